// The strength workout: 3-2-1, then one exercise at a time until every set is done or the member leaves.
import { useRef, useState } from 'react';
import type { WorkoutStart } from '../../../flows/player/workout_session';
import { WorkoutSession } from '../../../flows/player/workout_session';
import { Exercises } from '../../../models/exercise';
import { Plans } from '../../../models/plan';
import { UserStats } from '../../../models/user';
import { useModel, useWatch } from '../../../toolkit/models';
import { removeAll } from '../../../toolkit/navigator';
import { type ArgumentOf, useNavigator, useRefuseBack, useRoute } from '../../../toolkit/navigator_view';
import { isIOS } from '../../../toolkit/platform';
import { useWorkoutKeeper } from '../../../widgets/plans_widgets/player_services';
import { resumedRecord, useRunningWorkout } from '../../../widgets/plans_widgets/running_workout';
import { WorkoutScreenAppBar } from '../../../widgets/plans_widgets/workout_app_bar';
import { TimerBody, WorkoutBody } from '../../../widgets/plans_widgets/workout_body';
import '../../../widgets/plans_widgets/workout_widgets.css';
import { useServices } from '../../../services/services_context';

/**
 * Turns the loosely typed route argument into the session's strict start values. Numbers lose
 * their fraction and text is parsed: 2.9 gives 2, '3' gives 3, and null or 'x' gives 0. A missing
 * name or equipment becomes ''.
 */
function startOf(a: ArgumentOf<'workout screen 2'>): WorkoutStart {
  const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v ?? 0), 10) || 0);
  return { week: int(a.week), day: int(a.day), name: String(a.name ?? ''), equipment: String(a.equipment ?? '') };
}

/** The route argument's plain values and list lengths, for a look from outside (end-to-end runs). */
function argumentSummary(argument: unknown): string | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const plain: Record<string, unknown> = {};
  // Arrays must be tested first, since typeof calls them objects too. Other objects and null
  // become undefined, which JSON.stringify leaves out: { week: 2, list: ['a', 'b'], equipment:
  // null } gives {"week":2,"list":2}.
  for (const [k, v] of Object.entries(argument))
    plain[k] = Array.isArray(v) ? v.length : typeof v === 'object' ? undefined : v;
  return JSON.stringify(plain);
}

/**
 * Connects a WorkoutSession to the screen. The session holds the countdown and the progress,
 * useWatch redraws on its changes, and its openComplete callback leads on to the workout complete
 * screen.
 */
export default function WorkoutScreen() {
  useRefuseBack();
  const nav = useNavigator();
  const { cues, screenAwake, clock } = useServices();
  const route = useRoute<'workout screen 2'>();
  const workout = useModel(Exercises);
  const plans = useModel(Plans);
  const stats = useModel(UserStats);
  // Only x drives the filter, at a quarter of its value: 20 blurs the body by 5px, and 0 removes
  // the filter. Both values also go to the app bar.
  const [blur, setBlur] = useState({ x: 0, y: 0 });
  const keeper = useWorkoutKeeper();
  const session = useRef<WorkoutSession | null>(null);
  // One session for the life of the screen. A new one on each render would lose the sets already
  // done.
  session.current ??= new WorkoutSession({
    workout,
    plans,
    settings: stats,
    cues,
    clock,
    isIOS,
    keeper,
    // Called by the session at the end of the workout. The screen may sleep again from here on,
    // and removeBelow decides whether the routes underneath are cleared as well or this one stays
    // in the stack.
    openComplete: (args, removeBelow) => {
      void screenAwake.release();
      if (removeBelow) void nav.pushNamedAndRemoveUntil('workout complete screen', removeAll, { argument: args });
      else void nav.pushNamed('workout complete screen', { argument: args });
    },
  });
  const s = session.current;
  useWatch(s);

  useRunningWorkout(
    s,
    () => {
      // A kept record of the 'strength' kind continues where it stopped; without one, the workout
      // starts from the route's values.
      const kept = resumedRecord(route.argument, 'strength');
      if (kept) s.resume(kept);
      else s.start(startOf(route.argument));
    },
    route,
  );

  // A call that arrives while another route covers this one is ignored, so it cannot change the
  // blur of a workout that is not in front.
  const getBlurStats = (x: number, y: number) => {
    if (route.isActive) setBlur({ x, y });
  };
  // Leaving early ends the session first, then lets the screen sleep and goes back, without
  // opening the complete screen.
  const exitWorkout = () => {
    s.exit();
    void screenAwake.release();
    nav.pop();
  };
  // The countdown has to reach exactly 0 before the workout body appears. The key changes at that
  // moment, so React mounts a new element with the fade-in class instead of updating the old one.
  const running = s.countdown === 0;
  return (
    <div
      className="workout-screen"
      data-testid="workout-screen"
      data-screen="WorkoutScreen"
      data-argument={argumentSummary(route.argument)}
    >
      <div className={`workout-fade${running ? ' workout-fade-in' : ''}`} key={running ? 'body' : 'count'}>
        {running ? (
          <>
            <WorkoutScreenAppBar
              color="white"
              exitWorkout={exitWorkout}
              getBlurStats={getBlurStats}
              blurX={blur.x}
              blurY={blur.y}
              session={s}
              exerciseNumber={s.exerciseNumber}
            />
            <div className="workout-blur" style={blur.x ? { filter: `blur(${blur.x / 4}px)` } : undefined}>
              <WorkoutBody session={s} getBlurStats={getBlurStats} />
            </div>
          </>
        ) : (
          <TimerBody countdown={s.countdown} />
        )}
      </div>
    </div>
  );
}
