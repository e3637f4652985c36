// Views of the personal-plan editor: the equipment grid, day and week chips, and the day editor.

import { IonIcon } from '@ionic/react';
import { useDrag } from '@use-gesture/react';
import { trash } from 'ionicons/icons';
import { useState } from 'react';
import { editorDay } from '../../flows/plans/personal_plan_editor';
import { isWeeklyPlan } from '../../models/day_collections';
import type { PlanExercise } from '../../models/exercise';
import { Plans } from '../../models/plan';
import { useModel, useWatch } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import { PlanExerciseBox } from './plan_exercise_box';
import './plans_widgets.css';

/**
 * Supplies the controls with which a plan is built: equipment tiles, week and day chips, and the
 * list of a day's exercises. Chips write the selection to the shared Plans model, redraw and then
 * tell the parent; the day editor reads the selected day back from that model to get its list.
 * Removing an exercise or moving to another step is left to the parent's callbacks.
 */
export const EDITOR_EQUIPMENT = [
  'Barbell',
  'Cable Cross',
  'Dumbbells',
  'Mix',
  'Smith Machine',
  'Resistance Bands',
  'Mat',
  'Body Weight',
  'Machines',
] as const;

/**
 * The name is at once the label, the value handed to onTap and the icon's file name, so a new
 * entry needs an SVG of exactly that name.
 */
export function AddEquipment({ name, onTap }: { name: string; onTap: (name: string) => void }) {
  return (
    <button
      type="button"
      className="plans-equipment"
      data-equipment={name}
      style={{ width: '30%', height: 90 }}
      onClick={() => onTap(name)}
    >
      <img src={`assets/icon/${name}.svg`} alt="" style={{ height: 36 }} />
      <span style={{ fontSize: 12 }}>{name}</span>
    </button>
  );
}

export function EquipmentGrid({ onTap }: { onTap: (name: string) => void }) {
  const { width, height } = useScreenSize();
  // On a large screen the nine tiles shrink into one line; otherwise they wrap at 30% width, three
  // to a row.
  const large = width > 1000 || height === 1024;
  return (
    <div
      data-testid="equipment-grid"
      style={{
        display: 'flex',
        flexWrap: large ? 'nowrap' : 'wrap',
        justifyContent: 'space-evenly',
        gap: 8,
        padding: 8,
      }}
    >
      {EDITOR_EQUIPMENT.map((e) => (
        <AddEquipment key={e} name={e} onTap={onTap} />
      ))}
    </div>
  );
}

function Chip({
  n,
  selected,
  colour,
  label,
  onTap,
}: {
  n: number;
  selected: boolean;
  colour: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`${label} ${n}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 50,
        height: 50,
        border: 0,
        borderRadius: 8,
        background: colour,
        color: 'var(--ion-text-color)',
        opacity: selected ? 1 : 0.3,
        fontSize: 18,
      }}
    >
      {n}
    </button>
  );
}

/**
 * Draws up to two rows of week chips above the day chips. The selection is held in the Plans
 * model, not in local state.
 */
export function ChooseDayAndWeek({
  getDay,
  getWeek,
  planName,
  isAdmin,
}: {
  getDay: (n: number) => void;
  getWeek: (n: number) => void;
  planName: string;
  isAdmin: boolean;
}) {
  const plans = useModel(Plans);
  const redraw = useWatch();
  // The cast lets a flag be read by a built name, week1 to week10. The compiler therefore won't
  // notice if one of those fields is renamed.
  const weeks = plans as unknown as Record<string, boolean>;
  const level = isWeeklyPlan(planName);
  // Weeks 1 to 5 of "Test Your Limit" appear for administrators only; other members see 6 to 10
  // there. A plan that is not weekly gets no week chips.
  const firstWeeks = level && (planName !== 'Test Your Limit' || isAdmin);
  const row = (children: React.ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '6px 0' }}>{children}</div>
  );
  const weekChip = (n: number) => (
    <Chip
      key={n}
      n={n}
      label="Week"
      colour="var(--plans-blue)"
      selected={weeks[`week${n}`] === true}
      onTap={() => {
        // The model changes first, so the redraw and the parent's getWeek both find the new week
        // selected.
        plans.selectWeek(n);
        redraw();
        getWeek(n);
      }}
    />
  );
  return (
    <div data-testid="choose-day-and-week">
      {firstWeeks && row([1, 2, 3, 4, 5].map(weekChip))}
      {level && row([6, 7, 8, 9, 10].map(weekChip))}
      {row(
        [1, 2, 3, 4, 5].map((n) => (
          <Chip
            key={n}
            n={n}
            label="Day"
            colour="var(--app-red)"
            selected={plans.selectedDay === n}
            onTap={() => {
              // Same order as for weeks: select, redraw, then report.
              plans.selectDay(n);
              redraw();
              getDay(n);
            }}
          />
        )),
      )}
    </div>
  );
}

/** A row that a swipe from the end towards the start removes. */
function SwipeToDelete({ onDelete, children }: { onDelete: () => void; children: React.ReactNode }) {
  // The screen width is the measure for the swipe's limits, not the row's own width.
  const { width } = useScreenSize();
  const [x, setX] = useState(0);
  // Locked to the horizontal axis, which together with touchAction pan-y leaves vertical scrolling
  // to the page.
  const bind = useDrag(
    ({ active, movement: [mx], cancel }) => {
      if (!active) {
        // Deletion is decided on release: on a 400 wide screen the limit is -160, so -170 deletes
        // and -150 slides back.
        if (mx < -width * 0.4) onDelete();
        // Runs after a delete too, so a row that the parent keeps returns to its place.
        setX(0);
        return;
      }
      // Going past the full width ends the drag without waiting for the finger to lift; the
      // closing call then meets the delete limit above.
      if (mx < -width) cancel();
      // Capped at 0 so the row cannot be pulled the other way.
      setX(Math.min(0, mx));
    },
    { axis: 'x', filterTaps: true },
  );
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'var(--app-red)',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingRight: 16,
        }}
      >
        <IonIcon icon={trash} style={{ fontSize: 26 }} />
      </div>
      <div
        data-testid="swipe-row"
        {...bind()}
        // a picture's native drag would cancel the swipe's pointer stream
        onDragStart={(e) => e.preventDefault()}
        style={{ transform: `translateX(${x}px)`, touchAction: 'pan-y', background: 'var(--app-grey-900)' }}
      >
        {children}
      </div>
    </div>
  );
}

export interface AddExercisesToPlanProps {
  getDay: (n: number) => void;
  getWeek: (n: number) => void;
  changeScreen: (step: number, superset: boolean) => void;
  planName: string;
  isAdmin: boolean;
  /**
   * The index refers to the list passed with it, so the two must be used together.
   */
  onRemove: (day: number, list: PlanExercise[], index: number) => void;
}

export function AddExercisesToPlan({
  getDay,
  getWeek,
  changeScreen,
  planName,
  isAdmin,
  onRemove,
}: AddExercisesToPlanProps) {
  const plans = useModel(Plans);
  const day = plans.selectedDay;
  // The same list feeds the boxes and onRemove, which keeps the drawn positions and the removed
  // index in step.
  const list = editorDay(plans, day);
  // Both buttons go to step 2 and differ only in the superset flag.
  const button = (label: string, superset: boolean) => (
    <button
      type="button"
      className="plans-start"
      style={{ height: 44, margin: 0, flex: 1 }}
      onClick={() => changeScreen(2, superset)}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="day-editor" style={{ color: 'var(--ion-text-color)', padding: 8 }}>
      <ChooseDayAndWeek getDay={getDay} getWeek={getWeek} planName={planName} isAdmin={isAdmin} />
      <div style={{ background: 'var(--plans-card-veil)', borderRadius: 12, padding: 8 }}>
        <h3 data-testid="editor-day" style={{ margin: 4, textAlign: 'center' }}>{`Day ${day}`}</h3>
        {list.map((e, i) => (
          <SwipeToDelete key={`${e.id}-${i}`} onDelete={() => onRemove(day, list, i)}>
            <PlanExerciseBox exercises={list} index={i} />
          </SwipeToDelete>
        ))}
        <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
          {button('Add Exericse', false)}
          {button('Add Superset', true)}
        </div>
      </div>
    </div>
  );
}
