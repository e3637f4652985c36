/*
 * Pins down the calculations behind the workout player with hand-worked figures: completion time,
 * totals and points, plan progress, the choice of the next exercise, rest lengths and recommended
 * weights. The functions are called directly on exercise lists and plans, with no session, clock
 * or back end. Some of them, such as markSetDone and applyRecommended, change the exercises they
 * are given, so those tests read the result from the objects themselves. The superset and up-next
 * cases chain two functions, feeding what the first one leaves or returns into the second.
 */
import { describe, expect, it } from 'vitest';
import { applyRecommended, recommendedWeight, repsFraction, testProblem } from '../../src/flows/player/one_rep_max';
import { changedRest, restLength, restTimeText } from '../../src/flows/player/rest_rules';
import {
  barTitle,
  markSetDone,
  nextCardIndex,
  nextExerciseNumber,
  planPlace,
  progressStep,
  upNextStart,
  workoutPoints,
  workoutTimeText,
  workoutTotals,
} from '../../src/flows/player/workout_rules';
import { Plan } from '../../src/models/records/plan_record';
import { done, ex } from './fixtures';

describe('completion figures', () => {
  it.each([
    [303, '00:05:03'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [0, '00:00:00'],
  ])('%i s reads %s', (s, text) => expect(workoutTimeText(s)).toBe(text));

  // Points need more than 300 s and a weight that is not null; a weight of 0 still earns the base
  // 5. The weighted rows add one point per 20 kg: 60 kg gives 3 + 5 = 8 and 500 kg gives 25 + 5 =
  // 30. Timed exercises add nothing to the totals.
  it.each([
    ['300 s earn nothing', [done(ex({ kg: 20 }))], 300, { reps: 30, weight: 60 }, 0],
    ['301 s: 60 kg give 3 + 5', [done(ex({ kg: 20 }))], 301, { reps: 30, weight: 60 }, 8],
    ['weights all 0 give 5', [done(ex({ kg: 0 }))], 400, { reps: 30, weight: 0 }, 5],
    ['no weight: reps only, no points', [done(ex({ kg: null }))], 400, { reps: 30, weight: 0 }, 0],
    ['timed with weight 0: 5 points, no totals', [done(ex({ kg: 0, onTime: true }))], 400, { reps: 0, weight: 0 }, 5],
    ['five sets all count', [done(ex({ kg: 100, sets: 5 }))], 400, { reps: 50, weight: 500 }, 30],
    ['not done counts nothing', [ex({ kg: 100 })], 400, { reps: 0, weight: 0 }, 0],
  ])('%s', (_, list, seconds, totals, points) => {
    expect(workoutTotals(list)).toEqual(totals);
    expect(workoutPoints(list, seconds)).toBe(points);
  });

  const plan = new Plan({ name: 'P', numberOfWorkouts: 4, time: 8 });
  // The place is the workout's running number in the plan: week 3, day 2 at four a week is 2 * 4 +
  // 2 = 10. It counts only when it lies beyond the days already done, so 10 counts after 9 but not
  // after 10. Week 0 gives place 0 and never counts.
  it.each([
    [1, 3, 3, 0, true],
    [3, 2, 10, 10, false],
    [3, 2, 10, 9, true],
    [0, 2, 0, 0, false],
  ])('week %i day %i: place %i; with %i done it counts: %s', (week, day, place, doneDays, counts) => {
    expect(planPlace(week, day, plan)).toBe(place);
    expect(progressStep(week, day, plan, doneDays).counted).toBe(counts);
  });

  // Week 8, day 4 is place 32, the last of 8 * 4. Once 32 days are done, repeating it reports
  // neither a week end nor a plan end, so those flags depend on the step being counted.
  it.each([
    ['last day of a week', 2, 4, 5, { counted: true, weekEnd: true, planEnd: false }],
    ['the last workout of the plan', 8, 4, 31, { counted: true, weekEnd: true, planEnd: true }],
    ['a repeated last workout', 8, 4, 32, { counted: false, weekEnd: false, planEnd: false }],
    ['a repeated week end', 2, 4, 8, { counted: false, weekEnd: false, planEnd: false }],
    ['mid week', 2, 2, 5, { counted: true, weekEnd: false, planEnd: false }],
  ])('%s', (_, week, day, doneDays, step) => expect(progressStep(week, day, plan, doneDays)).toEqual(step));
});

describe('moving on after the last set', () => {
  it('goes to the first exercise not done, or reports the day complete', () => {
    const list = [done(ex()), ex(), ex()];
    expect(nextExerciseNumber(list, 0)).toBe(1);
    list[1].isDone = list[2].isDone = true;
    expect(nextExerciseNumber(list, 2)).toBeNull();
  });

  it('steps past a done superset pair to the first exercise after it', () => {
    const list = [ex({ notice: 'superset', sets: 1 }), ex({ notice: 'second', sets: 1 }), ex()];
    // The pair is worked as one: finishing the only set of the first exercise marks its partner
    // done as well. The true result means that no sets are left.
    expect(markSetDone(list, 0, 1)).toBe(true);
    expect([list[0].isDone, list[1].isDone]).toEqual([true, true]);
    expect(nextExerciseNumber(list, 0)).toBe(2);
  });

  it('moves the highlight to the next set', () => {
    const e = ex({ sets: 3 });
    expect(markSetDone([e], 0, 1)).toBe(false);
    expect([e.completeSet1, e.opacitySet1, e.opacitySet2]).toEqual([true, 0.4, 1]);
  });

  it('after a jump back, the first exercise not done may lie before the current one', () => {
    const list = [ex(), done(ex()), ex()];
    list[2].isDone = true;
    expect(nextExerciseNumber(list, 2)).toBe(0);
  });
});

describe('up next', () => {
  // The columns after the list are the current index, the number of completed exercises and the
  // expected card. A superset pair counts as one, so when it is all that is left nothing is up
  // next.
  it.each([
    ['two left: the other one', [done(ex()), ex(), ex()], 1, 1, 2],
    ['one left: empty', [done(ex()), done(ex()), ex()], 2, 2, null],
    [
      'current opens a superset with the last: empty',
      [done(ex()), ex({ notice: 'superset' }), ex({ notice: 'second' })],
      1,
      1,
      null,
    ],
    ['after a jump: the first not done before it', [ex(), ex(), ex()], 2, 0, 0],
  ])('%s', (_, list, current, completed, shown) => {
    const start = upNextStart(list, current, completed);
    expect(start === null ? null : nextCardIndex(list, start)).toBe(shown);
  });

  it('stops at the end of the list when everything after the start is done', () => {
    const list = [ex(), done(ex()), done(ex())];
    // The search runs forward only: exercise 0 is still open but lies before the start, so it is
    // not found. A start past the end is allowed and gives null.
    expect(nextCardIndex(list, 1)).toBeNull();
    expect(nextCardIndex(list, 7)).toBeNull();
  });

  it('titles a superset by both exercises on its first one only', () => {
    const list = [ex({ title: 'Press', notice: 'superset' }), ex({ title: 'Fly', notice: 'second' })];
    expect([barTitle(list, 0), barTitle(list, 1)]).toEqual(['Press & Fly', 'Fly']);
  });
});

describe('rest rules', () => {
  const builtIn = new Plan({ name: 'B', restTime: null });
  const personal = new Plan({ name: 'P', restTime: 45 });
  // A plan's own rest time overrides everything. Without one, the last set rests 60 s and the
  // others take the exercise's own rest.
  it.each([
    ['last set of a built-in plan', builtIn, 3, 60],
    ['other set: the exercise rest', builtIn, 1, 30],
    ['personal plan, any set', personal, 1, 45],
    ['personal plan, last set', personal, 3, 45],
  ])('%s', (_, plan, set, seconds) => expect(restLength(plan, ex({ sets: 3, rest: 30 }), set)).toBe(seconds));

  // Lengthening stops at 90, but a rest already above that stays as it is. Shortening takes off 10
  // and never goes below 1.
  it.each([
    [85, true, 90],
    [90, true, 90],
    [120, true, 120],
    [8, false, 1],
    [1, false, 1],
    [40, false, 30],
  ])('%i %s → %i', (s, longer, next) => expect(changedRest(s, longer)).toBe(next));

  it.each([
    [5, '00:05'],
    [45, '00:45'],
    [60, '01:00'],
    [65, '01:05'],
    [90, '01:30'],
    [125, '02:05'],
  ])('TIME shows %i as %s', (s, text) => expect(restTimeText(s)).toBe(text));
});

describe('one-repetition maximum', () => {
  it('60 kg for 10 reps, target 8 reps: 64.8 kg, applied to all five sets', () => {
    const e = ex({ reps: 8, kg: 50 });
    const kg = recommendedWeight(60, 10, e);
    // Compared with a tolerance because the value is a floating-point product. In pounds it is
    // about 142.86, shown as 142.9.
    expect(kg).toBeCloseTo(64.8, 10);
    expect((kg * 2.20462262185).toFixed(1)).toBe('142.9');
    applyRecommended(e, kg);
    expect([e.weight, e.weight2, e.weight3, e.weight4, e.weight5]).toEqual([kg, kg, kg, kg, kg]);
  });

  // Null means the input is accepted. One repetition is too few for the test, while 2 and 30 both
  // pass.
  it.each([
    [0, 10, 'Please enter valid weight number.'],
    [null, 10, 'Please enter valid weight number.'],
    [60, 1, 'Please enter valid numbers'],
    [60, 0, 'Please enter valid numbers'],
    [60, 30, null],
    [60, 2, null],
  ])('weight %s, reps %i: %s', (w, r, problem) => expect(testProblem(w, r)).toBe(problem));

  // Targets of 0, above 30 or missing fall back to a fixed fraction instead of failing.
  it.each([0, 31, null])('target reps %s take 0.75', (reps) => expect(repsFraction(reps)).toBe(0.75));
});
