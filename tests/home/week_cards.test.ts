// The home tab's week arithmetic, the week cards' counts and the continue card's line and conditions.
import { describe, expect, it } from 'vitest';
import {
  continueArgument,
  continueFacts,
  picturePosition,
  planPicture,
  showsContinue,
  startButtonText,
  weekProgress,
  workoutsInWeek,
} from '../../src/flows/home/week_cards';

/**
 * Both ends are included: weeks(1, 8) gives the eight numbers 1 to 8.
 */
const weeks = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('level plan weeks from T days completed and N workouts a week', () => {
  // T, N, current week, done this week, unlocked weeks, carousel page, per-week counts, week cards reading "Re do"
  const cases: [number, number, number, number, number[], number | null, number[], number[]][] = [
    [0, 3, 1, 0, [1], null, [0, 0, 0, 0, 0, 0, 0, 0], []],
    [2, 3, 1, 2, [1], null, [2, 0, 0, 0, 0, 0, 0, 0], []],
    [3, 3, 2, 0, [1, 2], 1, [3, 0, 0, 0, 0, 0, 0, 0], [1]],
    [7, 3, 3, 1, [1, 2, 3], 2, [3, 3, 1, 0, 0, 0, 0, 0], [1, 2]],
    [5, 4, 2, 1, [1, 2], 1, [4, 1, 0, 0, 0, 0, 0, 0], [1]],
    // an eight-week plan finished: it stays on week 8 with all done, never a week 9
    [24, 3, 8, 3, weeks(1, 8), 7, [3, 3, 3, 3, 3, 3, 3, 3], weeks(1, 8)],
    [30, 3, 8, 3, weeks(1, 8), 7, [3, 3, 3, 3, 3, 3, 3, 3], weeks(1, 8)],
    [23, 3, 8, 2, weeks(1, 8), 7, [3, 3, 3, 3, 3, 3, 3, 2], weeks(1, 7)],
  ];
  // For T=7 and N=3 two full weeks take 6 days, so week 3 is current with 1 done, weeks 1 to 3 are
  // open and the page, counted from zero, is 2. In week 1 the page is null, as no jump is needed.
  // From T=24 on the values are held at week 8, so 30 gives the same as 24.
  it.each(cases)('T=%i N=%i: week %i, %i done', (t, n, week, done, unlocked, page, counts, redo) => {
    const p = weekProgress(t, n);
    expect(p.currentWeek).toBe(week);
    expect(p.finished).toBe(t >= 8 * n);
    expect(p.doneThisWeek).toBe(done);
    // Turns the list of flags into week numbers, the flag at position 0 standing for week 1.
    expect(p.unlocked.flatMap((u, i) => (u ? [i + 1] : []))).toEqual(unlocked);
    expect(p.jumpTo).toBe(page);
    expect(weeks(1, 8).map((w) => workoutsInWeek(w, t, n))).toEqual(counts);
    // The button changes only for a full week: at T=23 week 8 has 2 of 3 workouts and still does
    // not read "Re do".
    expect(weeks(1, 8).filter((w) => startButtonText(w, t, n) === 'Re do')).toEqual(redo);
  });

  // Null and 0 are handled alike, since dividing by either would give no usable week.
  it('without the plan (no N) only the first week is open and nothing counts as done', () => {
    expect(weekProgress(5, null)).toMatchObject({ currentWeek: 1, doneThisWeek: 0, jumpTo: null });
    expect(weekProgress(5, 0).unlocked.filter(Boolean)).toHaveLength(1);
  });
});

describe('continue card', () => {
  // A multiple of N is reported as a finished week, 0 being the exception. Otherwise the day
  // counts within the week: 7 with N=3 is day 1 of week 3, not day 7.
  it.each([
    [0, 3, 1, 'Day 0 completed, proceed to day 1'],
    [2, 3, 1, 'Day 2 completed, proceed to day 3'],
    [3, 3, 2, 'Week 1 completed, proceed to week 2'],
    [6, 3, 3, 'Week 2 completed, proceed to week 3'],
    [7, 3, 3, 'Day 1 completed, proceed to day 2'],
    [21, 3, 8, 'Week 7 completed, proceed to week 8'],
    // the last week done: no week 9, the card offers another plan
    [24, 3, 8, 'Week 8 completed, the plan is finished'],
    [27, 3, 8, 'Week 8 completed, the plan is finished'],
  ])('T=%i N=%i over 8 weeks: week %i, "%s"', (t, n, week, line) => {
    expect(continueFacts(t, n, 8)).toMatchObject({ week, line, finished: t >= 24 });
  });

  const plan = (name: string, numberOfWorkouts = 3, time = 8) => ({ name, numberOfWorkouts, time });
  // Each hidden case breaks one condition of the first row. In the last one 3 workouts over 2
  // weeks make 6 in all, and a day of 6 already counts as past the end.
  it.each([
    ['a plan trained last, its day known', plan('Toned Legs'), 1, 'Toned Legs', true],
    ['a HIIT plan', plan('Total Body HIIT'), 1, 'Total Body HIIT', false],
    ['nothing trained yet', plan('Toned Legs'), 1, '', false],
    ['no day known', plan('Toned Legs'), null, 'Toned Legs', false],
    ['the plan not found', null, 1, 'Toned Legs', false],
    ['a day beyond the plan', plan('Toned Legs', 3, 2), 6, 'Toned Legs', false],
  ] as const)('%s: shown %s', (_what, current, day, lastPlan, shown) => {
    expect(showsContinue(current, day, lastPlan)).toBe(shown);
  });

  // The image value tells the opened page which kind of plan it gets: "User Plan" for a personal
  // one, the plan's own name for a built-in one.
  it("opens a member's own plan as a personal plan, a built-in plan by its own key", () => {
    expect(continueArgument('My legs', true, 2)).toEqual({ text: 'My legs', image: 'User Plan', week: 2 });
    expect(continueArgument('Toned Legs', false, 3)).toEqual({ text: 'Toned Legs', image: 'Toned Legs', week: 3 });
  });

  // The trailing space is part of the plan's name here; without it the picture stays centred.
  it('pictures: the female variant for any built-in plan; "Massive Arms " shows its upper part', () => {
    expect(planPicture('Toned Legs', 'Female')).toBe('assets/plans/Toned Legs W.jpg');
    expect(planPicture('Toned Legs', 'Male')).toBe('assets/plans/Toned Legs.jpg');
    expect(picturePosition('Massive Arms ')).toBe('center 10%');
    expect(picturePosition('Massive Arms')).toBe('center');
  });
});
