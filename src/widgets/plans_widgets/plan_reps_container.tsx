/*
 * Draws one tile of a plan's set row, with the reps or weight of one exercise or of two stacked
 * ones, and opens a picker sheet when a value is tapped. A picker's number is held until the sheet
 * closes and is then written into the exercise by applyPicked. From there the change goes to the
 * Exercises model in preview, or to the parent's onChanged in the editor. The exercise object is
 * changed in place, so the tile has to ask for its own redraw afterwards.
 */
import { kgList, lbsList, repsList } from '../../flows/plans/picker_rows';
import { applyPicked, type TileTitle, tileExercises, tileOpens, tileText } from '../../flows/plans/set_values';
import { Exercises, type PlanExercise } from '../../models/exercise';
import { REPS_KEYS, WEIGHT_KEYS } from '../../models/records/plan_exercise';
import { UserStats } from '../../models/user';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { ChangeReps } from './change_reps';
import { ChangeWeight } from './change_weight';
import { ChangeWeightResistanceBands } from './change_weight_resistance_bands';
import './plans_widgets.css';

export interface PlanWeightAndRepsProps {
  title: TileTitle;
  exercise: PlanExercise;
  setNumber: number;
  isEditor: boolean;
}

/** Caption over the value with its unit. */
export function PlanWeightAndReps({ title, exercise, setNumber, isEditor }: PlanWeightAndRepsProps) {
  const stats = useModel(UserStats);
  const text = tileText(title, exercise, setNumber, isEditor, stats.isLb === true);
  // Outside the editor, a text without a caption gets the smaller 17 px value; in the editor the
  // value stays at 19 px either way.
  const pair = !isEditor && text.caption === null;
  return (
    <>
      {text.caption !== null && <span style={{ fontSize: 11 }}>{text.caption}</span>}
      <span data-testid="tile-value">
        <span style={{ fontSize: pair ? 17 : 19 }}>{text.value}</span>
        <span style={{ fontSize: 10 }}>{text.unit}</span>
      </span>
    </>
  );
}

export interface PlanRepsContainerProps {
  title: TileTitle;
  exercise: PlanExercise;
  setNumber: number;
  /** Preview only: the day's list and the exercise's place in it. */
  exercises?: PlanExercise[];
  index?: number;
  /** Editor only: receives the changed exercise. */
  onChanged?: (exercise: PlanExercise) => void;
  isPreview: boolean;
}

/** Sheet options of the pickers: a sheet over a nearly clear backdrop that a tap outside closes. */
export const PICKER_SHEET = { kind: 'sheet', name: null, backdrop: 'rgba(0, 0, 0, 0.01)' } as const;

export function PlanRepsContainer(props: PlanRepsContainerProps) {
  const { title, setNumber, isPreview } = props;
  const nav = useNavigator();
  const stats = useModel(UserStats);
  const exercisesModel = useModel(Exercises);
  const { width, height } = useScreenSize();
  const redraw = useWatch();
  const { top, bottom, pair } = tileExercises(props.exercise, props.exercises, props.index, isPreview);

  const startIosPicker = (target: PlanExercise) => {
    // The upper exercise decides for both halves, even when the lower one was tapped.
    if (!tileOpens(title, top)) return;
    // Stays null when the sheet closes without reporting a number, and then nothing is applied.
    // The bands flag is fixed when the callback is made, so it travels with the number.
    let picked: { value: number; bands: boolean } | null = null;
    const value = (bands: boolean) => (v: number) => {
      picked = { value: v, bands };
    };
    // The editor works on the exercise it was given; only preview can target the tapped half.
    const exerciseForPicker = isPreview ? target : props.exercise;
    let sheet: React.ReactNode;
    if (title === 'REPS') {
      sheet = (
        <ChangeReps
          repsList={repsList()}
          setNumber={setNumber}
          exercise={exerciseForPicker}
          getRepsNumber={isPreview ? null : value(false)}
        />
      );
    } else if (exerciseForPicker.accessories === 'Resistance Bands') {
      sheet = <ChangeWeightResistanceBands getBandsNumber={value(true)} />;
    } else {
      sheet = (
        <ChangeWeight
          lbsList={lbsList()}
          kgList={kgList()}
          setNumber={setNumber}
          exercise={exerciseForPicker}
          getWeightNumber={value(false)}
        />
      );
    }
    // The reps are compared as text because the picker changes the same object: a kept reference
    // would always equal itself. Reps of 8, 8 and 8 give "8,8,8", and raising the second to 10
    // gives "8,10,8".
    const repsNow = () => REPS_KEYS.map((k) => exerciseForPicker[k]).join();
    const before = repsNow();
    void nav.push(sheet, PICKER_SHEET).then(() => {
      // in preview the reps picker writes into the exercise itself: a change there is its choice
      const choice = isPreview && title === 'REPS' && repsNow() !== before ? { value: 0, bands: false } : picked;
      if (!choice) return;
      applyPicked(exerciseForPicker, title, setNumber, choice, stats.isLb === true, isPreview);
      if (isPreview) {
        const e = exerciseForPicker;
        const change = { id: e.id as string } as Parameters<Exercises['updatePlanExercise']>[0];
        // All reps and weight keys are sent, so the update is complete whichever of them the pick
        // changed.
        for (const k of [...REPS_KEYS, ...WEIGHT_KEYS]) change[k] = e[k];
        void exercisesModel.updatePlanExercise(change);
      } else {
        props.onChanged?.(exerciseForPicker);
      }
      redraw();
    });
  };

  const small = height < 700;
  // On a screen 800 high a previewed pair is 88 px tall (0.11) and a single tile 50.4 px (0.063).
  const tileHeight = isPreview && pair ? height * (small ? 0.13 : 0.11) : height * (small ? 0.07 : 0.063);
  // The order of the tests matters: a 1024 by 1366 screen also has a width over 1000, but the
  // height test comes first and gives 0.474.
  const tileWidth = !isPreview
    ? width * 0.34
    : height > 1300
      ? width * 0.474
      : height === 1024 || width > 1000
        ? width * 0.48
        : height > 1100
          ? width * 0.47
          : width * 0.441;
  const value = (e: PlanExercise) => (
    <button type="button" className="plans-tile-value" onClick={() => startIosPicker(e)}>
      <PlanWeightAndReps title={title} exercise={e} setNumber={setNumber} isEditor={!isPreview} />
    </button>
  );
  return (
    <div className="plans-tile" data-tile={title} data-set={setNumber} style={{ height: tileHeight, width: tileWidth }}>
      {value(top)}
      {bottom && (
        <>
          <div className="plans-tile-line" />
          {value(bottom)}
        </>
      )}
    </div>
  );
}
