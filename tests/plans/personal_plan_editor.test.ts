// The personal-plan editor's writes against the real back end: days, header, template days and their rules.
import { describe, expect, it } from 'vitest';
import { headerAccepted, newEntry, removeEntry, saveNewPlan } from '../../src/flows/plans/personal_plan_editor';
import { Exercise, Exercises } from '../../src/models/exercise';
import { Plans } from '../../src/models/plan';
import { backendForFile } from '../models/fixtures';

const backend = backendForFile();
const HEADER = { name: 'Push Day', description: '', muscleGroup: 'Chest', time: '4', workouts: '3', rest: '' };
const press = new Exercise({ id: 'press', title: 'Bench Press', accessories: 'Barbell', muscleGroup: 'Chest' });
const dips = new Exercise({ id: 'dips', title: 'Dips', accessories: 'Body Weight', muscleGroup: 'Triceps' });

async function fill(plans: Plans, day: number, exercise: Exercise, superset = false) {
  const list = [plans.personalPlanDay1, plans.personalPlanDay2, plans.personalPlanDay3][day - 1];
  await plans.addExercisesToList(day, newEntry(exercise, list, 3, superset));
}

describe('header check', () => {
  it.each([
    ['filled', HEADER, true],
    ['no name', { ...HEADER, name: '' }, false],
    ['a name with a slash', { ...HEADER, name: 'Push/Pull' }, false],
    ['no muscle group', { ...HEADER, muscleGroup: '' }, false],
    ['0 weeks', { ...HEADER, time: '0' }, false],
    ['weeks not whole', { ...HEADER, time: '2.5' }, false],
    ['6 workouts a week', { ...HEADER, workouts: '6' }, false],
    ['0 workouts a week', { ...HEADER, workouts: '0' }, false],
    ['5 workouts a week', { ...HEADER, workouts: '5' }, true],
    ['a rest time', { ...HEADER, rest: '60' }, true],
    ['a rest time that is no number', { ...HEADER, rest: 'long' }, false],
  ])('%s: %j', (_, fields, ok) => {
    expect(headerAccepted(fields)).toBe(ok);
  });
});

describe('saving a new plan', () => {
  it('days 1 and 3 write two day collections and a header with rest time 40, then the lists are emptied', async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    await fill(plans, 1, press);
    await fill(plans, 1, press); // the same exercise twice in one day
    plans.selectDay(3);
    await fill(plans, 3, dips);
    expect(await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 })).toBe(
      'saved',
    );
    const plan = ['Personal Plans', c.uid, 'User Plans', 'Push Day'];
    expect((await c.ports.store.get(plan)).data).toMatchObject({
      planName: 'Push Day',
      restTime: 40,
      time: 4,
      numberOfWorkouts: 3,
    });
    const days = await Promise.all(
      [1, 2, 3, 4, 5].map((d) => c.ports.store.list([...plan, `Barbell Workout Day ${d}`])),
    );
    expect(days.map((d) => d.length)).toEqual([2, 0, 1, 0, 0]);
    expect(days[0].map((d) => d.id).sort()).toEqual(['press', 'press-2']);
    expect([plans.personalPlanDay1, plans.personalPlanDay3]).toEqual([[], []]);
    expect(plans.selectedDay).toBe(1);
    expect(plans.personalPlans.map((p) => p.name)).toEqual(['Push Day']);
  });

  it('nothing is written without an exercise', async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    expect(await saveNewPlan(plans, { header: HEADER, equipment: 'Mat', isTemplate: false, week: 0 })).toBe(
      'no exercises',
    );
    expect(await c.ports.store.list(['Personal Plans', c.uid, 'User Plans'])).toEqual([]);
  });

  it('done on the form with exercises left from before checks the header and the equipment first', async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    await fill(plans, 1, press);
    const save = (header: typeof HEADER, equipment: string) =>
      saveNewPlan(plans, { header, equipment, isTemplate: false, week: 0 });
    expect(await save({ ...HEADER, workouts: 'three' }, 'Barbell')).toBe('header refused');
    expect(await save(HEADER, '')).toBe('header refused');
    expect(await c.ports.store.list(['Personal Plans', c.uid, 'User Plans'])).toEqual([]);
    expect(plans.personalPlanDay1).toHaveLength(1);
  });

  it("the administrator's template switch writes the catalogue's day, with the week chip's week", async () => {
    const c = await backend.admin();
    const plans = new Plans(c.ports);
    await fill(plans, 1, press);
    const header = { ...HEADER, name: 'Template Test' };
    await saveNewPlan(plans, { header, equipment: 'Dumbbells', isTemplate: true, week: 4 });
    const docs = await c.ports.store.list(['Plans', 'Template Test', 'Dumbbells Workout Day 1, Week 4']);
    expect(docs.map((d) => d.data?.title)).toEqual(['Bench Press']);
    expect((await c.ports.store.get(['Personal Plans', c.uid, 'User Plans', 'Template Test'])).data).toBeTruthy();
  });

  it("a member's write to the catalogue is refused: the error reaches the editor, which keeps the exercises", async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    await fill(plans, 1, press);
    const header = { ...HEADER, name: 'Get In Business' };
    const headerWritten = { done: false };
    const save = saveNewPlan(plans, { header, equipment: 'Dumbbells', isTemplate: true, week: 1, headerWritten });
    await expect(save).rejects.toThrow();
    expect(plans.personalPlanDay1.map((e) => e.id)).toEqual(['press']);
    const admin = await backend.admin();
    expect(await admin.ports.store.list(['Plans', 'Get In Business', 'Dumbbells Workout Day 1, Week 1'])).toEqual([]);
    await expect(c.ports.store.set(['Plans', 'Get In Business'], { name: 'Mine' })).rejects.toThrow();
    // trying again as a personal plan adds no second plan of that name
    expect(
      await saveNewPlan(plans, { header, equipment: 'Dumbbells', isTemplate: false, week: 0, headerWritten }),
    ).toBe('saved');
    expect(plans.personalPlans.map((p) => p.name)).toEqual(['Get In Business']);
  });
});

describe('editing and deleting', () => {
  it('a swipe in edit mode removes the entry and its superset partner from the editor, the loaded days and the store', async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    const exercises = new Exercises(c.ports);
    await fill(plans, 1, press, true);
    await fill(plans, 1, dips, true);
    await fill(plans, 1, press);
    expect(plans.personalPlanDay1.map((e) => [e.id, e.notice])).toEqual([
      ['press', 'superset'],
      ['dips', 'second'],
      ['press-2', ''],
    ]);
    await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 });
    await exercises.fetchPlanExercisesForUser('Push Day', 'Barbell', null, 'User Plan');
    await plans.setEditedPlanExercises(exercises.planExercisesListDay1, [], [], [], []);
    plans.editedPlanName = 'Push Day';
    const list = plans.personalPlanDay1;
    await removeEntry(plans, exercises, {
      day: 1,
      list,
      index: 1,
      isEdit: true,
      planName: 'Push Day',
      equipment: 'Barbell',
    });
    expect(plans.personalPlanDay1.map((e) => e.id)).toEqual(['press-2']);
    expect(exercises.planExercisesListDay1.map((e) => e.id)).toEqual(['press-2']);
    await expect
      .poll(async () =>
        (await c.ports.store.list(['Personal Plans', c.uid, 'User Plans', 'Push Day', 'Barbell Workout Day 1'])).map(
          (d) => d.id,
        ),
      )
      .toEqual(['press-2']);
  });

  it('deleting a personal plan deletes its progress, so a new plan of that name starts at week 1, day 1', async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    await fill(plans, 1, press);
    await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 });
    await c.ports.store.set(['Plans', 'Push Day', 'UsersPlan', c.uid], { totalDaysCompleted: 4, day: 1 });
    await plans.deletePersonalPlan('Push Day');
    await expect.poll(async () => (await c.ports.store.get(['Plans', 'Push Day', 'UsersPlan', c.uid])).data).toBeNull();
    await plans.fetchWorkoutDay('Push Day');
    expect([plans.totalDaysCompleted, plans.workoutDay]).toEqual([0, 0]);
  });
});
