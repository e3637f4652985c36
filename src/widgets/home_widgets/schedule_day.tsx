// One weekday of the reminder row: its switch (the timer symbol), its time, and the time sheet.

import { timer } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef } from 'react';
import { type DayLabel, DayReminder, initializeSchedule } from '../../flows/home/reminders';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { debugLog } from '../../toolkit/debug_log';
import { lazyView } from '../../toolkit/lazy_view';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { Ionicon } from '../app_widgets/ionicon';
import { isTall } from './home_sizes';
import './home_widgets.css';

/**
 * Loaded apart from this row; `preload()` fetches the code ahead of the first tap.
 */
const TimeSheet = lazyView(() => import('./time_sheet'));

export function ScheduleDay({ style, day }: { style?: CSSProperties; day: DayLabel }) {
  const stats = useModel(UserStats);
  const services = useServices();
  const nav = useNavigator();
  const { height } = useScreenSize();
  const redraw = useWatch();
  // Tells late async steps whether the row is still mounted, so they don't redraw one that has
  // gone.
  const shown = useRef(true);
  const row = useRef<DayReminder | null>(null);
  // Built on the first render only and kept for the row's life, so a mounted row stays with the
  // day it was first given. Changes inside it don't redraw by themselves, hence the `redraw()`
  // calls below.
  row.current ??= new DayReminder(day, {
    prefs: services.preferences,
    notifications: services.reminders,
    stats,
    // A function, so the member is looked up at each call and not fixed when the row is built.
    uid: () => services.ports.auth.currentUser?.uid ?? null,
    logScheduleButtonPressed: (d) => void services.analytics.logScheduleButtonPressed(d),
    now: () => new Date(),
  });
  const reminder = row.current;

  useEffect(() => {
    // Set again because the cleanup clears it and the effect can run more than once.
    shown.current = true;
    // A failure here is only logged; opening the sheet asks for the code again.
    TimeSheet.preload().catch((e: unknown) => debugLog(e, ' time sheet'));
    void services.reminders.init();
    void initializeSchedule({
      prefs: services.preferences,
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

  // Brackets the sheet between `openSheet` and `sheetClosed`; wheel turns in between go to the
  // reminder as 24-hour values. Opened at 15:07, the wheels show 3, 07 and PM, and turning the
  // minutes to 30 reports (15, 30).
  const launchTimePicker = () => {
    reminder.openSheet();
    // Taken at the tap, so a slow load doesn't shift the time the wheels start at.
    const now = new Date();
    // the sheet comes in once its code is there (loaded when the row was drawn)
    void TimeSheet.preload()
      .catch((e: unknown) => debugLog(e, ' time sheet'))
      .then(() =>
        nav.push(() => <TimeSheet start={now} onTurn={(h, m) => reminder.wheelChanged(h, m)} />, {
          kind: 'sheet',
          name: null,
          backdrop: 'rgba(0, 0, 0, 0.01)',
        }),
      )
      .then(async () => {
        // The call is made first and its promise awaited last, so the row redraws without waiting
        // for the scheduling to finish.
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
            // The tap itself decides whether a time is needed; the row redraws in both cases to
            // show the switch's new state.
            if (openSheet) launchTimePicker();
            if (shown.current) redraw();
          })
        }
      >
        <Ionicon icon={timer} className={reminder.on ? 'home-day-icon on' : 'home-day-icon'} size={tall ? 40 : 28} />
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
