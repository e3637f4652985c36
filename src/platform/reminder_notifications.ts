// The workout reminder as a local notification (@capacitor/local-notifications): the system schedules it on
// a phone, the plugin's web implementation (Notification API) in a browser. All weekdays share one id.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { debugLog } from '../toolkit/debug_log';

export const REMINDER_ID = 0;
export const REMINDER_TITLE = 'Workout time';
export const REMINDER_BODY = 'Start your workout now!';
const CHANNEL = { id: 'your channel id', name: 'your channel name' };

export interface PendingReminder {
  /** When it fires. */
  readonly at: Date | null;
  /** The weekday label it was scheduled for. */
  readonly day: string | null;
}

export interface ReminderNotifications {
  /** Permissions and the Android channel; resolves when done or refused. */
  init(): Promise<void>;
  /** Schedules the one reminder at `at`, once, in place of any pending one. */
  schedule(at: Date, day: string): Promise<void>;
  /** Cancels the pending reminder, if any. */
  cancel(): Promise<void>;
  /** The pending reminder, or null. */
  pending(): Promise<PendingReminder | null>;
}

let initialised: Promise<void> | null = null;

async function initOnce(): Promise<void> {
  try {
    if (Capacitor.getPlatform() === 'android') {
      await LocalNotifications.createChannel({ id: CHANNEL.id, name: CHANNEL.name, importance: 3, vibration: true });
    }
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted' && display !== 'denied') await LocalNotifications.requestPermissions();
  } catch (e) {
    debugLog(e, ' notifications set-up');
  }
}

export class DeviceReminderNotifications implements ReminderNotifications {
  init(): Promise<void> {
    initialised ??= initOnce();
    return initialised;
  }

  async schedule(at: Date, day: string): Promise<void> {
    // the web implementation keeps every scheduled notification: replace the pending one by hand
    await this.cancel();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: REMINDER_ID,
          title: REMINDER_TITLE,
          body: REMINDER_BODY,
          schedule: { at, allowWhileIdle: true },
          channelId: CHANNEL.id,
          smallIcon: 'launcher_icon',
          autoCancel: true,
          extra: { payload: '', day },
        },
      ],
    });
  }

  async cancel(): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
  }

  async pending(): Promise<PendingReminder | null> {
    const { notifications } = await LocalNotifications.getPending();
    const found = notifications.find((n) => n.id === REMINDER_ID);
    if (!found) return null;
    const at = found.schedule?.at;
    const day = (found.extra as { day?: unknown } | undefined)?.day;
    return { at: at ? new Date(at) : null, day: typeof day === 'string' ? day : null };
  }
}
