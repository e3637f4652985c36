// One weekday of the reminder row: its switch (the timer symbol), its time, and the time sheet.

import { Preferences } from '@capacitor/preferences';
import { IonIcon, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { timer } from 'ionicons/icons';
import { type CSSProperties, useEffect, useReducer, useRef } from 'react';
import { type DayLabel, DayReminder, initializeSchedule, type ReminderPrefs } from '../../flows/home/reminders';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { isTall } from './home_sizes';
import './home_widgets.css';

export const devicePrefs: ReminderPrefs = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

export function ScheduleDay({ style, day }: { style?: CSSProperties; day: DayLabel }) {
  const stats = useModel(UserStats);
  const services = useServices();
  const nav = useNavigator();
  const { height } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const row = useRef<DayReminder | null>(null);
  row.current ??= new DayReminder(day, {
    prefs: devicePrefs,
    notifications: services.reminders,
    stats,
    uid: () => services.ports.auth.currentUser?.uid ?? null,
    logScheduleButtonPressed: (d) => void services.analytics.logScheduleButtonPressed(d),
    now: () => new Date(),
  });
  const reminder = row.current;

  useEffect(() => {
    shown.current = true;
    void services.reminders.init();
    void initializeSchedule({
      prefs: devicePrefs,
      stats,
      uid: () => services.ports.auth.currentUser?.uid ?? null,
    }).then(() => {
      if (shown.current) redraw();
    });
    return () => {
      shown.current = false;
      reminder.leave();
    };
  }, [services, stats, reminder]);

  const launchTimePicker = () => {
    reminder.openSheet();
    const now = new Date();
    void nav
      .push(() => <TimeSheet start={now} onTurn={(h, m) => reminder.wheelChanged(h, m)} />, {
        kind: 'sheet',
        name: null,
        backdrop: 'rgba(0, 0, 0, 0.01)',
      })
      .then(async () => {
        const scheduled = reminder.sheetClosed();
        if (shown.current) redraw();
        await scheduled;
      });
  };

  const tall = isTall(height);
  return (
    <div className="home-day" data-day={day} data-on={reminder.on ? 'true' : 'false'}>
      <div style={style}>{day}</div>
      <button
        type="button"
        className="home-day-switch"
        aria-label={`${day} reminder`}
        aria-pressed={reminder.on}
        onClick={() =>
          void reminder.tap().then(({ openSheet }) => {
            if (openSheet) launchTimePicker();
            if (shown.current) redraw();
          })
        }
      >
        <IonIcon
          icon={timer}
          className={reminder.on ? 'home-day-icon on' : 'home-day-icon'}
          style={{ fontSize: tall ? 40 : 28 }}
        />
      </button>
      <button
        type="button"
        className="home-day-time"
        aria-label={`${day} time`}
        style={{ fontSize: tall ? 18 : 10 }}
        onClick={launchTimePicker}
      >
        {reminder.time}
      </button>
    </div>
  );
}

function wheel<T extends string | number>(
  label: string,
  value: T,
  items: readonly T[],
  text: (item: T) => string,
  onTurn: (value: unknown) => void,
) {
  return (
    <IonPickerColumn aria-label={label} value={value} onIonChange={(e) => onTurn(e.detail.value)}>
      {items.map((item) => (
        <IonPickerColumnOption key={item} value={item} style={{ color: 'var(--ion-text-color)' }}>
          {text(item)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** The time sheet: a wheel of hours, minutes and AM/PM that starts at the present time. */
function TimeSheet({ start, onTurn }: { start: Date; onTurn: (hour: number, minute: number) => void }) {
  const { height } = useScreenSize();
  const value = useRef({
    hour12: start.getHours() % 12 === 0 ? 12 : start.getHours() % 12,
    minute: start.getMinutes(),
    pm: start.getHours() >= 12,
  });
  const sheet = useRef<HTMLDivElement>(null);
  const turned = (change: Partial<typeof value.current>) => {
    value.current = { ...value.current, ...change };
    const { hour12, minute, pm } = value.current;
    const hour = (hour12 % 12) + (pm ? 12 : 0);
    sheet.current?.setAttribute('data-picked', `${hour}:${String(minute).padStart(2, '0')}`);
    onTurn(hour, minute);
  };
  return (
    <div ref={sheet} className="home-time-sheet" data-testid="time-sheet" style={{ height: height * 0.4 }}>
      <div className="home-time-sheet-title">Set yourself a reminder</div>
      <div className="home-time-sheet-text">We'll send you a notification when it's time to workout.</div>
      <IonPicker mode="ios" style={{ height: height * 0.3, width: '100%' } as CSSProperties}>
        {wheel('Hour', value.current.hour12, HOURS, String, (v) => turned({ hour12: Number(v) }))}
        {wheel(
          'Minute',
          value.current.minute,
          MINUTES,
          (m) => String(m).padStart(2, '0'),
          (v) => turned({ minute: Number(v) }),
        )}
        {wheel('AM or PM', value.current.pm ? 'PM' : 'AM', ['AM', 'PM'], String, (v) => turned({ pm: v === 'PM' }))}
      </IonPicker>
    </div>
  );
}
