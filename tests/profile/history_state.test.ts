// The workout history's month and filter moves over a history seeded in the real back end.
import { describe, expect, it } from 'vitest';
import { historyLayout, monthName, StatisticsScreenState } from '../../src/flows/profile/history_state';
import { Plans } from '../../src/models/plan';
import type { DocData } from '../../src/platform/cloud_store';
import { backendForFile, seed } from '../models/fixtures';

const backend = backendForFile();

/**
 * fullDate is rebuilt from the short date by cutting out the comma: '2026-10-01, 10:00' gives
 * '2026-10-01' from the first ten characters and '10:00' from position 12, joined to '2026-10-01
 * 10:00:00.000'.
 */
function doc(date: string, plan: string, equipment: string): DocData {
  return {
    plan,
    equipment,
    date,
    fullDate: `${date.slice(0, 10)} ${date.slice(12)}:00.000`,
    weights: 100,
    repetitions: 30,
    workoutTime: '00:30:00',
    imageUrl: '',
    zorvPoints: 20,
  };
}

/**
 * The keys become the document ids that the tests compare. oldOct shares its month with three
 * others but not its year, and the plan 'Massive Arms ' ends in a blank that the filter cases
 * depend on.
 */
const HISTORY = {
  jan: doc('2026-01-10, 10:00', 'Get In Business', 'Dumbbells Workout Day 1'),
  oldOct: doc('2025-10-03, 10:00', 'Get In Business', 'Mat Workout Day 1'),
  oct1: doc('2026-10-01, 10:00', 'Get In Business', 'Smith Machine Workout Day 2'),
  oct2: doc('2026-10-02, 10:00', 'My Plan', 'Machines Workout Day 1'),
  oct3: doc('2026-10-20, 10:00', 'Massive Arms ', 'Mat Workout Day 3'),
  dec: doc('2026-12-24, 10:00', 'My Plan', 'Mix Workout Day 1'),
};

/**
 * The current day is passed in, so results do not depend on the real date. The listener is
 * attached before the fetch to count its redraws, and shown() reads the model's list afresh on
 * each call.
 */
async function historyAt(today: Date) {
  const c = await backend.member();
  await seed(c.ports, ['Completed Workouts', c.uid, 'Data'], HISTORY);
  const plans = new Plans(c.ports);
  const state = new StatisticsScreenState(plans, today);
  let draws = 0;
  state.addListener(() => draws++);
  await state.fetchCompleted();
  const shown = () => plans.filteredByPlans.map((w) => w.id);
  return { c, plans, state, shown, draws: () => draws };
}

describe('workout history', () => {
  it('opens on the current month of the current year; earlier years are never listed', async () => {
    // Date counts months from 0, so 9 is October, while state.month counts from 1 and gives 10.
    const { state, shown, draws } = await historyAt(new Date(2026, 9, 15));
    expect([state.month, state.year, monthName(state.month), state.isLoading]).toEqual([10, 2026, 'October', false]);
    expect(shown()).toEqual(['oct1', 'oct2', 'oct3']);
    expect(draws()).toBe(2);
  });

  // The columns are the title, the current day, the move, and the expected month and ids. The
  // arrows stop at both ends of the year instead of wrapping. Plans are compared as whole strings,
  // equipment by substring: 'Machines' is not contained in 'Smith Machine Workout Day 2', so oct1
  // drops out.
  it.each([
    [
      'January, back arrow: stays January',
      new Date(2026, 0, 5),
      (s: StatisticsScreenState) => s.previousMonth(),
      1,
      ['jan'],
    ],
    [
      'December, forward arrow: stays December',
      new Date(2026, 11, 5),
      (s: StatisticsScreenState) => s.nextMonth(),
      12,
      ['dec'],
    ],
    [
      'September, forward: October',
      new Date(2026, 8, 5),
      (s: StatisticsScreenState) => s.nextMonth(),
      10,
      ['oct1', 'oct2', 'oct3'],
    ],
    [
      'a plan filter: equality, so a personal plan shows too',
      new Date(2026, 9, 5),
      (s: StatisticsScreenState) => s.filterPlan('My Plan'),
      10,
      ['oct2'],
    ],
    [
      '"Massive Arms" without its blank finds nothing',
      new Date(2026, 9, 5),
      (s: StatisticsScreenState) => s.filterPlan('Massive Arms'),
      10,
      [],
    ],
    [
      '"Machines" is not "Smith Machine"',
      new Date(2026, 9, 5),
      (s: StatisticsScreenState) => s.filterEquipment('Machines'),
      10,
      ['oct2'],
    ],
    ['"Mat" by contains', new Date(2026, 9, 5), (s: StatisticsScreenState) => s.filterEquipment('Mat'), 10, ['oct3']],
    [
      'a filter, then a month change: the whole new month',
      new Date(2026, 9, 5),
      (s: StatisticsScreenState) => {
        s.filterPlan('My Plan');
        // Going forward and back ends in October again, so the full list proves that the month
        // change dropped the filter and not merely that another month was shown.
        s.nextMonth();
        s.previousMonth();
      },
      10,
      ['oct1', 'oct2', 'oct3'],
    ],
    [
      'the picker: the month is set at once, shown when the sheet closes',
      new Date(2026, 9, 5),
      (s: StatisticsScreenState) => {
        s.openMonthPicker();
        // Picking sets the month; the list follows with showMonth, which stands for the closing of
        // the sheet.
        s.pickMonth(12);
        s.showMonth();
      },
      12,
      ['dec'],
    ],
  ])('%s', async (_, today, move, month, ids) => {
    const { state, shown } = await historyAt(today);
    move(state);
    expect(state.month).toBe(month);
    expect(shown()).toEqual(ids);
  });

  it('a workout deleted while a filter is in force leaves the shown list too', async () => {
    const { plans, state, shown } = await historyAt(new Date(2026, 9, 5));
    // Without the final s the text is found in both 'Smith Machine' and 'Machines'.
    state.filterEquipment('Machine');
    expect(shown()).toEqual(['oct1', 'oct2']);
    // No filter call follows the deletion, so the model itself has to take the workout out of the
    // filtered list as well as the full one.
    await plans.removeCompletedWorkout('oct2');
    expect(shown()).toEqual(['oct1']);
  });

  it('a history that cannot be read ends the loading with a notice instead of a spinner', async () => {
    const { c } = await historyAt(new Date(2026, 9, 5));
    // A fresh model and state start without the history loaded by historyAt. After the sign-out
    // the read fails, yet fetchCompleted resolves and reports the failure through its flags.
    const plans = new Plans(c.ports);
    const state = new StatisticsScreenState(plans, new Date(2026, 9, 5));
    await c.ports.auth.signOut();
    await state.fetchCompleted();
    expect([state.isLoading, state.failed]).toEqual([false, true]);
  });

  it('month names, any other number December', () => {
    expect([1, 10, 11, 12, 0, 13].map(monthName)).toEqual([
      'January',
      'October',
      'November',
      'December',
      'December',
      'December',
    ]);
  });

  // The heights 1100 and 1024 give the list 0.87 of the screen, 800 and 900 give it 0.77. The
  // screen of 400 x 800 has no column count, hence null.
  it.each([
    [600, 1100, 0.87 * 1100, 3],
    [400, 800, 0.77 * 800, null],
    [768, 1024, 0.87 * 1024, 5],
    [1100, 900, 0.77 * 900, 4],
  ])('list area on %i x %i', (width, height, boxHeight, columns) => {
    const layout = historyLayout({ width, height });
    expect(layout.boxHeight).toBeCloseTo(boxHeight);
    expect(layout.columns).toBe(columns);
  });
});
