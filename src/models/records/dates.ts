// Date texts of the stored records, in the device's local time.
import { lightFormat } from 'date-fns';

/** "2022-03-03": the day of a diary entry, a water document, a birthday. */
export function dateText(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd');
}

/** "2022-03-03, 09:05": the date of a finished workout. */
export function workoutDateText(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd, HH:mm');
}

/** "2022-03-03 09:05:07.123": the full timestamp of a finished workout. */
export function fullDateText(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

const FULL_DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The moment a full timestamp names, in milliseconds (microseconds as a fraction); throws when it is no date. */
export function parseFullDate(text: string): number {
  const m = FULL_DATE.exec(text);
  if (!m) throw new Error(`Invalid date format ${text}`);
  const [, y, mo, d, h, mi, s, frac] = m;
  const micros = Number((frac ?? '').padEnd(6, '0'));
  const ms = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime();
  if (Number.isNaN(ms)) throw new Error(`Invalid date format ${text}`);
  return ms + micros / 1000;
}
