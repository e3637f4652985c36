/*
 * Checks how a set's reps and weight travel from the stored exercise to a tile, from the tile to
 * the starting row of a picker, and from the picked row back into the exercise. Weights are stored
 * in kilograms; pounds exist only in the texts and pickers, so each direction converts once.
 * Picking changes the exercise in place, and the tests then read its five sets back. Band sums and
 * the one-line summary of an exercise are covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { setsLine } from '../../src/flows/plans/exercise_row';
import {
  BandChoice,
  bandTotalText,
  repsStartRow,
  weightAtRow,
  weightStartRow,
} from '../../src/flows/plans/picker_rows';
import { applyPicked, LB_PER_KG, tileExercises, tileOpens, tileText } from '../../src/flows/plans/set_values';
import type { PlanExercise } from '../../src/models/records/plan_exercise';
import { newPlanExercise } from './fixtures';

/**
 * A fresh exercise has 0 reps and a weight of 0 in its sets, and several cases below rely on those
 * zeros to mean "nothing chosen yet".
 */
const fresh = newPlanExercise;
/**
 * Set 1 lives in the field without a number, so index 0 is reps and index 4 is reps5. The weights
 * follow the same pattern.
 */
const reps = (e: PlanExercise) => [e.reps, e.reps2, e.reps3, e.reps4, e.reps5];
const weights = (e: PlanExercise) => [e.weight, e.weight2, e.weight3, e.weight4, e.weight5];

describe('set tile texts', () => {
  // Zero reads differently by field: 0 reps show "-", but a weight of 0 shows "0.0" with its unit,
  // and only a null weight shows "-". Pounds are worked out for display from the stored kilograms,
  // so 13.7 kg reads 30.2 lbs.
  it.each([
    ['a new exercise, reps', 'REPS', fresh(), false, { caption: 'REPS', value: '-', unit: '' }],
    ['a new exercise, weight in kg', 'WEIGHT', fresh(), false, { caption: 'WEIGHT', value: '0.0', unit: '  kg' }],
    ['a new exercise, weight in lbs', 'WEIGHT', fresh(), true, { caption: 'WEIGHT', value: '0.0', unit: '  lbs' }],
    ['no stored weight', 'WEIGHT', fresh({ weight: null }), false, { caption: 'WEIGHT', value: '-', unit: '' }],
    [
      'a timed exercise',
      'WEIGHT',
      fresh({ onTime: true, weight: 20 }),
      false,
      { caption: 'TIME', value: '20.0', unit: '  kg' },
    ],
    [
      '45.359237 kg in lbs',
      'WEIGHT',
      fresh({ weight: 100 / LB_PER_KG }),
      true,
      { caption: 'WEIGHT', value: '100.0', unit: '  lbs' },
    ],
    ['a band sum in lbs', 'WEIGHT', fresh({ weight: 13.7 }), true, { caption: 'WEIGHT', value: '30.2', unit: '  lbs' }],
  ] as const)('%s', (_, title, e, isLb, text) => {
    // The fourth argument is true for the editor, whose tiles carry a caption, and false for the
    // preview.
    expect(tileText(title, e, 1, true, isLb)).toEqual(text);
  });

  it('a preview pair shows no caption and "  reps" behind the reps', () => {
    const e = fresh({ notice: 'second', reps: 8, reps2: 10 });
    expect(tileText('REPS', e, 2, false, false)).toEqual({ caption: null, value: '10', unit: '  reps' });
  });

  // Null is what keeps the tile shut here; the same exercise still opens its REPS tile.
  it('a WEIGHT tile without a first-set weight does not open; REPS always does', () => {
    expect(tileOpens('WEIGHT', fresh({ weight: null }))).toBe(false);
    expect(tileOpens('REPS', fresh({ weight: null }))).toBe(true);
  });

  // In the preview a pair is shown whole from either half: "superset" takes the entry after it as
  // the bottom, "second" takes the entry before it as the top. The index must therefore be the
  // exercise's place in the list passed along. In the editor, with false as the last argument, the
  // same exercise stands alone.
  it('a preview tile of a "second" exercise shows its first exercise on top', () => {
    const a = fresh({ id: 'a', notice: 'superset' });
    const b = fresh({ id: 'b', notice: 'second' });
    const c = fresh({ id: 'c', notice: '' });
    expect(tileExercises(b, [a, b, c], 1, true)).toEqual({ top: a, bottom: b, pair: true });
    expect(tileExercises(a, [a, b, c], 0, true)).toEqual({ top: a, bottom: b, pair: true });
    expect(tileExercises(c, [a, b, c], 2, true)).toEqual({ top: c, bottom: null, pair: false });
    expect(tileExercises(b, [a, b, c], 1, false)).toEqual({ top: b, bottom: null, pair: false });
  });
});

describe('applying a picked value', () => {
  // The fill depends on the reps still being unset, not on which set was tapped: the first pick is
  // made on set 3 and still reaches all five.
  it('editor: the first reps fill all five sets, a later choice on set 2 changes set 2 only', () => {
    const e = fresh();
    applyPicked(e, 'REPS', 3, { value: 12, bands: false }, false, false);
    expect(reps(e)).toEqual([12, 12, 12, 12, 12]);
    applyPicked(e, 'REPS', 2, { value: 8, bands: false }, false, false);
    expect(reps(e)).toEqual([12, 8, 12, 12, 12]);
  });

  it('editor: a weight picked in pounds is stored in kilograms, the first one in all five sets', () => {
    const e = fresh();
    applyPicked(e, 'WEIGHT', 1, { value: 100, bands: false }, true, false);
    // The conversion leaves floating-point residue, so the values are compared to six decimals
    // instead of exactly.
    for (const w of weights(e)) expect(w).toBeCloseTo(45.359237, 6);
    applyPicked(e, 'WEIGHT', 4, { value: 50, bands: false }, false, false);
    expect(weights(e)[3]).toBe(50);
    expect(weights(e)[0]).toBeCloseTo(45.359237, 6);
  });

  // The bands flag overrides the pounds setting. Were 13.7 treated as pounds, about 6.2 would be
  // stored.
  it('a band sum is kilograms also with pounds on', () => {
    const e = fresh({ accessories: 'Resistance Bands' });
    applyPicked(e, 'WEIGHT', 1, { value: 13.7, bands: true }, true, false);
    expect(weights(e)).toEqual([13.7, 13.7, 13.7, 13.7, 13.7]);
  });

  // The preview looks at sets 2 to 5, not at set 1, to decide whether to fill: set 1 already
  // weighs 20 here and 30 still goes everywhere. After that the sets are no longer 0, so 40
  // changes set 2 alone.
  it('preview: a weight fills all five while sets 2 to 5 weigh 0, reps are left to the picker', () => {
    const e = fresh({ weight: 20, reps: 5 });
    applyPicked(e, 'WEIGHT', 1, { value: 30, bands: false }, false, true);
    expect(weights(e)).toEqual([30, 30, 30, 30, 30]);
    applyPicked(e, 'WEIGHT', 2, { value: 40, bands: false }, false, true);
    expect(weights(e)).toEqual([30, 40, 30, 30, 30]);
    applyPicked(e, 'REPS', 1, { value: 9, bands: false }, false, true);
    expect(e.reps).toBe(5);
  });

  // Nothing is chosen yet, so a valid set would have triggered the fill of all five; the range has
  // to be checked before that.
  it('a set outside 1 to 5 changes nothing', () => {
    const e = fresh();
    applyPicked(e, 'REPS', 6, { value: 9, bands: false }, false, false);
    expect(reps(e)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('picker rows', () => {
  // Row 0 stands for 2 kg or 4 lbs and each row adds one, so the row is the rounded weight minus 2
  // or minus 4. For example 20 kg is 44.09 lbs, rounds to 44 and gives row 40. Weights outside the
  // list are held at its ends, 200 kg on row 198 and 442 lbs on row 438.
  it.each([
    ["20 kg in pounds opens on the tile's 44.1 lbs: row 40 (44 lbs)", fresh({ weight: 20 }), 1, true, 40],
    ['22.6 kg opens on the nearest row (23 kg)', fresh({ weight: 22.6 }), 1, false, 21],
    ['45 lbs stored in kg opens on 45 lbs', fresh({ weight: 45 / LB_PER_KG }), 1, true, 41],
    ['20 kg in kilograms opens at row 18', fresh({ weight: 20 }), 1, false, 18],
    ['set 5 reads weight5', fresh({ weight5: 30 }), 5, false, 28],
    ['0 kg opens on the first row', fresh(), 1, false, 0],
    ['0 lbs opens on the first row', fresh(), 1, true, 0],
    ['past the end opens on the last row', fresh({ weight: 500 }), 1, false, 198],
    ['past the end in pounds', fresh({ weight: 500 }), 1, true, 438],
  ] as const)('%s', (_, e, set, isLb, row) => {
    expect(weightStartRow(e, set, isLb)).toBe(row);
    expect(weightAtRow(row, isLb)).toBeLessThanOrEqual(isLb ? 442 : 200);
  });

  it('the weight rows read in the unit shown', () => {
    expect(weightAtRow(40, true)).toBe(44);
    expect(weightAtRow(40, false)).toBe(42);
    expect(weightAtRow(41, true)).toBe(45);
  });

  // Row 0 is 1 rep, so 12 reps open on row 11 and 40 reps stop at row 29, which is 30 reps.
  // Without an exercise the given initial row is used.
  it("reps rows: the set's reps minus one, an initial row first, clamped into the list", () => {
    expect(repsStartRow(fresh({ reps3: 12 }), 3)).toBe(11);
    expect(repsStartRow(fresh(), 1)).toBe(0);
    expect(repsStartRow(fresh({ reps: 40 }), 1)).toBe(29);
    expect(repsStartRow(null, 1, 7)).toBe(7);
  });

  // Yellow is 4.6 and the pair with blue 16, so blue adds 11.4, which is what remains when yellow
  // goes off. The comparisons are exact, so the running total must not collect floating-point
  // residue. Pounds are rounded to whole numbers here: 16 kg is 35.27 lbs and reads "35 lbs".
  it('bands add and subtract in kilograms', () => {
    const bands = new BandChoice();
    expect(bands.toggle(true, 'yellow')).toBe(4.6);
    expect(bands.toggle(true, 'blue')).toBe(16);
    expect(bandTotalText(bands.total, false)).toBe('16.0 kg');
    expect(bandTotalText(bands.total, true)).toBe('35 lbs');
    expect(bands.toggle(false, 'yellow')).toBe(11.4);
    const sum = new BandChoice();
    sum.toggle(true, 'yellow');
    expect(sum.toggle(true, 'green')).toBe(13.7);
  });
});

describe('exercise row sets line', () => {
  // A HIIT exercise ignores its stored sets and reps and reads "40 sec", the length of its work
  // phase. For a timed exercise the reps field holds seconds.
  it.each([
    ['HIIT', fresh({ muscleGroup: 'HIIT', sets: 4, reps: 12 }), '40 sec', '40 sec'],
    ['timed', fresh({ onTime: true, sets: 3, reps: 60 }), '3 sets  x  60 sec', '3 sets,  x  60 sec'],
    ['weighted', fresh({ sets: 3, reps: 12, weight: 20 }), '3 sets  x  12 reps', '3 sets,   12 reps,   20.0 weight'],
  ] as const)('%s', (_, e, normal, summary) => {
    expect(setsLine(e, false)).toBe(normal);
    expect(setsLine(e, true)).toBe(summary);
  });
});
