// A week or the whole plan completed: its bonus, the plan's totals and, after a level plan, the level raise.
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useRef } from 'react';
import { levelRaise, raiseLevelAfter } from '../../../flows/player/bonus';
import { Plans } from '../../../models/plan';
import type { CompletedWorkout } from '../../../models/records/plan_record';
import { UserStats } from '../../../models/user';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel } from '../../../toolkit/models';
import { useNavigator, useRefuseBack, useRoute } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { BackgroundImage } from '../../../widgets/app_widgets/backgrounds';
import { SubmitButton } from '../../../widgets/app_widgets/submit_button';
import { AnimatedCount, Entrance, PointsLabel } from '../../../widgets/plans_widgets/end_flow_views';
import { TrackingContainer } from '../../../widgets/plans_widgets/tracking_container';
import '../../../widgets/plans_widgets/workout_widgets.css';

/**
 * Argument that the workout complete screen passes when it pushes this route. The points here are
 * the bonus taken from the saver's flow, not the points of the single workout.
 */
export interface PlanCompleteArgs {
  /**
   * Serves as the key for every lookup below: the plan, its picture, its completed workouts and
   * the level raise all go by this name.
   */
  planName: string;
  /**
   * The saved record. This screen shows nothing of it and hands it on unchanged to the workout
   * image screen.
   */
  completedWorkout: CompletedWorkout;
  points: number;
  isWeek: boolean;
}

/** The back arrow of the plan view: it goes on, as "Continue" does, since the screen below has acted already. */
export function AppWideBackButton({ color, onTap }: { color: string; onTap: () => void }) {
  return (
    <button type="button" className="app-wide-back" aria-label="Back" style={{ color }} onClick={onTap}>
      <IonIcon icon={chevronBack} />
    </button>
  );
}

/**
 * Body for a completed week. It has its own way on, straight to the image screen, so the level
 * raise in PlanCompleteScreen's submit never runs for a week, only for a whole plan.
 */
export function WeekCompletedBody({
  points,
  completedWorkout,
}: {
  /**
   * Arrives as text and is turned back into a number for AnimatedCount, so it must hold a plain
   * numeral: "150" counts to 150, while text with a unit would give NaN.
   */
  points: string;
  completedWorkout: CompletedWorkout;
}) {
  const nav = useNavigator();
  const submit = () => void nav.pushNamed('workout image screen', { argument: completedWorkout });
  return (
    <div className="end-screen-column end-screen-centre">
      <div className="end-title">Week Completed</div>
      <div className="end-subtitle">Great job! you've completed all workouts this week</div>
      <AnimatedCount className="end-points" value={Number(points)} durationMs={2000} />
      <PointsLabel text="Weekly points" />
      <SubmitButton kind="workout completed" callback={submit} />
    </div>
  );
}

/**
 * Picks one of two bodies by isWeek. The totals and the raise are computed in both cases, but only
 * the whole-plan body shows them.
 */
export default function PlanCompleteScreen() {
  useRefuseBack();
  const nav = useNavigator();
  const route = useRoute<PlanCompleteArgs>();
  const plans = useModel(Plans);
  const stats = useModel(UserStats);
  const { width, height } = useScreenSize();
  const { planName, completedWorkout, points, isWeek } = route.argument;
  const plan = plans.findRightPlan(planName);
  // A result other than null is taken to mean a built-in plan, which has a picture under its own
  // name. Null selects the shared 'User Plan' picture instead.
  const builtIn = plans.findIfPersonalPlan(planName) !== null;
  // Matched by plan name alone, so each record stored under this name counts, whatever its week or
  // day.
  const mine = plans.completedWorkouts.filter((w) => w.plan === planName);
  // A workout without a weight adds 0 instead of turning the sum into NaN: 120.5, null and 80 give
  // 200.5.
  const totalWeight = mine.reduce((sum, w) => sum + (w.weights ?? 0), 0);
  const totalReps = mine.reduce((sum, w) => sum + (w.repetitions ?? 0), 0);
  // Only read for display here: when it is set, its nextPlan appears as "Your next plan". The
  // raise itself is left to raiseLevelAfter in submit.
  const raise = levelRaise(planName);
  // Latch shared by the back arrow and "Continue", which both call submit. A ref changes at once,
  // while state would wait for the next render and let a quick second tap through.
  const gone = useRef(false);
  const submit = async () => {
    if (gone.current) return;
    gone.current = true;
    // Awaited before the push, so the image screen opens only after the raise has finished.
    await raiseLevelAfter(planName, stats, debugLog);
    void nav.pushNamed('workout image screen', { argument: completedWorkout });
  };
  // The delays set the order of appearance: title at 500 ms, subtitle at 1500, then name, tiles
  // and button at 2200, the points label and next plan at 3100, and the count at 3300. The button
  // therefore does not wait for the points.
  return (
    <div className="end-screen" data-testid="plan-complete-screen">
      <div className="end-screen-background">
        <BackgroundImage planName={builtIn ? planName : 'User Plan'} size={{ width, height }} />
      </div>
      {isWeek ? (
        <WeekCompletedBody points={String(points)} completedWorkout={completedWorkout} />
      ) : (
        <div className="end-screen-column">
          <AppWideBackButton color="white" onTap={() => void submit()} />
          <Entrance delayMs={500}>
            <div className="end-title">Congratulations!</div>
          </Entrance>
          <Entrance delayMs={1500}>
            <div className="end-subtitle">{`You've completed all ${plan?.time ?? ''} weeks of`}</div>
          </Entrance>
          <Entrance delayMs={2200}>
            <div className={planName.length > 30 ? 'end-plan-name end-plan-name-long' : 'end-plan-name'}>
              {planName}
            </div>
          </Entrance>
          <Entrance delayMs={2200}>
            <div className="end-subtitle">Here is your plan summery</div>
            <div className="end-tiles end-tiles-around">
              <TrackingContainer title="Workouts" subtitle="" value={String(mine.length)} />
              <TrackingContainer title="Total weight's lifted" subtitle="" value={totalWeight.toFixed(1)} />
              <TrackingContainer title="Total Repetitions" subtitle="" value={totalReps.toFixed(0)} />
            </div>
          </Entrance>
          <Entrance delayMs={3300}>
            <AnimatedCount className="end-points" value={points} durationMs={5000} />
          </Entrance>
          <Entrance delayMs={3100}>
            <PointsLabel text="Plan points" />
          </Entrance>
          {raise && (
            <Entrance delayMs={3100}>
              <div className="end-subtitle">Your next plan</div>
              <div className="end-plan-name">{raise.nextPlan}</div>
            </Entrance>
          )}
          <Entrance delayMs={2200}>
            <SubmitButton kind="workout completed" callback={submit} />
          </Entrance>
        </div>
      )}
    </div>
  );
}
