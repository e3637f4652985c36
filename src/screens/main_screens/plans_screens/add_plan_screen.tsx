// The personal-plan editor: header form, day editor and exercise chooser in one page.
import { IonIcon, IonToggle } from '@ionic/react';
import { arrowBack, checkmark, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { isAdmin } from '../../../flows/league/leaderboard_rows';
import {
  EMPTY_HEADER,
  type HeaderFields,
  headerAccepted,
  headerDialogTitle,
  removeEntry,
  saveNewPlan,
} from '../../../flows/plans/personal_plan_editor';
import { CONNECTION_ERROR } from '../../../flows/plans/plan_screen_state';
import { USER_PLAN } from '../../../flows/plans/plan_tables';
import { Exercises, type PlanExercise } from '../../../models/exercise';
import { Plan, Plans } from '../../../models/plan';
import { useServices } from '../../../services/services_context';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { isIOS } from '../../../toolkit/platform';
import { useScreenSize } from '../../../toolkit/screen_size';
import { BackgroundImage } from '../../../widgets/app_widgets/backgrounds';
import { showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { AddExercisesToPlan, EquipmentGrid } from '../../../widgets/plans_widgets/add_plan_widgets';
import { FadeSwitch } from '../../../widgets/user_stats_widgets/fade_switch';
import { ExercisesScreen } from '../exercises_screens/exercises_screen';

/**
 * Key, label and keyboard kind of each header field. The order matters: the position is also the
 * index into the input refs, so the "next" key follows it.
 */
const FIELDS: [keyof HeaderFields, string, 'text' | 'number'][] = [
  ['name', 'Name', 'text'],
  ['description', 'Description', 'text'],
  ['muscleGroup', 'Muscle Group', 'text'],
  ['time', 'Time (Weeks)', 'number'],
  ['workouts', 'Number Of Workouts Per week', 'number'],
  ['rest', 'Rest time between sets ( seconds )', 'text'],
];

/**
 * Moves through three steps held in one number: 0 is the header form, 1 the day editor and 2 the
 * exercise chooser. Header, equipment and flags live here rather than in the steps, so they
 * survive moving between them.
 */
export function AddPlanScreen() {
  const route = useRoute();
  const nav = useNavigator();
  const plans = useModel(Plans);
  const exercises = useModel(Exercises);
  const size = useScreenSize();
  // A Plan as the route argument means editing; anything else, including no argument, starts a new
  // plan. Editing opens at step 1 because the header and equipment are already known.
  const edited = route.argument instanceof Plan ? route.argument : null;
  const isEdit = edited !== null;
  const [step, setStep] = useState(isEdit ? 1 : 0);
  const [equipment, setEquipment] = useState(edited?.equipment ?? '');
  const [isSuperset, setIsSuperset] = useState<boolean | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [isTemplate, setIsTemplate] = useState(false);
  // Kept in a ref because only the save reads it; a change of week needs no redraw from here.
  const week = useRef(0);
  // One mutable object for the life of the screen, handed to every saveNewPlan call. What is
  // marked on it during a failed attempt is still there when the user tries again.
  const headerWritten = useRef({ done: false });
  // the header fields in screen order, for the keyboard's "next" key
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // When editing, numbers become text for the inputs and missing values become empty strings.
  // Description and rest aren't taken from the plan and keep their EMPTY_HEADER values.
  const [fields, setFields] = useState<HeaderFields>(
    edited
      ? {
          ...EMPTY_HEADER,
          name: edited.name ?? '',
          muscleGroup: edited.muscleGroup ?? '',
          time: String(edited.time ?? ''),
          workouts: String(edited.numberOfWorkouts ?? ''),
        }
      : EMPTY_HEADER,
  );
  // The plan lists are changed inside the models, so day changes and removals ask for a redraw by
  // hand.
  const redraw = useWatch();
  const { ports, config } = useServices();
  // Shows the template switch in the bar and is passed on to the day editor.
  const admin = isAdmin(ports.auth.currentUser?.uid, config.adminUid);

  // Changes the step and the superset flag together. The day editor and the chooser both receive
  // it as changeScreen, so (1, false) returns to the day editor with no superset in progress.
  const getMuscleGroupBool = (next: number, superset: boolean) => {
    setStep(next);
    setIsSuperset(superset);
  };

  // Choosing equipment is the way from the form to the day editor, so the header is checked here
  // first. If it is refused, a dialog opens and neither the step nor the equipment changes.
  const tapEquipment = (name: string) => {
    if (!headerAccepted(fields)) {
      showErrorDialog(nav, headerDialogTitle(isIOS()), 'Please enter all required fields.');
      return;
    }
    getMuscleGroupBool(1, false);
    setEquipment(name);
  };

  // Leaves an edited plan by resetting the personal lists and popping, without calling
  // saveNewPlan. A new plan is saved whole, and the screen closes only if that succeeds.
  const done = async () => {
    if (isEdit) {
      await plans.resetPersonalPlansLists();
      nav.pop();
      return;
    }
    // Replaces the input fields with a spinner while saving. Every path that keeps the screen open
    // must clear it again; the successful path pops the route instead.
    setIsLoading(true);
    try {
      const result = await saveNewPlan(plans, {
        header: fields,
        equipment,
        isTemplate,
        week: week.current,
        headerWritten: headerWritten.current,
      });
      // Both refusals are ordinary results, not exceptions. Each keeps the page and its input, so
      // the user can correct it and press Done again.
      if (result === 'no exercises') {
        setIsLoading(false);
        showErrorDialog(nav, 'No Exercises added', 'Please add exercises in order to submit this program');
        return;
      }
      if (result === 'header refused') {
        setIsLoading(false);
        showErrorDialog(nav, headerDialogTitle(isIOS()), 'Please enter all required fields.');
        return;
      }
      // Reached only after a successful save, so a refused or failed attempt keeps the chosen week
      // for the next try.
      week.current = 0;
      nav.pop();
    } catch (e) {
      // A thrown error ends in the connection message with all input kept.
      debugLog(e, ' saving plan');
      setIsLoading(false);
      showErrorDialog(nav, 'Error', CONNECTION_ERROR);
    }
  };

  // The redraw waits for the removal to finish; drawing earlier could still show the removed
  // entry. isEdit and the plan name go along because an edited plan already exists outside the
  // editor's lists.
  const onRemove = (day: number, list: PlanExercise[], index: number) => {
    void removeEntry(plans, exercises, { day, list, index, isEdit, planName: plans.editedPlanName, equipment }).then(
      () => redraw(),
    );
  };

  // Built on every render but shown only at step 0. The equipment grid stays below the spinner
  // while a save runs.
  const form = (
    <div style={{ padding: 12, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      {isLoading ? (
        <LoadingSpinner />
      ) : (
        FIELDS.map(([key, label, kind], i) => {
          // Here a flag for the keyboard, separate from the done function above. Name and rest end
          // the input; the other fields lead to the next one.
          const done = key === 'name' || key === 'rest';
          return (
            <label key={key} className="plans-field">
              <span>{label}</span>
              <input
                ref={(el) => {
                  // Runs with null when the input is removed, as when the spinner takes over, so
                  // no stale element stays in the list.
                  inputs.current[i] = el;
                }}
                aria-label={label}
                inputMode={kind === 'number' ? 'numeric' : 'text'}
                enterKeyHint={done ? 'done' : 'next'}
                value={fields[key]}
                onChange={(e) => setFields({ ...fields, [key]: e.target.value })}
                onKeyDown={(e) => {
                  // Only Enter is handled; every other key keeps its normal effect.
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  // Enter in Description, index 1, focuses index 2, Muscle Group. In Name there is
                  // no next field, so the input loses focus and the keyboard closes. A missing
                  // next element ends the same way.
                  const next = done ? null : inputs.current[i + 1];
                  if (next) next.focus();
                  else e.currentTarget.blur();
                }}
              />
            </label>
          );
        })
      )}
      <h3 style={{ textAlign: 'center' }}>Choose equipment</h3>
      <EquipmentGrid onTap={tapEquipment} />
    </div>
  );
  // Step 0 shows the form, 1 the day editor, and anything higher the chooser, which takes the
  // selected day from the Plans model at render time.
  const body =
    step === 0 ? (
      form
    ) : step === 1 ? (
      <div style={{ overflowY: 'auto', height: '100%' }}>
        <AddExercisesToPlan
          getDay={() => redraw()}
          getWeek={(n) => {
            // The week picked in the day editor is noted here for the save in done.
            week.current = n;
          }}
          changeScreen={getMuscleGroupBool}
          planName={fields.name}
          isAdmin={admin}
          onRemove={onRemove}
        />
      </div>
    ) : (
      <div style={{ overflowY: 'auto', height: '100%' }}>
        <ExercisesScreen
          isForChoose
          equipment={equipment}
          day={plans.selectedDay}
          changeScreen={getMuscleGroupBool}
          isSuperset={isSuperset}
          isEdit={isEdit}
        />
      </div>
    );
  // The background and the Done button belong to steps 0 and 1; the chooser has neither. The back
  // button closes the page at step 0 and otherwise goes one step down. The step is also the
  // FadeSwitch key, so each change fades over 500 ms.
  return (
    <div
      data-testid="add-plan-screen"
      data-step={step}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-grey-900)',
        color: 'var(--ion-text-color)',
      }}
    >
      {step < 2 && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <BackgroundImage planName={USER_PLAN} size={size} />
        </div>
      )}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <button
          type="button"
          className="plans-icon-button"
          aria-label={step === 0 ? 'Close' : 'Back'}
          onClick={() => (step === 0 ? nav.pop() : setStep(step - 1))}
        >
          <IonIcon icon={step === 0 ? close : arrowBack} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {admin && (
            <IonToggle aria-label="Template" checked={isTemplate} onIonChange={() => setIsTemplate(!isTemplate)} />
          )}
          {step < 2 && (
            <button type="button" className="plans-icon-button" aria-label="Done" onClick={() => void done()}>
              <IonIcon icon={checkmark} />
            </button>
          )}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <FadeSwitch switchKey={String(step)} durationMs={500} style={{ height: '100%' }}>
          {body}
        </FadeSwitch>
      </div>
    </div>
  );
}

export default AddPlanScreen;
