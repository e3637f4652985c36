// Weekday reminders against the real notification and preferences plugins (their web implementations).
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DAY_LABELS,
  type DayLabel,
  DayReminder,
  initializeSchedule,
  type ReminderCopies,
  weekdayOf,
} from '../../src/flows/home/reminders';
import { DeviceReminderNotifications } from '../../src/platform/reminder_notifications';

const UID = 'member-1';
/**
 * Unwraps the plugin's { value } result. The tests read the same storage through it that the
 * reminders write to.
 */
const prefs = {
  get: async (key: string) => (await Preferences.get({ key })).value,
  set: (key: string, value: string) => Preferences.set({ key, value }),
};

/**
 * Three blank entries a day: for Mon these are mon, monBool and monFor, the state of a member who
 * never set a reminder.
 */
function copies(): ReminderCopies {
  const c: Record<string, string | boolean> = {};
  for (const d of DAY_LABELS) {
    const l = d.toLowerCase();
    c[l] = '';
    c[`${l}Bool`] = false;
    c[`${l}For`] = '';
  }
  return c as ReminderCopies;
}

/** A Wednesday at 19:00 some weeks ahead, so that what is scheduled lies in the real future too. */
function aWednesdayAt19(): Date {
  const d = new Date();
  // getDay() counts from Sunday as 0, and Wednesday is 3. On a Wednesday (10 - 3) % 7 is 0, giving
  // 14 days; on a Sunday 10 % 7 is 3, giving 17; on a Thursday it is 6, giving 20.
  d.setDate(d.getDate() + 14 + ((10 - d.getDay()) % 7));
  d.setHours(19, 0, 0, 0);
  return d;
}

/**
 * Counts calendar days, not blocks of 24 hours, so the hour holds across a clock change, and a day
 * past the month's end rolls into the next month.
 */
const daysAfter = (d: Date, days: number, hour: number, minute = 0) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute);

async function pending() {
  return (await notifications.pending()).sort((a, b) => a.id - b.id);
}

const notifications = new DeviceReminderNotifications();

describe('weekday reminders', () => {
  let now: Date;
  let stats: ReminderCopies;
  let logged: string[];
  // `now` is read at each call, so a test can move the clock under an existing row. `stats` is
  // taken when the row is built: after it is reassigned, only new rows see the new object.
  const row = (day: DayLabel) =>
    new DayReminder(day, {
      prefs,
      notifications,
      stats,
      uid: () => UID,
      logScheduleButtonPressed: (d) => logged.push(d),
      now: () => now,
    });
  /** Switches a day on, picks a time on its sheet and closes the sheet. */
  async function pick(r: DayReminder, hour: number, minute: number) {
    // tap() toggles, so a day that is already on must not be tapped again here.
    if (!r.on) await r.tap();
    r.openSheet();
    r.wheelChanged(hour, minute);
    await r.sheetClosed();
  }

  beforeEach(async () => {
    await Preferences.clear();
    // Pending notifications outlive a test just as stored preferences do. The ids are the
    // weekdays, 1 for Monday to 7 for Sunday.
    for (let weekday = 0; weekday <= 7; weekday++) await notifications.cancel(weekday);
    now = aWednesdayAt19();
    stats = copies();
    logged = [];
  });

  it('from a Wednesday at 19:00: Monday 18:00 and Wednesday 07:00 are both pending, each repeating weekly', async () => {
    expect(weekdayOf(now)).toBe(3);
    const mon = row('Mon');
    const wed = row('Wed');
    await pick(mon, 18, 0);
    await pick(wed, 7, 0);
    // Monday is five days after the Wednesday. Wednesday 07:00 has already passed at 19:00, so its
    // first date is a full week away.
    expect(await pending()).toEqual([
      { id: 1, day: 'Mon', weekly: { weekday: 1, hour: 18, minute: 0 }, at: daysAfter(now, 5, 18) },
      { id: 3, day: 'Wed', weekly: { weekday: 3, hour: 7, minute: 0 }, at: daysAfter(now, 7, 7) },
    ]);
    // Asks the plugin directly, because the entries of pending() do not carry the title and body.
    const [one] = (await LocalNotifications.getPending()).notifications;
    expect(one).toMatchObject({ title: 'Workout time', body: 'Start your workout now!' });
    expect([stats.mon, stats.wed, stats.monBool, stats.wedBool]).toEqual(['06:00 PM', '07:00 AM', true, true]);
    // Only the time at the end is compared, since the date depends on the day the test runs.
    expect(await prefs.get(`For Wed ${UID}`)).toMatch(/ 07:00:00\.000$/);
  });

  it("switching a day off cancels that day's reminder alone; switched on again it is pending again", async () => {
    const wed = row('Wed');
    const fri = row('Fri');
    // Half an hour ahead of the clock, so the first date is today: zero days after.
    await pick(wed, 19, 30);
    await pick(fri, 20, 30);
    await wed.tap();
    expect((await pending()).map((p) => p.day)).toEqual(['Fri']);
    expect(await prefs.get(`WedBool ${UID}`)).toBe('false');
    // The time survived the switching off, so no sheet is asked for and the reminder returns at
    // 19:30.
    expect(await wed.tap()).toEqual({ openSheet: false });
    expect(await pending()).toEqual([
      { id: 3, day: 'Wed', weekly: { weekday: 3, hour: 19, minute: 30 }, at: daysAfter(now, 0, 19, 30) },
      { id: 5, day: 'Fri', weekly: { weekday: 5, hour: 20, minute: 30 }, at: daysAfter(now, 2, 20, 30) },
    ]);
    await fri.tap();
    await wed.tap();
    expect(await pending()).toEqual([]);
    expect([stats.wedBool, stats.friBool]).toEqual([false, false]);
  });

  it('the first tap on a day without a time shows now and opens the sheet; an unmoved wheel keeps that time', async () => {
    const r = row('Tue');
    // Moved after the row was built at 19:00, which tells the two times apart: the tap shows
    // 19:05, the unmoved wheel still stands at 19:00.
    now = new Date(now.getTime() + 5 * 60_000);
    expect(await r.tap()).toEqual({ openSheet: true });
    expect(logged).toEqual(['Tue']);
    expect([stats.tue, stats.tueBool]).toEqual(['07:05 PM', true]);
    // Switching on alone schedules nothing while the day has no chosen time; closing the sheet
    // does.
    expect(await pending()).toEqual([]);
    r.openSheet();
    await r.sheetClosed();
    // the row's creation time: shown, stored and pending alike
    expect(stats.tue).toBe('07:00 PM');
    expect(await prefs.get(`Tue ${UID}`)).toBe('07:00 PM');
    expect((await pending()).map((p) => [p.day, p.weekly])).toEqual([['Tue', { weekday: 2, hour: 19, minute: 0 }]]);
  });

  it('after a restart what is pending matches what the rows show', async () => {
    await pick(row('Sat'), 9, 15);
    await pick(row('Sun'), 10, 0);
    await row('Sun').tap(); // Sun switched off
    // a restart: the browser kept nothing, and an earlier version's reminder for Sunday is still there
    for (let weekday = 1; weekday <= 7; weekday++) await notifications.cancel(weekday);
    // Four days after Wednesday is Sunday. This leftover contradicts the stored state, in which
    // Sunday is off.
    await notifications.schedule({ day: 'Sun', weekday: 7, hour: 10, minute: 0, next: daysAfter(now, 4, 10) });
    const fresh = copies();
    // Must come before the rows below are built, so that they work on the copies
    // initializeSchedule fills from storage.
    stats = fresh;
    await initializeSchedule({ prefs, stats: fresh, uid: () => UID });
    expect([fresh.sat, fresh.satBool, fresh.sun, fresh.sunBool]).toEqual(['09:15 AM', true, '10:00 AM', false]);
    // Has to mend both directions: Saturday is on but not pending and gets scheduled, Sunday is
    // off but pending and gets cancelled.
    for (const day of DAY_LABELS) await row(day).sync();
    expect(await pending()).toEqual([
      { id: 6, day: 'Sat', weekly: { weekday: 6, hour: 9, minute: 15 }, at: daysAfter(now, 3, 9, 15) },
    ]);
  });
});
