// Sets, reps and weights of one library exercise before it joins a day of the plan being edited.
import { IonIcon } from '@ionic/react';
import { addCircle, arrowBack, checkmark, removeCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { AddExerciseToPlanArgs } from '../../../flows/exercises/chooser_values';
import { editorDay, newEntry } from '../../../flows/plans/personal_plan_editor';
import { Exercises, type PlanExercise } from '../../../models/exercise';
import { Plans } from '../../../models/plan';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { PlanRepsContainer } from '../../../widgets/plans_widgets/plan_reps_container';

/**
 * Edits one mutable PlanExercise. The entry is built at the first render, the REPS and WEIGHT
 * containers hand back their changes through getExercise, and save passes the same object to the
 * models.
 */
export function AddExerciseToPlan() {
  const route = useRoute<AddExerciseToPlanArgs>();
  const nav = useNavigator();
  const plans = useModel(Plans);
  const model = useModel(Exercises);
  const { width, height } = useScreenSize();
  const { exercise, equipment, changeScreen, isSuperset, isEdit } = route.argument;
  // A missing day becomes 0, and that value is used both to build the entry and to save it.
  const day = route.argument.day ?? 0;
  // Starts at 3, the same count newEntry is given below. The two must match, or the rows and the
  // entry would begin with different set counts.
  const [sets, setSets] = useState(3);
  // Stays null until a container reports a change; from then on it takes the place of the built
  // entry.
  const [edited, setEdited] = useState<PlanExercise | null>(null);
  const redraw = useWatch();
  // The container may return the object that is already in state. React skips a render for an
  // identical reference, so redraw is needed to show values changed in place.
  const getExercise = (e: PlanExercise) => {
    setEdited(e);
    redraw();
  };
  // The lazy initialiser builds the entry once. Building it in the render body would make a new
  // one each time and lose the values entered so far.
  const [built] = useState(() => newEntry(exercise, editorDay(plans, day), 3, isSuperset === true));
  const current = edited ?? built;
  // Written on every render, so the containers below and save read the count from the entry
  // itself.
  current.sets = sets;

  // Sets no bounds of its own; the row buttons keep the count between 1 and 5.
  const changeSets = (n: number) => {
    setSets(n);
    if (edited) edited.sets = n;
  };

  // Adds the entry to the day's list first. When an existing plan is edited, it also goes to the
  // fetched plan and to the personal plan, one after the other. A rejected step stops the rest, so
  // the screen stays open and the pops don't run.
  const save = async () => {
    const e = current;
    await plans.addExercisesToList(day, e);
    if (isEdit) {
      await model.addExerciseToFetchedPlan(e, day);
      await plans.addExerciseToPersonalPlan(equipment ?? '', day, e, plans.editedPlanName);
    }
    // Two routes are left at once: this screen and the one it was opened from.
    nav.pop();
    nav.pop();
    // The first half of a superset returns here, so the user stays in the chooser to pick the
    // partner. Once the notice is 'second', or for a plain exercise, the editor goes back to step
    // 1 with the superset flag off.
    if (isSuperset === true && e.notice !== 'second') return;
    changeScreen?.(1, false);
  };

  // Large screens show the picture at 45% of the width, so 1200 gives 540; others use the full
  // width. A height of exactly 1024 counts as large whatever the width.
  const large = width > 1000 || height === 1024;
  // An inactive button stays in place, dimmed and ignoring taps, so the row keeps its layout. Only
  // the last row is active: with 3 sets, row 3 can remove or add, while rows 1 and 2 can do
  // neither. Removing needs at least 2 sets and adding fewer than 5.
  const setButton = (icon: string, label: string, acts: boolean, onTap: () => void) => (
    <button
      type="button"
      className="plans-icon-button"
      aria-label={label}
      style={{ color: 'var(--app-red)', opacity: acts ? 1 : 0.3 }}
      onClick={() => acts && onTap()}
    >
      <IonIcon icon={icon} />
    </button>
  );
  return (
    <div
      data-testid="add-exercise-to-plan"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: 'var(--app-grey-900)',
        color: 'var(--ion-text-color)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <button
          type="button"
          className="plans-icon-button"
          aria-label="Back"
          style={{ color: 'var(--app-red)' }}
          onClick={() => nav.pop()}
        >
          <IonIcon icon={arrowBack} />
        </button>
        <span style={{ color: 'var(--app-red)', fontSize: 20 }}>{exercise.title}</span>
        <button
          type="button"
          className="plans-icon-button"
          aria-label="Save"
          style={{ color: 'var(--app-red)' }}
          onClick={() => void save()}
        >
          <IonIcon icon={checkmark} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img
          src={exercise.imageUrl2 ?? ''}
          alt=""
          style={{ width: large ? width * 0.45 : width, height: height * 0.6, objectFit: 'cover' }}
        />
      </div>
      {Array.from({ length: sets }, (_, i) => i + 1).map((n) => (
        <div
          key={n}
          data-set-row={n}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 10 }}
        >
          {setButton(removeCircle, `Remove set ${n}`, n >= 2 && sets === n, () => changeSets(sets - 1))}
          <PlanRepsContainer title="REPS" exercise={current} setNumber={n} onChanged={getExercise} isPreview={false} />
          <PlanRepsContainer
            title="WEIGHT"
            exercise={current}
            setNumber={n}
            onChanged={getExercise}
            isPreview={false}
          />
          {setButton(addCircle, `Add set ${n}`, sets === n && sets < 5, () => changeSets(sets + 1))}
        </div>
      ))}
    </div>
  );
}

export default AddExerciseToPlan;
