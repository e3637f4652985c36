// One tile of a workout set row: the set's REPS or WEIGHT (opening a picker), or DONE; split for a superset.
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { kgList, lbsList, repsList } from '../../flows/plans/picker_rows';
import { applyPicked, type TileTitle, tileText } from '../../flows/plans/set_values';
import { TIMED_SET_SECONDS } from '../../flows/player/rest_rules';
import { isSetActive, isSetComplete } from '../../flows/player/workout_rules';
import type { WorkoutSession } from '../../flows/player/workout_session';
import { Exercises, type PlanExercise } from '../../models/exercise';
import { REPS_KEYS, WEIGHT_KEYS } from '../../models/records/plan_exercise';
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { ChangeReps } from './change_reps';
import { ChangeWeight } from './change_weight';
import { ChangeWeightResistanceBands } from './change_weight_resistance_bands';
import { PICKER_SHEET } from './plan_reps_container';
import './workout_widgets.css';

/**
 * DONE is added here and not to TileTitle, so code that reads or writes a set's value has to rule
 * it out first.
 */
export type SetTileTitle = TileTitle | 'DONE';

/** The value text of one half of a tile: the set's reps or weight, with its unit in a superset. */
export function WeightAndReps({
  exercise,
  title,
  setNumber,
}: {
  exercise: PlanExercise;
  title: TileTitle;
  setNumber: number;
}) {
  const stats = useModel(UserStats);
  const isLb = stats.isLb === true;
  const text = tileText(title, exercise, setNumber, false, isLb);
  // A timed exercise shows a dash in place of its reps, and the dash drops the unit below. Its
  // weight is still shown as usual.
  const value = title === 'REPS' && exercise.onTime ? '-' : text.value;
  return (
    <>
      {text.caption !== null && <span className="set-tile-caption">{text.caption}</span>}
      <span className="set-tile-value" data-testid="set-value">
        {value}
        {value !== '-' && <small>{text.unit}</small>}
      </span>
    </>
  );
}

/**
 * Null and undefined both mean no weight here, while a weight of 0 still opens the picker. The
 * rule covers the REPS tile too, so an exercise without a weight opens neither picker.
 */
const opensPicker = (e: PlanExercise | undefined) => !!e && e.weight !== null && e.weight !== undefined && !e.onTime;

export interface RepsContainerProps {
  title: SetTileTitle;
  setNumber: number;
  session: WorkoutSession;
  getBlurStats: (x: number, y: number) => void;
}

export function RepsContainer({ title, setNumber, session, getBlurStats }: RepsContainerProps) {
  const nav = useNavigator();
  const model = useModel(Exercises);
  const stats = useModel(UserStats);
  const { height } = useScreenSize();
  const list = session.list;
  const index = session.exerciseNumber;
  const e = list[index];
  // Every hook is called above this line, so a render without a current exercise still runs the
  // same hooks as any other.
  if (!e) return null;
  const partner = list[index + 1];
  // A superset needs a following exercise in the list; without one it is drawn as a single tile.
  const superset = e.notice === 'superset' && !!partner;

  const openPicker = (target: PlanExercise) => {
    // The current exercise decides for its partner as well: when it is timed or has no weight, the
    // partner's picker stays shut too.
    if (title === 'DONE' || !opensPicker(e)) return;
    getBlurStats(10, 10);
    let picked: { value: number; bands: boolean } | null = null;
    const report = (bands: boolean) => (v: number) => {
      picked = { value: v, bands };
    };
    let sheet: ReactNode;
    if (title === 'REPS') {
      // No callback is passed, so picked stays null for reps: this picker writes its choice into
      // the exercise itself.
      sheet = <ChangeReps repsList={repsList()} setNumber={setNumber} exercise={target} />;
    } else if (target.accessories === 'Resistance Bands') {
      sheet = <ChangeWeightResistanceBands getBandsNumber={report(true)} />;
    } else {
      sheet = (
        <ChangeWeight
          lbsList={lbsList()}
          kgList={kgList()}
          setNumber={setNumber}
          exercise={target}
          getItem={report(false)}
        />
      );
    }
    // Runs on every close, with or without a choice. Because reps are changed in place, picked
    // alone cannot show whether something changed, so all reps and weight keys are sent each time.
    // The session is kept last, once the new values are in the exercise.
    void nav.push(sheet, PICKER_SHEET).then(() => {
      if (picked) applyPicked(target, title, setNumber, picked, stats.isLb === true, true);
      getBlurStats(0, 0);
      const change = { id: target.id as string } as Parameters<Exercises['updatePlanExercise']>[0];
      for (const k of [...REPS_KEYS, ...WEIGHT_KEYS]) change[k] = target[k];
      void model.updatePlanExercise(change);
      session.keep();
    });
  };

  const small = height < 700;
  // Both members of a pair get the tall tile: on a screen 800 high that is 88 px, against 50.4 px
  // for a single one.
  const tileHeight = height * (superset || e.notice === 'second' ? (small ? 0.13 : 0.11) : small ? 0.07 : 0.063);
  const corner = title === 'REPS' ? 'set-tile-left' : title === 'DONE' ? 'set-tile-right' : '';
  // START shows only while a timed set still has its full time; once the seconds differ, the tile
  // reads DONE.
  const doneText = e.onTime && session.timedSeconds(setNumber) === TIMED_SET_SECONDS ? 'START' : 'DONE';

  if (!superset) {
    const tap = () => (title === 'DONE' ? void session.done(setNumber) : openPicker(e));
    return (
      <button
        type="button"
        className={`set-tile ${corner}`}
        data-tile={title}
        style={{ height: tileHeight }}
        onClick={tap}
      >
        {title === 'DONE' ? (
          <span className="set-tile-done">{doneText}</span>
        ) : (
          <WeightAndReps exercise={e} title={title} setNumber={setNumber} />
        )}
      </button>
    );
  }
  // The upper half can be ticked on its own, column by column, before the set is complete. The
  // lower half is ticked only with the whole set, so a ticked lower half implies a ticked upper
  // one.
  const upperChecked = session.isUpperDone(setNumber, title) || isSetComplete(e, setNumber);
  const lowerChecked = isSetComplete(e, setNumber);
  const half = (which: 'upper' | 'lower', x: PlanExercise, checked: boolean, tap: () => void) => (
    <button type="button" className="set-tile-half" data-half={which} onClick={tap}>
      {checked ? (
        <IonIcon icon={checkmark} aria-label="done" />
      ) : title === 'DONE' ? (
        <span className="set-tile-done">DONE</span>
      ) : (
        <WeightAndReps exercise={x} title={title} setNumber={setNumber} />
      )}
    </button>
  );
  // Reps and weight open the picker when the exercise allows one. In all other cases, DONE
  // included, the tap marks this half as done, and only while the set is active.
  const upperTap = () => {
    if (title !== 'DONE' && opensPicker(e)) openPicker(e);
    else if (isSetActive(e, setNumber)) void session.upperHalf(setNumber, title);
  };
  // DONE on this half goes straight to the session. The other columns edit the partner, but
  // whether they open is again decided by the current exercise.
  const lowerTap = () => {
    if (title === 'DONE') void session.lowerDone(setNumber);
    else if (opensPicker(e)) openPicker(partner);
  };
  return (
    <div className={`set-tile set-tile-pair ${corner}`} data-tile={title} style={{ height: tileHeight }}>
      {half('upper', e, upperChecked, upperTap)}
      <div className="set-tile-line" />
      {half('lower', partner, lowerChecked, lowerTap)}
    </div>
  );
}
