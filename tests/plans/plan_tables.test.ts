/*
 * Pins the lookup tables and small pure functions that turn a plan's name and equipment into
 * copied days, a load rule, button rows, titles and card texts. A plan name serves as an exact key
 * throughout, so a trailing space or a curly apostrophe is part of it and tidying one breaks a
 * lookup. The cases run from copying and loading a plan, through choosing equipment, to what a
 * card and the editor show. No case touches a store or a screen, and no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { cardLines, cardPicture, cardProgress } from '../../src/flows/plans/catalogue';
import { entryId } from '../../src/flows/plans/personal_plan_editor';
import {
  BODY_WEIGHT_FOR_MEN,
  COPY_TABLE,
  copyWeek,
  displayTitle,
  equipmentRows,
  loadRule,
  offeredEquipment,
  probeDay,
} from '../../src/flows/plans/plan_tables';
import { PlanExercise } from '../../src/models/records/plan_exercise';

describe('copy table', () => {
  it.each([
    [
      'Twice The Gains In Half The Time',
      ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Resistance Bands', 'Body Weight'],
      3,
    ],
    ['Classic Ab Workouts ', ['Dumbbells', 'Cable Cross', 'Barbell', 'Mix', 'Smith Machine'], 2],
    ['5 Days Woman Workout', ['Dumbbells'], 5],
    [BODY_WEIGHT_FOR_MEN, ['Body Weight'], 2],
    ['Let\u2019s Build A Huge Back', ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix'], 2],
    ['Half Way There', ['Dumbbells', 'Mix'], 4],
    ['Test Your Limit', ['Dumbbells', 'Mix'], 5],
  ])('%j copies %j, %i days each', (key, equipment, days) => {
    // The equipment is compared as an array, so its order counts as well as its members.
    expect(COPY_TABLE.get(key)).toEqual({ equipment, days });
  });

  // The first three names are near misses of real keys: one lacks the trailing space, one differs
  // from the BODY_WEIGHT_FOR_MEN constant, and one has a straight apostrophe. A lookup that
  // trimmed or normalised names would wrongly find them.
  it.each([
    ['Skinny To Muscular'],
    ['Body Weight Workout For Men '],
    ["Let's Build A Huge Back"],
    ['Total Body HIIT'],
    ['User Plan'],
  ])('%j has no row: keys compare exactly, HIIT and personal plans are never copied', (key) => {
    expect(COPY_TABLE.has(key)).toBe(false);
  });

  // A null week means the copy carries no week at all, which is different from week 1.
  it('only the level plans keep their days per week', () => {
    expect(copyWeek('Half Way There', 3)).toBe(3);
    expect(copyWeek('Skinny To Muscular ', 3)).toBeNull();
  });

  // The probe is the name of one day document. "Choose on your own" falls back to Dumbbells, a
  // combined value such as "Barbell + Resistance Bands" becomes Mix, and a single piece of
  // equipment is used as it stands. For Half Way There the week is part of the name, giving "Day
  // 1, Week 3".
  it.each([
    [{ name: 'Half Way There', equipment: 'Choose on your own' }, 3, 'Dumbbells Workout Day 1, Week 3'],
    [{ name: 'Twice The Gains In Half The Time', equipment: 'Choose on your own' }, 1, 'Dumbbells Workout Day 1'],
    [{ name: 'Barbell And Resistance Bands Mucsle ', equipment: 'Barbell + Resistance Bands' }, 1, 'Mix Workout Day 1'],
    [{ name: 'Home Workout With Dumbbells', equipment: 'Dumbbells' }, 1, 'Dumbbells Workout Day 1'],
  ])('the probe of %j in week %i is %j', (plan, week, day) => {
    expect(probeDay(plan, week)).toBe(day);
  });

  // The second argument decides before the plan's name does. Under "User Plan" even a plan called
  // "Upper Body HIIT" loads as ordinary days with its own equipment, while "Cardio & Abs HIIT"
  // under its own name gets the hiit rule. A name that fits no rule gives kind "none" rather than
  // an error.
  it.each([
    [
      { name: 'Home Workout With Dumbbells', equipment: 'Dumbbells' },
      'Home Workout With Dumbbells',
      { kind: 'days', equipment: 'Dumbbells', source: 'Home Workout With Dumbbells' },
    ],
    [
      { name: 'Barbell And Resistance Bands Mucsle ', equipment: 'Mix' },
      'Barbell And Resistance Bands Mucsle ',
      { kind: 'days', equipment: 'Mix', source: 'Barbell And Resistance Bands Mucsle ' },
    ],
    [
      { name: BODY_WEIGHT_FOR_MEN, equipment: 'Body Weight' },
      BODY_WEIGHT_FOR_MEN,
      { kind: 'days', equipment: 'Body Weight', source: BODY_WEIGHT_FOR_MEN },
    ],
    [{ name: 'Cardio & Abs HIIT', equipment: 'Body Weight' }, 'Cardio & Abs HIIT', { kind: 'hiit' }],
    [
      { name: 'Leg Day', equipment: 'Barbell' },
      'User Plan',
      { kind: 'days', equipment: 'Barbell', source: 'User Plan' },
    ],
    // a personal plan named as a built-in one is still the member's own: its own equipment and days
    [
      { name: 'Classic Abc Workouts', equipment: 'Barbell' },
      'User Plan',
      { kind: 'days', equipment: 'Barbell', source: 'User Plan' },
    ],
    [
      { name: 'Upper Body HIIT', equipment: 'Mat' },
      'User Plan',
      { kind: 'days', equipment: 'Mat', source: 'User Plan' },
    ],
    [{ name: 'Some Plan', equipment: 'Barbell' }, 'Some Plan', { kind: 'none' }],
  ])('%j under %j loads %j', (plan, key, rule) => {
    expect(loadRule(plan, key)).toEqual(rule);
  });
});

describe('equipment offer', () => {
  // An unknown plan yields an empty array, so a caller can loop over the result without a null
  // check.
  it('a plan outside the table offers nothing; names compare exactly', () => {
    expect(offeredEquipment('Skinny To Muscular')).toEqual([]);
    expect(offeredEquipment('Skinny To Muscular ')).toEqual([
      'Barbell',
      'Cable Cross',
      'Dumbbells',
      'Mix',
      'Smith Machine',
    ]);
  });

  // The limit is inclusive: 700 already gives two rows and 699 gives one. The single row has an
  // order of its own, with Mix before Dumbbells, so it can't be built by joining the two rows.
  it('two rows from 700 on, one scrolling row below', () => {
    expect(equipmentRows('Get In Business', 700)).toEqual([['Dumbbells', 'Mix', 'Body Weight'], ['Resistance Bands']]);
    expect(equipmentRows('Twice The Gains In Half The Time', 844)).toEqual([
      ['Barbell', 'Cable Cross', 'Dumbbells'],
      ['Mix', 'Resistance Bands', 'Body Weight'],
    ]);
    // Three choices fill the first row, and the second is still returned as an empty array, so the
    // wide layout keeps its two-row shape.
    expect(equipmentRows('Toned Legs', 844)).toEqual([['Barbell', 'Dumbbells', 'Mix'], []]);
    expect(equipmentRows('Get In Business', 699)).toEqual([['Mix', 'Dumbbells', 'Body Weight', 'Resistance Bands']]);
  });
});

describe('display titles', () => {
  // Titles are for display only and must not be used as keys afterwards. A name without an entry
  // comes back unchanged, which is how "Skinny To Muscular" without its trailing space keeps its
  // own name while the spaced key shows "Skinny To Ripped".
  it.each([
    ['Half Way There', 'Halfway There'],
    ['Test Your Limit', 'Test Your Limits'],
    ['Skinny To Muscular ', 'Skinny To Ripped'],
    ['Skinny To Muscular', 'Skinny To Muscular'],
    [BODY_WEIGHT_FOR_MEN, 'Body Weight Workout for Him'],
    ['Let\u2019s Build A Huge Back', 'Back Attack Workout'],
    ['Get In Business', 'Get In Business'],
    ['My Own Plan', 'My Own Plan'],
  ])('%j shows %j', (key, title) => {
    expect(displayTitle(key)).toBe(title);
  });
});

describe('catalogue cards', () => {
  // The week is the whole part of T / W plus one and the count is the remainder: 7 workouts at 3 a
  // week give week 3, count 1. Without a W everything stays in week 1. At T = 24 over 8 weeks the
  // sum would give week 9, count 0, so the result is held at week 8 with a full count of 3, and
  // larger totals stay there too.
  it.each([
    [7, 3, null, { week: 3, count: 1, finished: false }],
    [3, 3, null, { week: 2, count: 0, finished: false }],
    [2, 3, null, { week: 1, count: 2, finished: false }],
    [0, 5, null, { week: 1, count: 0, finished: false }],
    [4, null, null, { week: 1, count: 4, finished: false }],
    [23, 3, 8, { week: 8, count: 2, finished: false }],
    // the last week done: the card stays on it and says the plan is finished
    [24, 3, 8, { week: 8, count: 3, finished: true }],
    [31, 3, 8, { week: 8, count: 3, finished: true }],
    [3, 3, 1, { week: 1, count: 3, finished: true }],
  ])('T = %i, W = %j over %j weeks gives %j', (total, perWeek, weeks, progress) => {
    expect(cardProgress(total, perWeek, weeks)).toEqual(progress);
  });

  // The file name comes from the first argument, the key. The last case shows why: a personal plan
  // called "My Plan" still uses the "User Plan" picture.
  it('a female member sees her own pictures of the three level plans only', () => {
    expect(cardPicture('Half Way There', 'Half Way There', 'Female')).toBe('assets/plans/Half Way There W.jpg');
    expect(cardPicture('Toned Legs', 'Toned Legs', 'Female')).toBe('assets/plans/Toned Legs.jpg');
    expect(cardPicture('Half Way There', 'Half Way There', 'Male')).toBe('assets/plans/Half Way There.jpg');
    expect(cardPicture('User Plan', 'My Plan', 'Female')).toBe('assets/plans/User Plan.jpg');
  });

  it('a HIIT card shows its muscle group in place of progress and facts', () => {
    const hiit = { name: 'Upper Body HIIT', muscleGroup: 'Upper Body', numberOfWorkouts: 1, time: 4 };
    expect(cardLines(hiit, 1, 0)).toEqual({ hiit: 'Upper Body' });
    const plan = { name: 'Toned Legs', muscleGroup: 'Legs', numberOfWorkouts: 2, time: 6 };
    // The two leading spaces of the week text are part of the value, as it follows the count on
    // the card.
    expect(cardLines(plan, 3, 1)).toEqual({
      count: '1/2',
      week: '  Week 3',
      facts: '6 weeks  |  2 workouts pw  |  Legs',
    });
    expect(cardLines(plan, 6, 2, true)).toMatchObject({ count: '2/2', week: '  Plan completed' });
  });
});

describe('editor entries', () => {
  // Suffixes already in use are skipped: with "curl" and "curl-2" in the day, the next one is
  // "curl-3". An id that isn't in the day yet is kept without a suffix.
  it('the same library exercise twice in a day gets an id of its own each time', () => {
    const day = [new PlanExercise({ id: 'curl' }), new PlanExercise({ id: 'curl-2' })];
    expect(entryId('press', day)).toBe('press');
    expect(entryId('curl', day)).toBe('curl-3');
  });
});
