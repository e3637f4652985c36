/*
 * Checks the life of a finished workout: saving it with its exercises, loading the history,
 * filtering it by month, plan or equipment, attaching a photo and removing it. The model keeps the
 * loaded history in memory, and saves, photos and removals have to update those lists together
 * with the store. Filters work on what has been loaded, with the month chosen first and a plan or
 * equipment then narrowing it. Several tests overlap a load with another call, because the list
 * must end up complete and free of duplicates whichever finishes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlanExercise } from '../../src/models/exercise';
import { type CompletedWorkout, Plans } from '../../src/models/plan';
import { planExerciseDocument } from '../../src/models/records/plan_exercise';
import type { DocData } from '../../src/platform/cloud_store';
import { backendForFile, type Client, logOf, seed, settle } from './fixtures';

const backend = backendForFile();

// Runs after a failed test too, so a frozen date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

function ex(id: string, number: number): PlanExercise {
  return new PlanExercise({ id, title: id, notice: '', sets: 1, reps: 5, number, weight: 10, onTime: false });
}

/**
 * Builds a stored workout with both of its dates: the short one goes to the minute, the full one
 * to fractions of a second, and the history is sorted by the full one. Tests must keep the two in
 * step themselves.
 */
function workoutDoc(date: string, fullDate: string, more: DocData = {}): DocData {
  return {
    plan: 'P',
    equipment: 'Mat Workout Day 1',
    date,
    fullDate,
    weights: 100,
    repetitions: 30,
    workoutTime: '00:30:00',
    imageUrl: '',
    zorvPoints: 20,
    ...more,
  };
}

/**
 * Seeds before loading, so the returned model already holds the history. A test about loading
 * itself creates another model on the same client. No exercises are seeded, only the workouts.
 */
async function withHistory(docs: Record<string, DocData>): Promise<{ c: Client; m: Plans }> {
  const c = await backend.member();
  await seed(c.ports, ['Completed Workouts', c.uid, 'Data'], docs);
  const m = new Plans(c.ports);
  await m.fetchCompletedWorkouts();
  return { c, m };
}

const idsOf = (list: CompletedWorkout[]) => list.map((w) => w.id);

describe('saving a finished workout', () => {
  it('returns the record with the new id and the time of the save, and stores the workout with its exercises', async () => {
    // Only Date is faked. Timers keep running, so asynchronous work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 2 is March and the expected text says 03. The
    // time is local.
    vi.setSystemTime(new Date(2022, 2, 3, 9, 5, 7, 123));
    const c = await backend.member();
    const m = new Plans(c.ports);
    // The exercises are out of number order and the first is marked done, so that the checks below
    // can see the sorting and the cleared display state.
    const exercises = [ex('b', 2), ex('a', 1)];
    exercises[0].isDone = true;
    const reads = vi.spyOn(c.ports.store, 'listWithSub');
    const w = await m.setWorkoutData({
      day: 2,
      equipment: 'Dumbbells',
      exercises,
      planName: 'Get In Business',
      zorvPoints: 25,
      repetitions: 40,
      weights: 300,
      workoutTime: '00:41:10',
    });
    expect(w).toMatchObject({ date: '2022-03-03, 09:05', fullDate: '2022-03-03 09:05:07.123', imageUrl: '' });
    expect(w.equipment).toBe('Dumbbells Workout Day 2');
    // The returned record keeps the caller's own array, order and done marks included. The entry
    // in the history is a separate object with its own exercises.
    expect(w.exercisesList).toBe(exercises);

    const stored = await c.ports.store.get(['Completed Workouts', c.uid, 'Data', w.id as string]);
    expect(stored.data).toEqual({
      plan: 'Get In Business',
      equipment: 'Dumbbells Workout Day 2',
      date: '2022-03-03, 09:05',
      fullDate: '2022-03-03 09:05:07.123',
      weights: 300,
      repetitions: 40,
      workoutTime: '00:41:10',
      imageUrl: '',
      zorvPoints: 25,
    });
    // Added at once to the loaded history as the store holds it, and the history is not read again.
    const [added] = m.completedWorkouts;
    expect(m.completedWorkouts).toHaveLength(1);
    expect(added).not.toBe(w);
    expect(added).toMatchObject({ id: w.id, date: w.date, fullDate: w.fullDate, zorvPoints: 25, weights: 300 });
    // In number order, each under a store-made id, with a fresh display state.
    expect(added.exercisesList.map((e) => [e.title, e.number, e.isDone])).toEqual([
      ['a', 1, false],
      ['b', 2, false],
    ]);
    expect(added.exercisesList.every((e) => /^[A-Za-z0-9]{20}$/.test(e.id ?? ''))).toBe(true);
    expect(reads).not.toHaveBeenCalled();
    // A later load reads back the same history.
    await m.fetchCompletedWorkouts();
    expect(m.completedWorkouts).toEqual([added]);

    // The photo taken after the save reaches the loaded history, which the history and collage show.
    await m.addImageUrl('https://photo', w.id as string);
    expect(m.completedWorkouts[0].imageUrl).toBe('https://photo');
    // Despite the method's name, the workouts that do have a photo are the ones kept, in
    // workoutsWithImage.
    await m.filterWorkoutsWithoutImage();
    expect(idsOf(m.workoutsWithImage)).toEqual([w.id]);
  });

  it('a workout saved while the history loads stays in the loaded list', async () => {
    const { c } = await withHistory({ a: workoutDoc('2022-09-01, 10:00', '2022-09-01 10:00:00.000') });
    const m = new Plans(c.ports);
    // Deliberately not awaited: the save below runs while this load is under way. A load that
    // simply replaced the list with what it had read could lose the new workout.
    const load = m.fetchCompletedWorkouts();
    const w = await m.setWorkoutData({
      day: 1,
      equipment: 'Mat',
      exercises: [ex('x', 1)],
      planName: 'P',
      zorvPoints: 5,
      repetitions: 5,
      weights: 0,
      workoutTime: '00:10:00',
    });
    await load;
    expect(idsOf(m.completedWorkouts)).toEqual(['a', w.id]);
    // A workout kept through an overlapping load must not be remembered for good. After its
    // removal, the next load has to return "a" alone.
    await m.removeCompletedWorkout(w.id as string);
    await m.fetchCompletedWorkouts();
    expect(idsOf(m.completedWorkouts)).toEqual(['a']);
  });

  it('without a signed-in member fails and appends nothing', async () => {
    const m = new Plans(backend.signedOut().ports);
    const save = m.setWorkoutData({
      day: 1,
      equipment: 'Mat',
      exercises: [],
      planName: 'P',
      zorvPoints: 0,
      repetitions: 0,
      weights: 0,
      workoutTime: '0',
    });
    await expect(save).rejects.toThrow('no member');
    expect(m.completedWorkouts).toEqual([]);
  });
});

describe('loading the history', () => {
  it('a member with no workouts gets an empty list and a count of 0', async () => {
    const c = await backend.member();
    const m = new Plans(c.ports);
    const log = await logOf(() => m.fetchCompletedWorkouts());
    expect(m.completedWorkouts).toEqual([]);
    expect(log).toEqual(['0 fetchCompletedWorkouts']);
  });

  it('sorts oldest first by the full date, and leaves out a workout that cannot be read', async () => {
    // Seeded out of order, with "mid" a millisecond before "late" and one full date carrying
    // microseconds. Repetitions of 12.5 make "broken" unreadable; it is skipped on its own and the
    // rest still load, whereas a bad plan document ends its load.
    const { m } = await withHistory({
      late: workoutDoc('2022-10-01, 10:00', '2022-10-01 10:00:00.000'),
      early: workoutDoc('2022-09-30, 08:00', '2022-09-30 08:00:00.000123'),
      broken: workoutDoc('2022-09-01, 08:00', '2022-09-01 08:00:00.000', { repetitions: 12.5 }),
      mid: workoutDoc('2022-10-01, 09:59', '2022-10-01 09:59:59.999'),
    });
    expect(idsOf(m.completedWorkouts)).toEqual(['early', 'mid', 'late']);
  });

  it('a full date that is no date keeps every workout, unsorted, and completes', async () => {
    const c = await backend.member();
    await seed(c.ports, ['Completed Workouts', c.uid, 'Data'], {
      b: workoutDoc('2022-10-01, 10:00', 'yesterday'),
      a: workoutDoc('2022-09-01, 10:00', '2022-09-01 10:00:00.000'),
    });
    const m = new Plans(c.ports);
    const log = await logOf(() => m.fetchCompletedWorkouts());
    // The ids are sorted here because no order is promised once a date cannot be parsed. What
    // counts is that neither workout is lost and the load does not reject.
    expect(idsOf(m.completedWorkouts).sort()).toEqual(['a', 'b']);
    expect(log.some((l) => l.endsWith(' fetching completed workouts'))).toBe(true);
  });

  it('overlapping loads never duplicate entries, and each caller finds the whole history when its load is done', async () => {
    const { c } = await withHistory({
      a: workoutDoc('2022-09-01, 10:00', '2022-09-01 10:00:00.000'),
      b: workoutDoc('2022-09-02, 10:00', '2022-09-02 10:00:00.000'),
    });
    const m = new Plans(c.ports);
    const first = m.fetchCompletedWorkouts();
    // The later loads start while the first one still reads the workouts' exercises.
    await settle(c.ports);
    const later = [m.fetchCompletedWorkouts(), m.fetchCompletedWorkouts()];
    // Only the first load is awaited at this point, with two more possibly still running. A later
    // load that cleared the list when it started would leave this caller with too few entries.
    await first;
    expect(idsOf(m.completedWorkouts)).toEqual(['a', 'b']);
    await Promise.all(later);
    expect(idsOf(m.completedWorkouts)).toEqual(['a', 'b']);
  });

  it('keeps each workout’s exercises in number order', async () => {
    const c = await backend.member();
    await seed(c.ports, ['Completed Workouts', c.uid, 'Data'], {
      w: workoutDoc('2022-09-01, 10:00', '2022-09-01 10:00:00.000'),
    });
    await seed(c.ports, ['Completed Workouts', c.uid, 'Data', 'w', 'Exercises'], {
      x: planExerciseDocument(ex('x', 3)),
      y: planExerciseDocument(ex('y', 1)),
    });
    const m = new Plans(c.ports);
    await m.fetchCompletedWorkouts();
    expect(m.completedWorkouts[0].exercisesList.map((e) => e.id)).toEqual(['y', 'x']);
  });
});

describe('history filters', () => {
  // The dates sit on both sides of a month's edge, and plan A has a workout in September and
  // another in October. A plan filter that ignored the chosen month would be caught by that.
  const history = {
    sep: workoutDoc('2022-09-30, 10:00', '2022-09-30 10:00:00.000', { plan: 'A', equipment: 'Mat Workout Day 1' }),
    oct1: workoutDoc('2022-10-01, 10:00', '2022-10-01 10:00:00.000', {
      plan: 'A',
      equipment: 'Smith Machine Workout Day 2',
    }),
    oct2: workoutDoc('2022-10-02, 10:00', '2022-10-02 10:00:00.000', {
      plan: 'B',
      equipment: 'Machines Workout Day 1',
      imageUrl: 'u',
    }),
    nov: workoutDoc('2022-11-15, 10:00', '2022-11-15 10:00:00.000', { plan: 'B' }),
  };

  // Months count from 1 here, unlike in a JavaScript Date. A month without workouts gives an empty
  // list.
  it.each([
    [9, ['sep']],
    [10, ['oct1', 'oct2']],
    [11, ['nov']],
    [12, []],
  ])('month %i of 2022', async (month, ids) => {
    const { m } = await withHistory(history);
    m.changeMonth(month, 2022);
    expect(idsOf(m.filteredByPlans)).toEqual(ids);
  });

  it.each([
    ['plan A', (m: Plans) => m.filterByPlans('A'), ['oct1']],
    ['"Machines": not a Smith Machine workout', (m: Plans) => m.filterByAccessories('Machines'), ['oct2']],
    ['"Smith"', (m: Plans) => m.filterByAccessories('Smith'), ['oct1']],
    [
      'a plan, then an equipment: the equipment replaces the plan',
      async (m: Plans) => {
        // Plan B leaves oct2, while the Smith Machine workout is oct1, which belongs to plan A.
        // Applying both filters at once would give nothing, so the result oct1 shows that the
        // second starts again from the whole month.
        await m.filterByPlans('B');
        await m.filterByAccessories('Smith Machine');
      },
      ['oct1'],
    ],
  ])('October, %s', async (_, filter, ids) => {
    const { m } = await withHistory(history);
    await m.filterMonth(10, 2022);
    await filter(m);
    expect(idsOf(m.filteredByPlans)).toEqual(ids);
  });

  it('removing a workout: gone from the shown month, and from the shown list while a plan filter is in force', async () => {
    const { c, m } = await withHistory(history);
    m.changeMonth(10, 2022);
    await m.removeCompletedWorkout('oct1');
    expect(idsOf(m.filteredByPlans)).toEqual(['oct2']);
    await m.filterByPlans('B');
    await m.removeCompletedWorkout('oct2');
    expect(m.filteredByPlans).toEqual([]);
    expect(idsOf(m.completedWorkouts)).toEqual(['sep', 'nov']);
    // Choosing the month again rebuilds the shown list. It stays empty, so the removals reached
    // the loaded history and not just the filtered view.
    m.changeMonth(10, 2022);
    expect(m.filteredByPlans).toEqual([]);
    expect((await c.ports.store.list(['Completed Workouts', c.uid, 'Data'])).map((d) => d.id).sort()).toEqual([
      'nov',
      'sep',
    ]);
  });

  it('a removal the store refuses rejects and keeps the workout in every list', async () => {
    const { c, m } = await withHistory(history);
    m.changeMonth(10, 2022);
    await m.filterByPlans('A');
    // Signing out makes the store refuse the deletion. The lists may change only once the store
    // has deleted the workout; otherwise it would vanish from the screen and return with the next
    // load.
    await c.ports.auth.signOut();
    await expect(m.removeCompletedWorkout('oct1')).rejects.toThrow();
    expect(idsOf(m.completedWorkouts)).toEqual(['sep', 'oct1', 'oct2', 'nov']);
    expect(idsOf(m.filteredByPlans)).toEqual(['oct1']);
  });

  it('workoutsWithImage holds the workouts with a photo; addImageUrl changes only the imageUrl key', async () => {
    const { c, m } = await withHistory(history);
    await m.filterWorkoutsWithoutImage();
    expect(idsOf(m.workoutsWithImage)).toEqual(['oct2']);
    await m.addImageUrl('https://photo', 'sep');
    const stored = await c.ports.store.get(['Completed Workouts', c.uid, 'Data', 'sep']);
    // Comparing the whole document shows that the other keys survive, so the photo is merged in
    // and does not replace the workout.
    expect(stored.data).toEqual({ ...history.sep, imageUrl: 'https://photo' });
    expect(m.completedWorkouts.map((w) => w.imageUrl)).toEqual(['https://photo', '', 'u', '']);
  });
});
