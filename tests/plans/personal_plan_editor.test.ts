// The personal-plan editor's writes against the real back end: days, header, template days and their rules.
import { describe, expect, it } from 'vitest';
import {
  DELETE_FAILED,
  deletePlan,
  halfSupersetDay,
  headerAccepted,
  nameRefusal,
  newEntry,
  openEditor,
  removeEntry,
  saveEditedPlan,
  saveNewPlan,
} from '../../src/flows/plans/personal_plan_editor';
import { Exercise, Exercises } from '../../src/models/exercise';
import { Plans } from '../../src/models/plan';
import { backendForFile } from '../models/fixtures';

const backend = backendForFile();
const HEADER = { name: 'Push Day', description: '', muscleGroup: 'Chest', time: '4', workouts: '3', rest: '' };
const press = new Exercise({ id: 'press', title: 'Bench Press', accessories: 'Barbell', muscleGroup: 'Chest' });
const dips = new Exercise({ id: 'dips', title: 'Dips', accessories: 'Body Weight', muscleGroup: 'Triceps' });

/**
 * Puts one exercise on a day the way the editor does. newEntry gets the day's current list, since
 * the id of a repeated exercise and the half of a superset depend on what is already there. Works
 * for days 1 to 3; for a later day the list would be undefined.
 */
async function fill(plans: Plans, day: number, exercise: Exercise, superset = false) {
  const list = [plans.personalPlanDay1, plans.personalPlanDay2, plans.personalPlanDay3][day - 1];
  await plans.addExercisesToList(day, newEntry(exercise, list, 3, superset));
}

describe('header check', () => {
  // Each refused case changes one field of a header that passes, so the refusal can come from that
  // field alone. Workouts run from 1 to 5, matching the five day lists, and weeks must be a whole
  // number above 0.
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
    // Leaves day 3 selected, so that the later check for day 1 proves the save resets the
    // selection.
    plans.selectDay(3);
    await fill(plans, 3, dips);
    expect(await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 })).toBe(
      'saved',
    );
    const plan = ['Personal Plans', c.uid, 'User Plans', 'Push Day'];
    // The form's '4' and '3' have become numbers, and the empty rest time is stored as 40.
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
    // Ids are document keys within the day, so without the suffix the second press would overwrite
    // the first and day 1 would hold one entry, not two.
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
    // An empty list means the header was not written either, so no plan without days is left
    // behind.
    expect(await c.ports.store.list(['Personal Plans', c.uid, 'User Plans'])).toEqual([]);
  });

  it('done on the form with exercises left from before checks the header and the equipment first', async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    await fill(plans, 1, press);
    const save = (header: typeof HEADER, equipment: string) =>
      saveNewPlan(plans, { header, equipment, isTemplate: false, week: 0 });
    // An exercise is on the list, so neither refusal can be the one for a missing exercise; a
    // missing equipment gives the same answer as a bad header.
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
    // isTemplate sends the day to the shared catalogue, and week 4 becomes the suffix ", Week 4"
    // of the collection name. The personal header is written as well.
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
    // Both saves get this same object, so the second can tell that the first wrote the header
    // before its template day was refused.
    const headerWritten = { done: false };
    const save = saveNewPlan(plans, { header, equipment: 'Dumbbells', isTemplate: true, week: 1, headerWritten });
    await expect(save).rejects.toThrow();
    expect(plans.personalPlanDay1.map((e) => e.id)).toEqual(['press']);
    // Read through an administrator's client, so an empty list means nothing was stored, not that
    // the member may not see it.
    const admin = await backend.admin();
    expect(await admin.ports.store.list(['Plans', 'Get In Business', 'Dumbbells Workout Day 1, Week 1'])).toEqual([]);
    // A direct write that bypasses the editor is refused too, so the rule is kept by the back end.
    await expect(c.ports.store.set(['Plans', 'Get In Business'], { name: 'Mine' })).rejects.toThrow();
    // trying again as a personal plan adds no second plan of that name
    expect(
      await saveNewPlan(plans, { header, equipment: 'Dumbbells', isTemplate: false, week: 0, headerWritten }),
    ).toBe('saved');
    expect(plans.personalPlans.map((p) => p.name)).toEqual(['Get In Business']);
  });
});

describe('editing and deleting', () => {
  const dayPath = (c: { uid: string }) => ['Personal Plans', c.uid, 'User Plans', 'Push Day', 'Barbell Workout Day 1'];
  const storedIds = async (c: {
    uid: string;
    ports: { store: { list: (p: string[]) => Promise<{ id: string }[]> } };
  }) => (await c.ports.store.list(dayPath(c))).map((d) => d.id).sort();

  /** A stored "Push Day" opened in the editor as the plan screen opens it. */
  async function editing(days: [Exercise, boolean][]) {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    const exercises = new Exercises(c.ports);
    for (const [e, superset] of days) await fill(plans, 1, e, superset);
    expect(await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 })).toBe(
      'saved',
    );
    // Saving has emptied the editor's lists, so the stored day is fetched back and handed over
    // before the editor opens. The spread gives the editor its own array, leaving the fetched list
    // untouched when entries are added or removed.
    await exercises.fetchPlanExercisesForUser('Push Day', 'Barbell', null, 'User Plan');
    await plans.setEditedPlanExercises([...exercises.planExercisesListDay1], [], [], [], []);
    plans.editedPlanName = 'Push Day';
    // With true the editor keeps the lists it was given; with false it would empty them, as a
    // later test shows.
    openEditor(plans, true);
    return { c, plans };
  }

  it('a swipe removes the entry and its partner from the editor; the store follows on Done only', async () => {
    const { c, plans } = await editing([
      [press, true],
      [dips, true],
      [press, false],
    ]);
    expect(plans.personalPlanDay1.map((e) => [e.id, e.notice])).toEqual([
      ['press', 'superset'],
      ['dips', 'second'],
      ['press-2', ''],
    ]);
    // Index 1 is "dips", the second half, so its partner at index 0 goes too; "press-2" carries no
    // notice and stays.
    await removeEntry(plans, { day: 1, list: plans.personalPlanDay1, index: 1 });
    expect(plans.personalPlanDay1.map((e) => e.id)).toEqual(['press-2']);
    // All three are still stored: removing touches the editor's lists, and saveEditedPlan later
    // deletes what they no longer hold.
    expect(await storedIds(c)).toEqual(['dips', 'press', 'press-2']);
    await saveEditedPlan(plans, { planName: 'Push Day', equipment: 'Barbell' });
    expect(await storedIds(c)).toEqual(['press-2']);
    expect(plans.personalPlanDay1).toEqual([]);
  });

  it.each([
    ['a new plan', false],
    ['an edited plan', true],
  ])(
    '%s: a superset half whose partner was never picked is swiped away alone, and Done refuses half a pair',
    async (_, edit) => {
      const c = await backend.member();
      const plans = new Plans(c.ports);
      await fill(plans, 1, dips);
      // For the edited plan a stored version has to exist first. That save empties the lists, so
      // dips is added a second time to bring both variants to the same starting point.
      if (edit) {
        expect(await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 })).toBe(
          'saved',
        );
        await plans.setEditedPlanExercises([], [], [], [], []);
        await fill(plans, 1, dips);
      }
      await fill(plans, 1, press, true); // "Add Superset", one exercise picked, then the back arrow
      expect(plans.personalPlanDay1.map((e) => e.notice)).toEqual(['', 'superset']);
      expect(halfSupersetDay(plans)).toBe(1);
      // An edited plan already has a stored header, so the check for an empty store can be made
      // for the new plan alone. The refusal comes as an object naming the day, where the other
      // outcomes are plain strings.
      if (!edit) {
        expect(await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 })).toEqual({
          halfSuperset: 1,
        });
        expect(await c.ports.store.list(['Personal Plans', c.uid, 'User Plans'])).toEqual([]);
      }
      // The entry before it, dips, has no superset notice and must not be taken for the missing
      // partner.
      await removeEntry(plans, { day: 1, list: plans.personalPlanDay1, index: 1 });
      expect(plans.personalPlanDay1.map((e) => e.id)).toEqual(['dips']);
      expect(halfSupersetDay(plans)).toBeNull();
      if (edit) await saveEditedPlan(plans, { planName: 'Push Day', equipment: 'Barbell' });
      else await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 });
      expect(await storedIds(c)).toEqual(['dips']);
    },
  );

  it('an edit left without Done keeps the stored plan, and "Create a plan" then starts empty', async () => {
    const { c, plans } = await editing([[press, false]]);
    await fill(plans, 1, dips);
    // Removes press, leaving dips alone in the editor while the store still holds press; the two
    // now differ, so the last check can tell them apart.
    await removeEntry(plans, { day: 1, list: plans.personalPlanDay1, index: 0 });
    // the editor closes without Done; a new plan is opened
    openEditor(plans, false);
    expect([
      plans.personalPlanDay1,
      plans.personalPlanDay2,
      plans.personalPlanDay3,
      plans.personalPlanDay4,
      plans.personalPlanDay5,
    ]).toEqual([[], [], [], [], []]);
    expect(plans.editedPlanName).toBe('');
    const other = { ...HEADER, name: 'Other Day' };
    expect(await saveNewPlan(plans, { header: other, equipment: 'Barbell', isTemplate: false, week: 0 })).toBe(
      'no exercises',
    );
    expect(await storedIds(c)).toEqual(['press']);
  });

  it('a built-in name is refused for a new plan, but the administrator may write its template days', async () => {
    const admin = await backend.admin();
    await admin.ports.store.set(['Plans', 'Classic Abc Workouts'], {
      name: 'Classic Abc Workouts',
      description: '',
      equipment: 'Dumbbells',
      muscleGroup: 'Abs',
      seconderyMuscleGroup: null,
      notice: null,
      time: 4,
      numberOfWorkouts: 3,
    });
    const c = await backend.member();
    const plans = new Plans(c.ports);
    // Names are compared with the fetched catalogue, so without this call the built-in name would
    // not be known.
    await plans.fetchPlans();
    await fill(plans, 1, press);
    const header = { ...HEADER, name: 'Classic Abc Workouts' };
    expect(nameRefusal(plans, header.name)).toBe(
      'There is already a plan named "Classic Abc Workouts" in our programs. Please choose another name.',
    );
    // One letter short of the built-in name is accepted: the match is on the whole name, not on
    // its beginning.
    expect(nameRefusal(plans, 'Classic Abc Workout')).toBeNull();
    expect(await saveNewPlan(plans, { header, equipment: 'Barbell', isTemplate: false, week: 0 })).toBe('name taken');
    expect(await c.ports.store.list(['Personal Plans', c.uid, 'User Plans'])).toEqual([]);
    expect(plans.personalPlanDay1).toHaveLength(1);
    const adminPlans = new Plans(admin.ports);
    await adminPlans.fetchPlans();
    await fill(adminPlans, 1, press);
    expect(await saveNewPlan(adminPlans, { header, equipment: 'Dumbbells', isTemplate: true, week: 0 })).toBe('saved');
  });

  it('the bin closes the plan screen once the plan is deleted; a refused delete is said and keeps it', async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    await fill(plans, 1, press);
    await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 });
    const seen: string[] = [];
    // Closing and errors are recorded in one list, so the checks also prove that a refused delete
    // does not close the screen and a good one shows no error.
    const screen = {
      plans,
      close: () => seen.push('closed'),
      showError: (t: string, m: string) => seen.push(`${t}: ${m}`),
    };
    // the member's session has ended: every delete is refused
    const email = c.ports.auth.currentUser?.email as string;
    // The email is read before this, since signing out leaves no current user to take it from.
    await c.ports.auth.signOut();
    await deletePlan(screen, 'Push Day');
    expect(seen).toEqual([`Error: ${DELETE_FAILED}`]);
    expect(plans.personalPlans.map((p) => p.name)).toEqual(['Push Day']);
    await c.ports.auth.signInWithEmail(email, 'secret-password');
    // A fresh model reads from the store, proving that the plan survived there and not just in the
    // first model's list.
    const again = new Plans(c.ports);
    await again.fetchPersonalPlans();
    expect(again.personalPlans.map((p) => p.name)).toEqual(['Push Day']);
    seen.length = 0;
    await deletePlan({ ...screen, plans: again }, 'Push Day');
    expect(seen).toEqual(['closed']);
    expect(again.personalPlans).toEqual([]);
    expect((await c.ports.store.get(['Personal Plans', c.uid, 'User Plans', 'Push Day'])).exists).toBe(false);
    expect(await c.ports.store.list(dayPath(c))).toEqual([]);
  });

  it('deleting a personal plan deletes its progress, so a new plan of that name starts at week 1, day 1', async () => {
    const c = await backend.member();
    const plans = new Plans(c.ports);
    await fill(plans, 1, press);
    await saveNewPlan(plans, { header: HEADER, equipment: 'Barbell', isTemplate: false, week: 0 });
    // Progress lies under the plan's name in Plans, apart from the personal plan itself, so a new
    // plan of the same name would pick up the 4 completed days if this document stayed.
    await c.ports.store.set(['Plans', 'Push Day', 'UsersPlan', c.uid], { totalDaysCompleted: 4, day: 1 });
    await plans.deletePersonalPlan('Push Day');
    // Polled because the progress may still be there when deletePersonalPlan resolves.
    await expect.poll(async () => (await c.ports.store.get(['Plans', 'Push Day', 'UsersPlan', c.uid])).data).toBeNull();
    await plans.fetchWorkoutDay('Push Day');
    // Days count from 0, so workoutDay 0 is day 1.
    expect([plans.totalDaysCompleted, plans.workoutDay]).toEqual([0, 0]);
  });
});
