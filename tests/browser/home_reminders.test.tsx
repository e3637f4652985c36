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
} from '../../src/flows/home/reminders';
import { DeviceReminderNotifications } from '../../src/platform/reminder_notifications';

const UID = 'member-1';
const prefs = {
  get: async (key: string) => (await Preferences.get({ key })).value,
  set: (key: string, value: string) => Preferences.set({ key, value }),
};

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

/** A Monday at 18:00 some weeks ahead, so that what is scheduled lies in the real future too. */
function aMondayAt18(): Date {
  const d = new Date();
  d.setDate(d.getDate() + 14 + ((8 - d.getDay()) % 7));
  d.setHours(18, 0, 0, 0);
  return d;
}

async function pending() {
  return (await LocalNotifications.getPending()).notifications;
}

describe('weekday reminders', () => {
  const notifications = new DeviceReminderNotifications();
  let now: Date;
  let stats: ReminderCopies;
  let logged: string[];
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
    if (!r.on) await r.tap();
    r.openSheet();
    r.wheelChanged(hour, minute);
    await r.sheetClosed();
  }

  beforeEach(async () => {
    await Preferences.clear();
    await notifications.cancel();
    now = aMondayAt18();
    stats = copies();
    logged = [];
  });

  it('on a Monday at 18:00: Wednesday 19:00 schedules one reminder then, 07:00 schedules nothing', async () => {
    const wed = row('Wed');
    await pick(wed, 19, 0);
    const wednesday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 19, 0);
    const [one, ...more] = await pending();
    expect(more).toEqual([]);
    expect(one).toMatchObject({ id: 0, title: 'Workout time', body: 'Start your workout now!' });
    expect(new Date(one.schedule?.at as Date).getTime()).toBe(wednesday.getTime());
    expect(stats.wed).toBe('07:00 PM');
    expect(await prefs.get(`For Wed ${UID}`)).toMatch(/ 19:00:00\.000$/);

    await notifications.cancel();
    await pick(row('Wed'), 7, 0);
    expect(await pending()).toEqual([]);
    expect(stats.wed).toBe('07:00 AM');
  });

  it('two days in turn leave only the second pending; switching that day off cancels it', async () => {
    const wed = row('Wed');
    const fri = row('Fri');
    await pick(wed, 19, 0);
    await pick(fri, 20, 30);
    const [only, ...more] = await pending();
    expect(more).toEqual([]);
    expect(new Date(only.schedule?.at as Date).getDay()).toBe(5);
    // switching off a day whose reminder is not the pending one leaves it
    await wed.tap();
    await expect.poll(async () => (await pending()).length).toBe(1);
    await fri.tap();
    await expect.poll(async () => (await pending()).length).toBe(0);
    expect([stats.wedBool, stats.friBool]).toEqual([false, false]);
    expect(await prefs.get(`FriBool ${UID}`)).toBe('false');
  });

  it('the first tap on a day without a time shows now and opens the sheet; an unmoved wheel schedules nothing', async () => {
    const r = row('Tue');
    now = new Date(now.getTime() + 5 * 60_000);
    expect(await r.tap()).toEqual({ openSheet: true });
    expect(logged).toEqual(['Tue']);
    expect([stats.tue, stats.tueBool]).toEqual(['06:05 PM', true]);
    r.openSheet();
    await r.sheetClosed();
    // the row's creation time, which has passed
    expect(stats.tue).toBe('06:00 PM');
    expect(await pending()).toEqual([]);
    expect(await prefs.get(`Tue ${UID}`)).toBeNull();
    // switching on again schedules nothing until a time is picked
    expect(await r.tap()).toEqual({ openSheet: false });
    expect(await r.tap()).toEqual({ openSheet: false });
    expect(await pending()).toEqual([]);
  });

  it('a restart shows the stored times, switches and moments', async () => {
    await pick(row('Sat'), 9, 15);
    const fresh = copies();
    await initializeSchedule({ prefs, stats: fresh, uid: () => UID });
    expect([fresh.sat, fresh.satBool, fresh.satFor]).toEqual(['09:15 AM', true, stats.satFor]);
    expect([fresh.sun, fresh.sunBool, fresh.sunFor]).toEqual(['', false, '']);
  });
});
