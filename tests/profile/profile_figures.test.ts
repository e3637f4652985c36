// The profile tab's figures and the profile area's size rules, as tables.
import { describe, expect, it } from 'vitest';
import {
  collageButtonHeight,
  isLargeScreen,
  lastWorkoutFigures,
  profilePhotoSide,
  profilePlaceholder,
  statisticsBoxHeight,
  trackingTiles,
} from '../../src/flows/profile/profile_figures';
import { photoBoxSize } from '../../src/flows/profile/summary';
import {
  cardAlignmentY,
  cardHeight,
  statBoxes,
  statBoxSide,
  statFigureSize,
} from '../../src/flows/profile/workout_card';
import { workout } from './fixtures';

const noMeals = { breakfastTotalCalories: 0, lunchTotalCalories: 0, dinnerTotalCalories: 0, snacksTotalCalories: 0 };
/**
 * Both weights are stored as text, so the unit picks one of the two strings and nothing is
 * converted.
 */
const kg = { isLb: false, weight: '80', lbWeight: '176' };

describe('profile figures', () => {
  // The last entry of the array counts as the last workout: 1234.5 wins over the 3 before it and
  // rounds up to 1235. An empty history shows zeros, while a workout that lacks a figure shows a
  // dash. toMatchObject compares just the fields listed in a row.
  it.each([
    ['no workouts', [], { weightLifted: '0', repetitions: '0', workoutTime: '00:00:00' }],
    ['1234.5 kg', [workout({ weights: 3 }), workout({ weights: 1234.5 })], { weightLifted: '1235' }],
    ['1234.49 kg', [workout({ weights: 1234.49 })], { weightLifted: '1234' }],
    ['no weights stored', [workout({ weights: null })], { weightLifted: '-', repetitions: '120' }],
    ['no repetitions stored', [workout({ repetitions: null })], { repetitions: '-', workoutTime: '00:42:10' }],
  ])('%s', (_, history, figures) => {
    expect(lastWorkoutFigures(history)).toMatchObject(figures);
  });

  it('the six tiles: calories rounded, the body weight by unit, weight lifted in kg whatever the unit', () => {
    // The meals are summed before rounding: 300.25 + 200.25 = 500.5 gives 501, whereas rounding
    // them one by one would give 500.
    const meals = { ...noMeals, lunchTotalCalories: 300.25, snacksTotalCalories: 200.25 };
    const tiles = trackingTiles([workout({ weights: 99.5 })], meals, { ...kg, isLb: true });
    expect(tiles.map((t) => [t.title, t.subtitle, t.value])).toEqual([
      ['Steps', '', ''],
      ['Kcal', '', '501'],
      ['Workout time', 'on last workout', '00:42:10'],
      ['lbs', '', '176'],
      ['Weight lifted', 'on last workout', '100'],
      ['Repetitions', 'on last workout', '120'],
    ]);
    // Without workouts or meals the tiles keep their order and show zeros; the steps tile is blank
    // in both cases.
    expect(trackingTiles([], noMeals, kg).map((t) => t.value)).toEqual(['', '0', '00:00:00', '80', '0', '0']);
  });

  it('the placeholder by gender', () => {
    expect(profilePlaceholder('Male')).toBe('assets/images/pickImage.jpg');
    expect(profilePlaceholder('Female')).toBe('assets/images/pickImageWoman.jpg');
  });
});

describe('sizes', () => {
  // As shares of the height, the statistics box is 0.08 on 400 x 800, 0.1 on 400 x 650 and 0.12 on
  // 768 x 1024. The button matches it on the first three screens but is taller on the last two, at
  // 0.1 and 0.16.
  it.each([
    // width, height: photo side, statistics box, collage button, one row of tracking tiles
    [400, 800, 130, 64, 64, false],
    [400, 650, 130, 65, 65, false],
    [900, 1100, 200, 88, 88, false],
    [1100, 900, 220, 72, 90, true],
    [768, 1024, 200, 122.88, 163.84, true],
  ])('profile tab on %i x %i', (width, height, side, stats, collage, oneRow) => {
    const dims = { width, height };
    expect(profilePhotoSide(dims)).toBe(side);
    expect(statisticsBoxHeight(dims)).toBeCloseTo(stats);
    expect(collageButtonHeight(dims)).toBeCloseTo(collage);
    expect(isLargeScreen(dims)).toBe(oneRow);
  });

  // The button lowers the box from 0.8 to 0.6 of the height on 768 x 1024 and 700 x 1100. On 400 x
  // 800 it is 0.6 either way, and 1000 x 1400 keeps 0.8 even with the button. The width is the
  // full screen at 400 and at 1025 x 900, but 0.4 of it at 1100 x 900.
  it.each([
    // width, height, showButton: the progress-photo box's height and width
    [400, 800, false, 480, 400],
    [400, 800, true, 480, 400],
    [1000, 1400, true, 1120, 800],
    [768, 1024, false, 819.2, 307.2],
    [768, 1024, true, 614.4, 307.2],
    [700, 1100, false, 880, 420],
    [700, 1100, true, 660, 420],
    [1100, 900, true, 540, 440],
    [1025, 900, true, 540, 1025],
  ])('summary photo box on %i x %i (showButton %s)', (width, height, showButton, h, w) => {
    const size = photoBoxSize({ width, height }, showButton);
    expect(size.height).toBeCloseTo(h);
    expect(size.width).toBeCloseTo(w);
  });

  // The shares of the height are 0.33, 0.238, 0.3 and 0.25 in turn. The second and third rows
  // differ in width alone, so width matters too.
  it.each([
    [1000, 740, 244.2],
    [1000, 800, 190.4],
    [1026, 800, 240],
    [1000, 1400, 350],
  ])('history card on %i x %i is %f high', (width, height, h) => {
    expect(cardHeight({ width, height })).toBeCloseTo(h);
  });

  // Six digits shrink a weight from 20 to 16 but leave repetitions at 20; the caption takes part
  // in the choice, not just the length.
  it.each([
    ["Weight's", '100000', 16],
    ["Weight's", '12345', 20],
    ['Reps', '123456', 20],
    ['Workout Time', '00:42:10', 14],
  ])('%s figure %s at size %i', (caption, figure, size) => {
    expect(statFigureSize(caption, figure)).toBe(size);
  });

  it('boxes stay 70 inside a card even on a tall screen; 200 in the summary there', () => {
    // Going by the results, the first argument is the tall screen and the second the card; 200
    // needs the first without the second.
    expect([statBoxSide(true, true), statBoxSide(true, false), statBoxSide(false, false)]).toEqual([70, 200, 70]);
  });
});

describe('card content', () => {
  it('a figure the workout lacks leaves its box out; weights without decimals', () => {
    expect(statBoxes(workout({ weights: 100000 })).map((b) => b.figure)).toEqual(['120', '100000', '00:42:10']);
    expect(statBoxes(workout({ repetitions: null })).map((b) => b.caption)).toEqual(["Weight's", 'Workout Time']);
    expect(statBoxes(workout({ weights: null })).map((b) => b.caption)).toEqual(['Reps', 'Workout Time']);
  });

  // Names are matched character by character, including a trailing blank and the invisible U+200E
  // marks. A name that differs in one of these falls back to -1, as a personal plan does, so the
  // strings must not be trimmed.
  it.each([
    ['Massive Arms ', -0.2],
    ['Massive Arms', -1],
    ['Half Way There', 0.2],
    ['Test Your Limit', 0],
    ['Body Weight Workout For \u200EMen \u200E', 0.4],
    ['Body Weight Workout For Men ', -1],
    ['My own plan', -1],
  ])('picture of "%s" aligned at %f', (name, y) => {
    expect(cardAlignmentY(name)).toBe(y);
  });
});
