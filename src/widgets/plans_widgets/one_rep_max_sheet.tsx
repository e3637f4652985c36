// The one-repetition-maximum calculator over a running workout: a test weight and reps give a recommended weight.
import { useEffect, useRef, useState } from 'react';
import { kgList, lbsList, repsList } from '../../flows/plans/picker_rows';
import { LB_PER_KG, toKg } from '../../flows/plans/set_values';
import { applyRecommended, recommendedWeight, testProblem } from '../../flows/player/one_rep_max';
import type { PlanExercise } from '../../models/records/plan_exercise';
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { useNavigator, useRoute } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { type Clock, delay, systemClock } from '../../toolkit/ticker';
import { showErrorDialog } from '../app_widgets/dialogs';
import { LoadingSpinner } from '../app_widgets/loading_spinner';
import { PICKER_SHEET } from '../app_widgets/picker_sheet';
import { ChangeReps } from './change_reps';
import { ChangeWeight } from './change_weight';
import { ChangeWeightResistanceBands } from './change_weight_resistance_bands';
import './workout_widgets.css';

/** `clock` times the two seconds the recommendation takes (the system's by default). */
export function OneRepMaxSheet({ exercise, clock = systemClock }: { exercise: PlanExercise; clock?: Clock }) {
  // The sheet moves from the form through the two-second wait to the result, and its single body
  // shows one of them at a time. Weights are held in kilograms throughout; pounds exist only in
  // what is shown and in what the pickers offer.
  const nav = useNavigator();
  const route = useRoute();
  const stats = useModel(UserStats);
  const { height } = useScreenSize();
  const isLb = stats.isLb === true;
  const [weight, setWeight] = useState<number>(exercise.weight ?? 0);
  const [reps, setReps] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [result, setResult] = useState<number | null>(null);
  // Cleared on unmount. It is a ref so that the delayed callback reads the current value and not
  // the one from the render that started it.
  const open = useRef(true);
  // Holds the row last reported by the reps picker, counted from 0. It outlives the picker, so
  // once a row has been reported, reopening and closing without a new one keeps the same reps.
  const lastRepsRow = useRef(0);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Converts for display only, with one decimal: 20 kg reads 20.0, or 44.1 for a user of pounds.
  const shown = (kg: number) => (isLb ? kg * LB_PER_KG : kg).toFixed(1);
  const unit = isLb ? '  lbs' : '  kg';

  const pickWeight = () => {
    setPickerOpen(true);
    // The pickers report through callbacks, possibly several times while open. Only the last
    // report is kept here, without a redraw, and it is applied when the picker closes. The bands
    // mark records which unit rule applies.
    const picked: { last: { value: number; bands: boolean } | null } = { last: null };
    // The starting row is the whole weight in the user's unit minus 4 for pounds or 2 for
    // kilograms, never below 0. So 20 kg starts at row 18, or at row 40 in pounds: 44.09 is cut to
    // 44, less 4. A weight of 0 would give a negative row and becomes row 0.
    const sheet =
      exercise.accessories === 'Resistance Bands' ? (
        <ChangeWeightResistanceBands
          getBandsNumber={(kg) => {
            picked.last = { value: kg, bands: true };
          }}
        />
      ) : (
        <ChangeWeight
          lbsList={lbsList()}
          kgList={kgList()}
          exercise={exercise}
          setNumber={1}
          initialItem={Math.max(Math.trunc(isLb ? weight * LB_PER_KG : weight) - (isLb ? 4 : 2), 0)}
          getItem={(v) => {
            picked.last = { value: v, bands: false };
          }}
        />
      );
    void nav.push(sheet, PICKER_SHEET).then(() => {
      setPickerOpen(false);
      const p = picked.last;
      // Without a report the weight stays as it was. A bands total is stored as reported, while a
      // list value goes through toKg first, because it is in the user's unit.
      if (p) setWeight(p.bands ? p.value : toKg(p.value, isLb));
    });
  };

  // Rows count from 0 and reps from 1, so the picker opens at reps minus 1 and the result adds 1
  // again: row 11 means 12 reps. With 0 reps it opens on row 0.
  const pickReps = () => {
    setPickerOpen(true);
    void nav
      .push(
        <ChangeReps
          repsList={repsList()}
          exercise={exercise}
          initialItem={Math.max(reps - 1, 0)}
          getIndex={(r) => {
            lastRepsRow.current = r;
          }}
        />,
        PICKER_SHEET,
      )
      .then(() => {
        setPickerOpen(false);
        setReps(lastRepsRow.current + 1);
      });
  };

  const caculate = () => {
    // testProblem returns the message to show, or something falsy when the test values can be
    // used. Nothing is calculated from refused values.
    const problem = testProblem(weight, reps);
    if (problem) {
      showErrorDialog(nav, 'Incorrect number', problem);
      return;
    }
    // Worked out before the wait, so the result belongs to the values that were on the form at the
    // tap. The delay only postpones showing it.
    const kg = recommendedWeight(weight, reps, exercise);
    setLoading(true);
    void delay(2000, clock).then(() => {
      // a sheet closed meanwhile shows and applies nothing
      if (!open.current || !route.isActive) return;
      setLoading(false);
      setResult(kg);
    });
  };

  let body: React.ReactNode;
  // The order matters: an open picker blanks the sheet beneath it before anything else is
  // considered, and loading comes before a result.
  if (pickerOpen) body = null;
  else if (loading) body = <LoadingSpinner />;
  else if (result !== null) {
    body = (
      <>
        <div className="rm-text">{`Your recommended weight for ${exercise.reps} reps`}</div>
        <div className="rm-figure" data-testid="rm-result">
          {shown(result)}
          <small>{unit}</small>
        </div>
        <button
          type="button"
          className="rm-button"
          onClick={() => {
            // The result is passed on in kilograms, whatever unit is shown. It is applied to the
            // exercise before the sheet closes, so whoever waits for the closing finds the new
            // weight.
            applyRecommended(exercise, result);
            nav.pop();
          }}
        >
          Apply weight
        </button>
      </>
    );
  } else {
    body = (
      <>
        <div className="rm-text">We can help you caculate your weight</div>
        <div className="rm-small">Use the weight that seems right to you and perform as many reps as you can</div>
        <button type="button" className="rm-value" data-testid="rm-weight" onClick={pickWeight}>
          {shown(weight)}
          <small>{unit}</small>
        </button>
        <button type="button" className="rm-value" data-testid="rm-reps" onClick={pickReps}>
          {reps.toFixed(0)}
          <small>{'  reps'}</small>
        </button>
        <div style={{ flex: 1 }} />
        <button type="button" className="rm-button" onClick={caculate}>
          Caculate
        </button>
      </>
    );
  }
  return (
    <div className="rm-sheet" data-testid="rm-sheet" style={{ height: height * 0.4 }}>
      {body}
    </div>
  );
}
