// Weekly workout reminders as local notifications (@capacitor/local-notifications): one per weekday, each with
// its own id, repeating at that weekday and time. A phone's system repeats them; the plugin's web
// implementation (Notification API) in a browser keeps the next one only, until the app schedules it again.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Schedule } from '@capacitor/local-notifications';
import { debugLog } from '../toolkit/debug_log';

export const REMINDER_TITLE = 'Workout time';
export const REMINDER_BODY = 'Start your workout now!';
/** The id all weekdays shared in earlier versions; cancelled at start. */
const OLD_SHARED_ID = 0;
const CHANNEL = { id: 'your channel id', name: 'your channel name' };

/** One weekday's reminder: Monday 1 to Sunday 7, at hour (0 to 23) and minute, the next time being `next`. */
export interface WeeklyReminder {
  readonly day: string;
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly next: Date;
}

export interface PendingReminder {
  readonly id: number;
  /** The weekday label it was scheduled for. */
  readonly day: string | null;
  /** Monday 1 to Sunday 7, hour and minute it repeats at; null when it does not repeat. */
  readonly weekly: { weekday: number; hour: number; minute: number } | null;
  /** When it fires next, when the platform says. */
  readonly at: Date | null;
}

export interface ReminderNotifications {
  /** Permissions and the Android channel; resolves when done or refused. */
  init(): Promise<void>;
  /** Schedules a weekday's reminder, in place of that weekday's earlier one. */
  schedule(reminder: WeeklyReminder): Promise<void>;
  /** Cancels one weekday's reminder (Monday 1 to Sunday 7); the others stay. */
  cancel(weekday: number): Promise<void>;
  /** The pending reminders. */
  pending(): Promise<PendingReminder[]>;
}

/** The notification id of a weekday's reminder: its number, Monday 1 to Sunday 7. */
export function reminderId(weekday: number): number {
  return weekday;
}

/** The plugin's weekday (Sunday 1 to Saturday 7) of Monday 1 to Sunday 7, and back. */
const toPlugin = (weekday: number) => (weekday % 7) + 1;
const fromPlugin = (weekday: number) => (weekday === 1 ? 7 : weekday - 1);

let initialised: Promise<void> | null = null;

async function initOnce(): Promise<void> {
  try {
    if (Capacitor.getPlatform() === 'android') {
      await LocalNotifications.createChannel({ id: CHANNEL.id, name: CHANNEL.name, importance: 3, vibration: true });
    }
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted' && display !== 'denied') await LocalNotifications.requestPermissions();
    await LocalNotifications.cancel({ notifications: [{ id: OLD_SHARED_ID }] });
  } catch (e) {
    debugLog(e, ' notifications set-up');
  }
}

export class DeviceReminderNotifications implements ReminderNotifications {
  init(): Promise<void> {
    initialised ??= initOnce();
    return initialised;
  }

  async schedule(r: WeeklyReminder): Promise<void> {
    // the web implementation keeps every scheduled notification: replace this day's by hand
    await this.cancel(r.weekday);
    const on = { weekday: toPlugin(r.weekday), hour: r.hour, minute: r.minute };
    // a phone repeats `on` itself (and would take an `at` as a single time); a browser knows `at` only
    const schedule: Schedule = Capacitor.isNativePlatform()
      ? { on, allowWhileIdle: true }
      : { at: r.next, on, allowWhileIdle: true };
    await LocalNotifications.schedule({
      notifications: [
        {
          id: reminderId(r.weekday),
          title: REMINDER_TITLE,
          body: REMINDER_BODY,
          schedule,
          channelId: CHANNEL.id,
          smallIcon: 'launcher_icon',
          autoCancel: true,
          extra: { payload: '', day: r.day },
        },
      ],
    });
  }

  async cancel(weekday: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id: reminderId(weekday) }] });
  }

  async pending(): Promise<PendingReminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => {
      const day = (n.extra as { day?: unknown } | undefined)?.day;
      const on = n.schedule?.on;
      const weekly =
        on?.weekday !== undefined && on.hour !== undefined && on.minute !== undefined
          ? { weekday: fromPlugin(on.weekday), hour: on.hour, minute: on.minute }
          : null;
      const at = n.schedule?.at;
      return { id: n.id, day: typeof day === 'string' ? day : null, weekly, at: at ? new Date(at) : null };
    });
  }
}
