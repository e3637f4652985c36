// Weekday workout reminders: the stored texts, the next moment of a weekday, and one day's reminder row.
import { addDays, addWeeks, format, isAfter, set } from 'date-fns';
import type { ReminderNotifications } from '../../platform/reminder_notifications';
import { debugLog } from '../../toolkit/debug_log';

export const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type DayLabel = (typeof DAY_LABELS)[number];

/** Monday 1 to Sunday 7. */
export const WEEKDAY_NUMBER: Record<DayLabel, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

/** "07:05 PM": hour of the 12-hour clock (0 is 12), minute, AM or PM. */
export function timeText(d: Date): string {
  return format(d, 'hh:mm a');
}

/** "2027-01-06 19:00:00.000": the local date and time with milliseconds. */
export function momentText(d: Date): string {
  return format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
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

/** The first moment after `now` that falls on `weekday` (Monday 1 to Sunday 7) at hour and minute. */
export function nextWeekly(now: Date, weekday: number, hour: number, minute: number): Date {
  const today = set(now, { hours: hour, minutes: minute, seconds: 0, milliseconds: 0 });
  const at = addDays(today, (weekday - weekdayOf(now) + 7) % 7);
  return isAfter(at, now) ? at : addWeeks(at, 1);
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
   * Switching on schedules the day's reminder when it has a time (else the sheet's close does); switching
   * off cancels this day's reminder alone.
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
    if (!on) await this.cancelMine();
    else if (!openSheet) await this.sync();
    return { openSheet };
  }

  private async cancelMine(): Promise<void> {
    try {
      await this.d.notifications.cancel(WEEKDAY_NUMBER[this.day]);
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
    this.picked = new Date(s.getFullYear(), s.getMonth(), s.getDate(), hour, minute);
    this.store(this.picked);
  }

  private store(moment: Date): void {
    const uid = this.d.uid();
    if (uid === null) return;
    const keys = reminderKeys(this.day, uid);
    const logged = (e: unknown) => debugLog(e, ' reminder time');
    this.d.prefs.set(keys.time, timeText(moment)).catch(logged);
    this.d.prefs.set(keys.moment, momentText(moment)).catch(logged);
  }

  /**
   * The sheet closed, however: the copies show the picked moment, which is stored (so a restart shows it too),
   * and a switched-on day's weekly reminder is scheduled at its time.
   */
  async sheetClosed(): Promise<void> {
    this.d.stats[`${this.l}For`] = momentText(this.picked);
    this.d.stats[this.l] = timeText(this.picked);
    this.store(this.picked);
    await this.sync();
  }

  /**
   * Makes what is pending for this day match what it shows: a switched-on day with a time has its weekly
   * reminder, any other day none. Run at start, so a restart leaves no reminder the row does not show.
   */
  async sync(): Promise<void> {
    const moment = this.d.stats[`${this.l}For`] === '' ? null : parseMoment(this.d.stats[`${this.l}For`]);
    if (!this.on || moment === null) {
      await this.cancelMine();
      return;
    }
    const weekday = WEEKDAY_NUMBER[this.day];
    const hour = moment.getHours();
    const minute = moment.getMinutes();
    const next = nextWeekly(this.d.now(), weekday, hour, minute);
    debugLog(`reminder ${this.day} ${momentText(next)}`);
    try {
      await this.d.notifications.schedule({ day: this.day, weekday, hour, minute, next });
    } catch (e) {
      debugLog(e, ' reminder schedule');
    }
  }
}
