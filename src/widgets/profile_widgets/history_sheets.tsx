// The history's sheets: the month picker (an iOS wheel or a list) and the plan or equipment filter.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import type { CSSProperties } from 'react';
import { HISTORY_EQUIPMENT, type StatisticsScreenState } from '../../flows/profile/history_state';
import { useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { FadeSwitch } from '../user_stats_widgets/fade_switch';
import './profile_widgets.css';

/** One row of the sheets' lists: a line above and below, the name centred. */
function SheetList({ names, height, onTap }: { names: readonly string[]; height: number; onTap: (i: number) => void }) {
  return (
    <div className="history-sheet-list" style={{ height }}>
      {names.map((name, i) => (
        <button key={name} type="button" className="history-sheet-row" onClick={() => onTap(i)}>
          {name}
        </button>
      ))}
    </div>
  );
}

/** iOS: a wheel of the months; turning it sets the month without a redraw. */
export function MonthWheelSheet({ state }: { state: StatisticsScreenState }) {
  const { height } = useScreenSize();
  return (
    <div className="history-month-wheel">
      <IonPicker mode="ios" style={{ height: 0.3 * height, '--fade-background-rgb': '0, 0, 0' } as CSSProperties}>
        <IonPickerColumn
          aria-label="Month"
          value={state.month}
          onIonChange={(e) => state.pickMonth(Number(e.detail.value))}
        >
          {state.months.map((name, i) => (
            <IonPickerColumnOption key={name} value={i + 1} style={{ color: 'var(--app-white)', fontSize: 22 }}>
              {name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}

/** Other platforms: "Filter By Month" over a list of the months; a tap picks one and closes the sheet. */
export function MonthListSheet({ state }: { state: StatisticsScreenState }) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  return (
    <div className="history-sheet">
      <div className="history-sheet-heading red">Filter By Month</div>
      <SheetList
        names={state.months}
        height={0.35 * height}
        onTap={(i) => {
          state.pickMonth(i + 1);
          state.showMonth();
          nav.pop();
        }}
      />
    </div>
  );
}

export function FilterByPlans({ state }: { state: StatisticsScreenState }) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  const names = state.planNames();
  return (
    <SheetList
      names={names}
      height={0.4 * height}
      onTap={(i) => {
        state.filterPlan(names[i]);
        nav.pop();
      }}
    />
  );
}

export function FilterByAccessories({ state }: { state: StatisticsScreenState }) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  return (
    <SheetList
      names={HISTORY_EQUIPMENT}
      height={0.4 * height}
      onTap={(i) => {
        state.filterEquipment(HISTORY_EQUIPMENT[i]);
        nav.pop();
      }}
    />
  );
}

/** "Filter By": the kind buttons over the plan or the equipment list, cross-faded. */
export function FilterSheet({ state }: { state: StatisticsScreenState }) {
  const { width, height } = useScreenSize();
  const redraw = useWatch();
  const kind = (label: string, isPlans: boolean) => (
    <button
      type="button"
      className="history-kind"
      aria-pressed={state.isPlans === isPlans}
      style={{ width: 0.46 * width }}
      onClick={() => {
        state.setKind(isPlans);
        redraw();
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="history-sheet">
      <div className="history-sheet-heading">Filter By</div>
      <div className="history-kinds">
        {kind('Plans', true)}
        {kind('Accessories', false)}
      </div>
      <div style={{ height: 20 }} />
      <FadeSwitch switchKey={state.isPlans ? 'plans' : 'accessories'} durationMs={300} style={{ height: 0.4 * height }}>
        {state.isPlans ? <FilterByPlans state={state} /> : <FilterByAccessories state={state} />}
      </FadeSwitch>
    </div>
  );
}
