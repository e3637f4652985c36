// Sets, reps and weights of one library exercise before it joins a day of the plan being edited.
import { IonIcon } from '@ionic/react';
import { addCircle, arrowBack, checkmark, removeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { editorDay, newEntry } from '../../../flows/plans/personal_plan_editor';
import type { PlanExercise } from '../../../models/exercise';
import { Plans } from '../../../models/plan';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { PlanRepsContainer } from '../../../widgets/plans_widgets/plan_reps_container';

export function AddExerciseToPlan() {
  const route = useRoute<'add exercise to plan'>();
  const nav = useNavigator();
  const plans = useModel(Plans);
  const { width, height } = useScreenSize();
  const { exercise, changeScreen, isSuperset } = route.argument;
  const day = route.argument.day ?? 0;
  const [sets, setSets] = useState(3);
  const [edited, setEdited] = useState<PlanExercise | null>(null);
  const redraw = useWatch();
  const getExercise = (e: PlanExercise) => {
    setEdited(e);
    redraw();
  };
  const [built] = useState(() => newEntry(exercise, editorDay(plans, day), 3, isSuperset === true));
  const current = edited ?? built;
  current.sets = sets;

  const changeSets = (n: number) => {
    setSets(n);
    if (edited) edited.sets = n;
  };

  const save = async () => {
    const e = current;
    // the editor's day only: an edited plan is stored on Done
    await plans.addExercisesToList(day, e);
    // this page and the muscle group under it, back to the editor
    nav.popUntilNamed('add plan screen');
    if (isSuperset === true && e.notice !== 'second') return;
    changeScreen?.(1, false);
  };

  const large = width > 1000 || height === 1024;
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
      {/* in the flow above the picture, so the picture's own corners stay in sight; it stays at the top on scroll */}
      <div
        data-testid="add-exercise-bar"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          background: 'var(--app-grey-900)',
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
          // whole, so that its corner badge and label are never cropped off on a short screen
          style={{ width: large ? width * 0.45 : width, height: height * 0.6, objectFit: 'contain' }}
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
