// The plan screen: the plan's picture, facts and equipment choice, the day sheet and the start of a workout.
import { IonIcon } from '@ionic/react';
import { arrowBack, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { dayList, PlanScreenState } from '../../../flows/plans/plan_screen_state';
import { CHOOSE_ON_YOUR_OWN, USER_PLAN } from '../../../flows/plans/plan_tables';
import { Exercises } from '../../../models/exercise';
import { type Plan, Plans } from '../../../models/plan';
import { UserStats } from '../../../models/user';
import { useServices } from '../../../services/services_context';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { isIOS } from '../../../toolkit/platform';
import { useScreenSize } from '../../../toolkit/screen_size';
import { BackgroundImage } from '../../../widgets/app_widgets/backgrounds';
import { showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { ChooseEquipment } from '../../../widgets/plans_widgets/choose_equipment';
import { PlanButton, PlanExercises, PlanParameters } from '../../../widgets/plans_widgets/plan_facts';
import { PlanTitleText } from '../../../widgets/plans_widgets/plan_title_text';
import { dayPages, WorkoutDaysSheet } from '../../../widgets/plans_widgets/workout_days_sheet';
import '../../../widgets/plans_widgets/plans_widgets.css';
import { useHaptics } from '../../../widgets/app_widgets/use_haptics';

/**
 * text is both the name the plan is found by and the title shown. image picks the background and
 * also marks a personal plan.
 */
export interface PlanScreenArgs {
  text: string;
  image: string;
  week: number;
}

/**
 * Checks each field by type, since a route argument may be anything. A missing or wrongly typed
 * field falls back by itself: { text: 'A', week: '2' } keeps the text but gives image '' and week
 * 1, because '2' is a string.
 */
export function readPlanScreenArgs(argument: unknown): PlanScreenArgs {
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Partial<PlanScreenArgs>;
  return {
    text: typeof map.text === 'string' ? map.text : '',
    image: typeof map.image === 'string' ? map.image : '',
    week: typeof map.week === 'number' ? map.week : 1,
  };
}

/**
 * Finds the plan and leaves the rest to PlanDetails. The split lets PlanDetails and its hooks
 * count on a plan being there; when none is found, only the background shows.
 */
export function PlanScreen() {
  const route = useRoute();
  const plans = useModel(Plans);
  const size = useScreenSize();
  const args = readPlanScreenArgs(route.argument);
  const plan = plans.findRightPlan(args.text);
  return (
    <div data-testid="plan-screen" style={{ position: 'absolute', inset: 0, background: 'var(--app-grey-900)' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <BackgroundImage planName={args.image} size={size} />
      </div>
      {plan && <PlanDetails plan={plan} title={args.text} week={args.week} image={args.image} />}
    </div>
  );
}

/**
 * Creates the screen's state object once, ties it to the component's life and redraws the
 * component when it changes. The object lives in a ref, so it survives redraws.
 */
function usePlanScreenState(plan: Plan, image: string, week: number): PlanScreenState {
  const exercises = useModel(Exercises);
  const plans = useModel(Plans);
  const stats = useModel(UserStats);
  const haptics = useHaptics();
  const nav = useNavigator();
  const { analytics } = useServices();
  const ref = useRef<PlanScreenState | null>(null);
  // The right side runs only while the ref is empty. Later values of plan, image or week do not
  // reach an existing state, which keeps those of the first render.
  ref.current ??= new PlanScreenState(
    {
      exercises,
      plans,
      // A function rather than a value, so the state reads the connectivity at the moment it asks
      // and not as it was at creation.
      connectivity: () => stats.connectivityStatus,
      showError: (title, message) => showErrorDialog(nav, title, message),
      logEquipment: (e) => void analytics.logPlanEquipmentPressed(e),
      haptic: () => haptics.impact('medium'),
    },
    plan,
    image,
    week,
  );
  const state = ref.current;
  // Without this subscription, changes to fields such as isLoading, equipment or sigmaX would not
  // be drawn, since React does not see changes inside the object.
  useWatch(state);
  useEffect(() => {
    // Set in the effect, not only at creation, because React can run the cleanup and then the
    // effect again on the same state, as Strict Mode does in development. The flag has to come
    // back to true then.
    state.mounted = true;
    void state.fetchExercises();
    return () => {
      // Lets work that ends late see that the screen is gone; the blur reset after the day sheet
      // checks it.
      state.mounted = false;
    };
  }, [state]);
  return state;
}

/**
 * Draws the plan and joins the state object to navigation. A plan with a fixed equipment goes from
 * the button through state.go to the day sheet; a "choose" plan goes from an equipment option
 * through state.chooseEquipment to the same sheet. Both pass showExerciseDays as the callback that
 * opens it.
 */
export function PlanDetails({ plan, title, week, image }: { plan: Plan; title: string; week: number; image: string }) {
  const nav = useNavigator();
  const plans = useModel(Plans);
  const exercises = useModel(Exercises);
  const stats = useModel(UserStats);
  const haptics = useHaptics();
  const { analytics, cues } = useServices();
  const { height } = useScreenSize();
  const state = usePlanScreenState(plan, image, week);
  // Called without a model, useWatch gives a function that forces a redraw; edit uses it on
  // return.
  const redraw = useWatch();
  const choose = plan.equipment === CHOOSE_ON_YOUR_OWN;
  // Decided by the image, not by the plan: the catalogue gives each personal plan's card USER_PLAN
  // as its image. Only these plans get the edit and delete buttons.
  const personal = image === USER_PLAN;

  const startWorkout = async (index: number) => {
    void analytics.logStartWorkoutButtonPressed();
    haptics.impact('heavy');
    // The start waits for this play call, and only on iOS with the countdown setting exactly true;
    // an unset value skips it.
    if (stats.countdown === true && isIOS()) await cues.play('assets/audio/countdown.mp3');
    // The state decides what to open and returns the route's name and argument. Without a result,
    // nothing is pushed and the day sheet stays where it is.
    const open = await state.startWorkout(index);
    if (open) void nav.pushNamed(open.name, { argument: open.argument });
  };

  // Opens the day sheet over the plan. The sheet reports the chosen index to startWorkout, and its
  // list starts at the stored workout day, or at the first page when none is stored.
  const showExerciseDays = () => {
    const pages = dayPages(plan.numberOfWorkouts);
    void nav
      .push(
        () => (
          <WorkoutDaysSheet
            pages={pages}
            startIndex={plans.workoutDay ?? 0}
            hiit={(plan.name ?? '').includes('HIIT')}
            getSortedList={state.getSortedList}
            onStart={(i) => void startWorkout(i)}
          />
        ),
        { kind: 'sheet', name: null, backdrop: 'transparent' },
      )
      .then(() => {
        // Runs when the sheet's route has ended and takes the blur off the plan again. The check
        // skips this if the plan screen itself has gone in the meantime.
        if (state.mounted) state.changeBlur(0, 0);
      });
  };

  // Copies the plan's days into the Plans model, then opens the add plan screen on them. The day
  // lists must be there first, so a false result from ensureDayLists ends the edit without
  // touching anything.
  const edit = async () => {
    if (!(await state.ensureDayLists())) return;
    // Days are numbered from 1 here, and the five lists are spread into separate arguments, so
    // their order decides which day each one belongs to.
    await plans.setEditedPlanExercises(
      ...([1, 2, 3, 4, 5].map((d) => dayList(exercises, d)) as [never, never, never, never, never]),
    );
    // Set before the push, so the name is in the model by the time the add plan screen is built.
    plans.editedPlanName = plan.name ?? '';
    await nav.pushNamed('add plan screen', { argument: plan });
    // Waits for the pushed route to end, so the plan is drawn again with what the edit left.
    redraw();
  };

  // Leaves the screen only after the deletion has finished; if that fails, the pop is not reached
  // and the plan stays open.
  const remove = async () => {
    await plans.deletePersonalPlan(plan.name ?? '');
    nav.pop();
  };

  // Only a sigmaX of exactly 20 counts as blurred. It then fades the equipment options to 0.1 and
  // hides the button row, so a different strength set in the state needs the same change here.
  const blurred = state.sigmaX === 20;
  // Both spellings are set because some WebKit versions know only the prefixed one. The style goes
  // on the middle part and on the button row.
  const blur = { backdropFilter: `blur(${state.sigmaX}px)`, WebkitBackdropFilter: `blur(${state.sigmaX}px)` };
  let middle: React.ReactNode;
  // A "choose" plan offers its options only when loading is over and isExist is true; until then
  // the spinner stands in for them. Other plans wait for isFetching alone.
  if (choose) {
    middle =
      state.isLoading || !state.isExist ? (
        <LoadingSpinner />
      ) : (
        <div style={{ opacity: blurred ? 0.1 : 1 }}>
          <ChooseEquipment plan={plan} onChoose={(e) => void state.chooseEquipment(e, showExerciseDays)} />
        </div>
      );
  } else {
    middle = state.isFetching ? <LoadingSpinner /> : <PlanExercises />;
  }
  return (
    <div
      data-testid="plan-details"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        color: 'var(--ion-text-color)',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" className="plans-icon-button" aria-label="Back" onClick={() => nav.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        {personal && (
          <div>
            <button type="button" className="plans-icon-button" aria-label="Edit plan" onClick={() => void edit()}>
              <IonIcon icon={createOutline} />
            </button>
            <button type="button" className="plans-icon-button" aria-label="Delete plan" onClick={() => void remove()}>
              <IonIcon icon={trashOutline} />
            </button>
          </div>
        )}
      </div>
      <PlanTitleText title={title} style={{ fontSize: height > 1300 ? 40 : 30, fontWeight: 600, padding: '0 16px' }} />
      {plan.description && <p style={{ margin: '6px 16px', fontSize: 15 }}>{plan.description}</p>}
      <PlanParameters plan={plan} equipment={state.equipment} flag={false} />
      {choose && state.isExist && !state.isLoading && (
        <div style={{ textAlign: 'center', fontSize: 18, margin: '8px 0' }}>Please Choose your equipment</div>
      )}
      <div style={blur}>{middle}</div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          ...blur,
          opacity: choose || blurred ? 0 : 1,
          // the hidden row of a "Choose on your own" plan takes no taps: its options open the days
          pointerEvents: choose ? 'none' : undefined,
          paddingBottom: 20,
        }}
      >
        <PlanButton equipment={state.equipment} onGo={() => void state.go(showExerciseDays)} />
      </div>
    </div>
  );
}

export default PlanScreen;
