// Weekday workout reminders: the stored texts, the next moment of a weekday, and one day's reminder row.
import type { ReminderNotifications } from '../../platform/reminder_notifications';
import { debugLog } from '../../toolkit/debug_log';

export const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type DayLabel = (typeof DAY_LABELS)[number];

/** Monday 1 to Sunday 7. */
export const WEEKDAY_NUMBER: Record<DayLabel, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

const two = (n: number) => String(n).padStart(2, '0');

/** "07:05 PM": hour of the 12-hour clock (0 is 12), minute, AM or PM. */
export function timeText(d: Date): string {
  const h = d.getHours();
  return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "2027-01-06 19:00:00.000": the local date and time with milliseconds. */
export function momentText(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The local moment a moment text names, or null when it names none. */
export function parseMoment(text: string): Date | null {
  const m = MOMENT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => (v === undefined ? 0 : Number(v)));
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Monday 1 to Sunday 7 of a local moment. */
export function weekdayOf(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** The moment moved on by whole days of 24 hours until it falls on `weekday` (Monday 1 to Sunday 7). */
export function nextOccurrence(moment: Date, weekday: number): Date {
  let at = new Date(moment.getTime());
  for (let i = 0; i < 7 && weekdayOf(at) !== weekday; i++) at = new Date(at.getTime() + 24 * 60 * 60 * 1000);
  return at;
}

/** The device preferences the reminders keep, by the member's user id. */
export const reminderKeys = (day: DayLabel, uid: string) => ({
  time: `${day} ${uid}`,
  on: `${day}Bool ${uid}`,
  moment: `For ${day} ${uid}`,
});

export interface ReminderPrefs {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

type Lower = 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat';
/** The reminder copies of `UserStats`. */
export type ReminderCopies = { [K in Lower]: string } & { [K in `${Lower}Bool`]: boolean } & {
  [K in `${Lower}For`]: string;
};

const lower = (day: DayLabel) => day.toLowerCase() as Lower;

export interface DayReminderDeps {
  prefs: ReminderPrefs;
  notifications: ReminderNotifications;
  stats: ReminderCopies;
  /** The signed-in member's user id, or null. */
  uid(): string | null;
  logScheduleButtonPressed(day: string): void;
  now(): Date;
}

/** Reads all 21 reminder preferences of the signed-in member into the copies. */
export async function initializeSchedule(d: Pick<DayReminderDeps, 'prefs' | 'stats' | 'uid'>): Promise<void> {
  const uid = d.uid();
  if (uid === null) return;
  for (const day of DAY_LABELS) {
    const keys = reminderKeys(day, uid);
    const [time, on, moment] = await Promise.all([
      d.prefs.get(keys.time),
      d.prefs.get(keys.on),
      d.prefs.get(keys.moment),
    ]);
    const l = lower(day);
    d.stats[l] = time ?? '';
    d.stats[`${l}Bool`] = on === 'true';
    d.stats[`${l}For`] = moment ?? '';
  }
}

/** One weekday's reminder: its switch, its time sheet and the scheduling when the sheet closes. */
export class DayReminder {
  private readonly l: Lower;
  /** The last moment picked on this row's wheel; the row's creation until then. */
  private picked: Date;
  private sheetDate: Date;
  private shown = true;

  constructor(
    readonly day: DayLabel,
    private readonly d: DayReminderDeps,
  ) {
    this.l = lower(day);
    this.picked = d.now();
    this.sheetDate = this.picked;
  }

  get on(): boolean {
    return this.d.stats[`${this.l}Bool`];
  }
  get time(): string {
    return this.d.stats[this.l];
  }

  /** The row left the screen: later answers store no switch. */
  leave(): void {
    this.shown = false;
  }

  /**
   * A tap on the timer symbol. Returns true when the time sheet must open (the day had no time yet).
   * Switching off cancels the pending reminder when it is this day's.
   */
  async tap(): Promise<{ openSheet: boolean }> {
    const uid = this.d.uid();
    this.d.logScheduleButtonPressed(this.day);
    let openSheet = false;
    if (this.time === '') {
      this.d.stats[this.l] = timeText(this.d.now());
      openSheet = true;
    }
    if (!this.shown || uid === null) return { openSheet };
    const on = !this.on;
    this.d.stats[`${this.l}Bool`] = on;
    this.d.prefs.set(reminderKeys(this.day, uid).on, String(on)).catch((e: unknown) => debugLog(e, ' reminder switch'));
    if (!on) void this.cancelMine();
    return { openSheet };
  }

  private async cancelMine(): Promise<void> {
    try {
      const pending = await this.d.notifications.pending();
      if (pending?.day === this.day) await this.d.notifications.cancel();
    } catch (e) {
      debugLog(e, ' reminder cancel');
    }
  }

  /** The time sheet opens: the wheel's moments fall on this date. */
  openSheet(): void {
    this.sheetDate = this.d.now();
  }

  /** The wheel turned to hour (0 to 23) and minute (on the whole minute): stores the time and the moment, remembers the moment. */
  wheelChanged(hour: number, minute: number): void {
    const s = this.sheetDate;
    const moment = new Date(s.getFullYear(), s.getMonth(), s.getDate(), hour, minute);
    const uid = this.d.uid();
    if (uid !== null) {
      const keys = reminderKeys(this.day, uid);
      const logged = (e: unknown) => debugLog(e, ' reminder time');
      this.d.prefs.set(keys.time, timeText(moment)).catch(logged);
      this.d.prefs.set(keys.moment, momentText(moment)).catch(logged);
    }
    this.picked = moment;
  }

  /** The sheet closed, however: the copies show the picked moment; a switched-on day ahead of now is scheduled. */
  async sheetClosed(): Promise<void> {
    this.d.stats[`${this.l}For`] = momentText(this.picked);
    this.d.stats[this.l] = timeText(this.picked);
    const text = this.d.stats[`${this.l}For`];
    const moment = text === '' ? null : parseMoment(text);
    if (!this.on || moment === null || moment.getTime() <= this.d.now().getTime()) return;
    await this.showNotification(text, WEEKDAY_NUMBER[this.day]);
  }

  private async showNotification(text: string, weekday: number): Promise<void> {
    debugLog('wroking');
    const moment = parseMoment(text);
    if (moment === null) return;
    const at = nextOccurrence(moment, weekday);
    debugLog(momentText(at));
    try {
      await this.d.notifications.schedule(at, this.day);
    } catch (e) {
      debugLog(e, ' reminder schedule');
    }
  }
}
