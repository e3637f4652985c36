// Picker of a set's weight in the member's unit: an iOS wheel, elsewhere a list that closes its sheet on a tap.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import type { CSSProperties } from 'react';
import { weightStartRow } from '../../flows/plans/picker_rows';
import type { PlanExercise } from '../../models/records/plan_exercise';
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import './plans_widgets.css';

/**
 * The two lists are alternatives: the member's unit picks one, and rows, labels and reported
 * numbers then all come from it.
 */
export interface ChangeWeightProps {
  /** Pounds 4 to 442. */
  lbsList: readonly number[];
  /** Kilograms 2 to 200. */
  kgList: readonly number[];
  setNumber?: number | null;
  /**
   * Together with setNumber this serves to find the wheel's starting row. The picker itself never
   * writes the set, so the callback has to store the choice.
   */
  exercise?: PlanExercise | null;
  /** Receives the chosen whole number in the unit shown. */
  getWeightNumber?: ((value: number) => void) | null;
  /** Without a change callback: receives the same number. */
  getItem?: ((value: number) => void) | null;
  initialItem?: number | null;
  variant?: 'wheel' | 'list';
}

/**
 * At most one callback hears of a choice: getWeightNumber wins, and getItem is tried when it is
 * missing. With neither, the choice is dropped silently.
 */
function report(props: ChangeWeightProps, value: number): void {
  if (props.getWeightNumber) props.getWeightNumber(value);
  else props.getItem?.(value);
}

export function ChangeWeight(props: ChangeWeightProps) {
  const nav = useNavigator();
  const stats = useModel(UserStats);
  const { height } = useScreenSize();
  // An unset unit counts as kilograms, because the test is for exactly true.
  const isLb = stats.isLb === true;
  const list = isLb ? props.lbsList : props.kgList;
  const unit = isLb ? ' lbs' : ' kg';
  const wheel = (props.variant ?? (isIOS() ? 'wheel' : 'list')) === 'wheel';
  if (wheel) {
    // Both props may be missing: no exercise becomes null and no set number becomes set 1. The
    // result is a row, not a weight, and it is capped below at the last row of the list in use.
    // The tap list has no starting row, so this is worked out for the wheel alone.
    const start = weightStartRow(props.exercise ?? null, props.setNumber ?? 1, isLb, props.initialItem);
    return (
      <div className="plans-picker" data-testid="change-weight" style={{ height: height * 0.3 }}>
        <IonPicker
          mode="ios"
          style={{ width: '100%', '--fade-background-rgb': 'var(--plans-sheet-rgb)' } as CSSProperties}
        >
          <IonPickerColumn
            aria-label="Weight"
            value={Math.min(start, list.length - 1)}
            onIonChange={(e) => {
              // The event carries the row index, since the options use i as their value. With a
              // list of 2, 3, 4, row 2 reports 4. A row outside the list gives undefined and is
              // not reported.
              const value = list[Number(e.detail.value)];
              if (value !== undefined) report(props, value);
            }}
          >
            {list.map((value, i) => (
              <IonPickerColumnOption key={value} value={i} style={{ color: 'var(--ion-text-color)', height: 30 }}>
                {`${value}${unit}`}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
    );
  }
  return (
    <div className="plans-picker" data-testid="change-weight" style={{ height: height * 0.3 }}>
      <div className="plans-picker-heading">Change Weight</div>
      <div className="plans-picker-list" style={{ height: height * 0.245 }}>
        {list.map((value) => (
          <button
            type="button"
            key={value}
            className="plans-picker-row"
            onClick={() => {
              // The value goes out before the sheet closes, so the caller already has it when the
              // page below returns. The wheel reports at each change and leaves the sheet open.
              report(props, value);
              nav.pop();
            }}
          >
            {`${value}${unit}`}
          </button>
        ))}
      </div>
    </div>
  );
}
