// The end of every workout: its figures and points, how it felt, stretching, and "Continue", which saves it.
import { IonRange } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { WorkoutSaver } from '../../../flows/player/workout_saver';
import { Plans } from '../../../models/plan';
import { UserStats } from '../../../models/user';
import { useServices } from '../../../services/services_context';
import { useModel } from '../../../toolkit/models';
import { useNavigator, useRefuseBack, useRoute } from '../../../toolkit/navigator_view';
import { isIOS } from '../../../toolkit/platform';
import { useScreenSize } from '../../../toolkit/screen_size';
import { BackgroundImage } from '../../../widgets/app_widgets/backgrounds';
import { showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { SubmitButton } from '../../../widgets/app_widgets/submit_button';
import { AnimatedCount, PointsLabel } from '../../../widgets/plans_widgets/end_flow_views';
import { useWorkoutKeeper } from '../../../widgets/plans_widgets/player_services';
import { TrackingContainer } from '../../../widgets/plans_widgets/tracking_container';
import '../../../widgets/plans_widgets/workout_widgets.css';

/**
 * Each row holds the label for analytics and the slider's pin, the caption shown on iOS, and the
 * longer description. The row's place is its slider position, so the order runs from too hard to
 * too easy.
 */
const FEEDBACK = [
  [
    "I'm not ready yet",
    'Not ready yet',
    'I could barely complete my workout, and had to reduce repetitions in most exercises.',
  ],
  [
    "I'm getting there",
    "I'm getting there",
    "I had hard time completeing all repetitions and i didn't focus on technique, but eventely i did it.",
  ],
  ['Fits my level', 'Fits my level', 'It was hard, but I focused on both repetitions and technique.'],
  [
    'Not too difficult',
    'Not too difficult',
    'I felt pretty good and I feel like this is the right level for me at the moment.',
  ],
  ['Too easy', 'Too easy', 'I completed all repetitions and my technique was perfect.'],
] as const;

/**
 * Keeps the answer in its own state and reports it to analytics. The parent gets no value, so the
 * answer is not part of the workout that "Continue" saves.
 */
export function FeedBackSlider() {
  const { analytics } = useServices();
  const { height } = useScreenSize();
  const [value, setValue] = useState(0);
  // Five rows lie on the steps 0, 0.25, 0.5, 0.75 and 1, so 0.75 × 4 picks row 3, 'Not too
  // difficult'. Rounding keeps the index whole. Another row would need a new step and a new
  // factor, here and in the two other lookups.
  const at = FEEDBACK[Math.round(value * 4)];
  return (
    <div className="feedback-slider">
      <IonRange
        aria-label="How was your workout?"
        min={0}
        max={1}
        step={0.25}
        snaps
        ticks
        pin={!isIOS()}
        pinFormatter={(v: number) => FEEDBACK[Math.round(v * 4)][0]}
        value={value}
        onIonInput={(e) => {
          // Ionic types a range's value as a number or a pair of knobs; this slider has one knob,
          // so Number gives its position.
          const v = Number(e.detail.value);
          // An input event that leaves the slider on the same step is dropped, so analytics logs a
          // move only when the answer changes.
          if (v === value) return;
          void analytics.logFeedbackSliderMoved(FEEDBACK[Math.round(v * 4)][0]);
          setValue(v);
        }}
      />
      {isIOS() && <div className="feedback-caption">{at[1]}</div>}
      <div className="feedback-description" style={{ height: height * 0.055 }}>
        {at[2]}
      </div>
    </div>
  );
}

/**
 * Opens the muscle groups with the text 'Stretching'.
 */
export function StretchingButton() {
  const nav = useNavigator();
  const { analytics } = useServices();
  return (
    <button
      type="button"
      className="stretching-button"
      onClick={() => {
        void analytics.logStrechBodyPressed();
        // Pushed on top of the finished workout, which is not saved by this; the member still has
        // to come back and press "Continue".
        void nav.pushNamed('muscle group screen', {
          argument: {
            text: 'Stretching',
            isForChoose: false,
            equipment: null,
            day: null,
            changeScreen: null,
            isSuperset: false,
            isEdit: null,
          },
        });
      }}
    >
      <span>Stretching after workout is recommended</span>
      <img src="assets/icon/stretching.svg" alt="" />
      <span className="stretching-now">Stretch now</span>
    </button>
  );
}

/**
 * Shows the figures from the route argument and saves the workout on "Continue". The saver does
 * the saving, the keeper holds a copy on the device until then, and the saver's result decides
 * which screen follows.
 */
export default function WorkoutCompleteScreen() {
  useRefuseBack();
  const nav = useNavigator();
  const route = useRoute<'workout complete screen'>();
  const { ports, preferences } = useServices();
  const plans = useModel(Plans);
  const stats = useModel(UserStats);
  const { width, height } = useScreenSize();
  const args = route.argument;
  const saver = useRef<WorkoutSaver | null>(null);
  // Built once per mounted screen and kept in a ref. A second press after a failure therefore runs
  // the same saver, with the same document id, rather than starting a new one.
  saver.current ??= new WorkoutSaver(args, {
    prefs: preferences,
    // Asked for when the saver needs it, not at the first render. If nobody is signed in, it
    // throws, and when that ends run(), the dialog in exitToPlans shows this message.
    uid: () => {
      const user = ports.auth.currentUser;
      if (!user) throw new Error('no member is signed in');
      return user.uid;
    },
    plans,
    points: stats,
    // The length in seconds goes into saving, while the tile on the screen shows the separate,
    // ready-made text args.workoutTime.
    workoutTime: () => args.seconds,
    exercises: () => args.exercises,
    newId: () => ports.store.newId(),
  });
  const keeper = useWorkoutKeeper();
  // Until it is saved, the finished workout stays on the device with its document's id: a reload offers it again.
  useEffect(() => {
    // The isSaved check keeps a later run of this effect, for instance when the keeper changes,
    // from storing a workout again that has already been saved and cleared.
    if (!saver.current?.isSaved) keeper?.finish(args, saver.current?.documentId);
  }, [keeper, args]);
  // Saves, forgets the device's copy, then moves on. That order matters: a failed save jumps to
  // the catch with the copy still in place, so a reload can still offer the workout.
  const exitToPlans = async () => {
    try {
      // The cast holds because the ref is filled during render, before any press can reach this
      // function.
      const { workout, flow } = await (saver.current as WorkoutSaver).run();
      keeper?.clear();
      // The flow chooses the next screen. A completed week or plan goes first to its bonus screen,
      // which gets the bonus points from flow.next and not the workout's own args.points; any
      // other workout goes straight to the image screen.
      if (flow.next.route === 'plan complete screen') {
        void nav.pushNamed('plan complete screen', {
          argument: {
            planName: args.planName,
            completedWorkout: workout,
            points: flow.next.points,
            isWeek: flow.next.isWeek,
          },
        });
      } else {
        void nav.pushNamed('workout image screen', { argument: workout });
      }
    } catch (e) {
      showErrorDialog(
        nav,
        'Error',
        `Your workout could not be saved (${e instanceof Error ? e.message : String(e)}). Press Continue to try again.`,
      );
      // Thrown again after the dialog so that the button's callback fails too. The button is given
      // armAgainOnFailure, and swallowing the error here would make a failed save look like a
      // success to it.
      throw e;
    }
  };
  // As on the plan complete screen, null means there is no picture under the plan's own name, and
  // the shared 'User Plan' picture is used.
  const builtIn = plans.findIfPersonalPlan(args.planName) !== null;
  return (
    <div className="end-screen" data-testid="workout-complete-screen">
      <div className="end-screen-background">
        <BackgroundImage planName={builtIn ? args.planName : 'User Plan'} size={{ width, height }} />
      </div>
      <div className="end-screen-column">
        <div className="end-title">Workout Completed</div>
        <div className="end-subtitle">Here is your summery:</div>
        <div className="end-tiles">
          <TrackingContainer title="Workout time" subtitle="" value={args.workoutTime} />
          {args.totalWeight !== null && args.totalWeight !== undefined && (
            <TrackingContainer title="Weight lifted" subtitle="" value={args.totalWeight.toFixed(1)} />
          )}
          {args.totalReps !== null && args.totalReps !== undefined && (
            <TrackingContainer title="Repetitions" subtitle="" value={args.totalReps.toFixed(0)} />
          )}
        </div>
        <AnimatedCount className="end-points" value={args.points} durationMs={2000} />
        <PointsLabel text="Workout points" />
        <div className="end-question">How was your workout?</div>
        <FeedBackSlider />
        <StretchingButton />
        <SubmitButton kind="workout completed" callback={exitToPlans} armAgainOnFailure />
      </div>
    </div>
  );
}
