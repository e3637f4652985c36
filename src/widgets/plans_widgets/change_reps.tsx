// Picker of a set's repetitions: an iOS wheel, elsewhere a list that closes its sheet on a tap.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import type { CSSProperties } from 'react';
import { repsStartRow } from '../../flows/plans/picker_rows';
import { setReps } from '../../flows/plans/set_values';
import type { PlanExercise } from '../../models/records/plan_exercise';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import './plans_widgets.css';

export interface ChangeRepsProps {
  /** Whole numbers 1 to 30; row i is i + 1. */
  repsList: readonly number[];
  setNumber?: number | null;
  exercise?: PlanExercise | null;
  /** Receives the chosen reps. */
  getRepsNumber?: ((reps: number) => void) | null;
  /** Without a value callback: receives the chosen row. */
  getIndex?: ((row: number) => void) | null;
  initialItem?: number | null;
  /** Forces a variant (tests); by default the platform's. */
  variant?: 'wheel' | 'list';
}

/** Reports reps v: to the value callback, else row v - 1 to the index callback, else into the set itself. */
function report(props: ChangeRepsProps, reps: number): void {
  if (props.getRepsNumber) props.getRepsNumber(reps);
  else if (props.getIndex) props.getIndex(reps - 1);
  else if (props.exercise && props.setNumber) setReps(props.exercise, props.setNumber, reps);
}

export function ChangeReps(props: ChangeRepsProps) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  const wheel = (props.variant ?? (isIOS() ? 'wheel' : 'list')) === 'wheel';
  const start = repsStartRow(props.exercise ?? null, props.setNumber ?? 1, props.initialItem);
  if (wheel) {
    return (
      <div className="plans-picker" data-testid="change-reps" style={{ height: height * 0.3 }}>
        <IonPicker
          mode="ios"
          style={{ width: '100%', '--fade-background-rgb': 'var(--plans-sheet-rgb)' } as CSSProperties}
        >
          <IonPickerColumn
            aria-label="Reps"
            value={start}
            onIonChange={(e) => report(props, props.repsList[Number(e.detail.value)] ?? Number(e.detail.value) + 1)}
          >
            {props.repsList.map((reps, i) => (
              <IonPickerColumnOption key={reps} value={i} style={{ color: 'var(--ion-text-color)', height: 30 }}>
                {`${reps} reps`}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
    );
  }
  return (
    <div className="plans-picker" data-testid="change-reps" style={{ height: height * 0.3 }}>
      <div className="plans-picker-heading">Change Reps</div>
      <div className="plans-picker-list" style={{ height: height * 0.245 }}>
        {props.repsList.map((reps) => (
          <button
            type="button"
            key={reps}
            className="plans-picker-row"
            onClick={() => {
              report(props, reps);
              nav.pop();
            }}
          >
            {`${reps} reps`}
          </button>
        ))}
      </div>
    </div>
  );
}
