/*
 * Checks the plan model against a store by seeding documents or calling its save methods, then
 * comparing the lists in memory with what was stored. One backend serves the whole file, and the
 * catalogue tests depend on their order: the first needs an empty catalogue, and later ones read
 * plan "A", which the second one seeds. Days are lists stored below their plan, named after
 * equipment and day number, while progress lies under the plan by member id. Captured log lines
 * are part of the expected behaviour, since a load that meets a bad document reports it there.
 */
import { describe, expect, it } from 'vitest';
import { PlanExercise } from '../../src/models/exercise';
import { Plan, Plans } from '../../src/models/plan';
import { planExerciseDocument } from '../../src/models/records/plan_exercise';
import type { DocData } from '../../src/platform/cloud_store';
import { backendForFile, type Client, logOf, seed, settle } from './fixtures';

const backend = backendForFile();

/**
 * Builds a catalogue document that loads without errors. The spread of `more` comes last, so a
 * test can override a default as well as add a key. There is no restTime key, and the loaded plan
 * is expected to carry null for it.
 */
function planDoc(name: string, more: DocData = {}): DocData {
  return {
    name,
    description: 'd',
    equipment: 'Dumbbells',
    muscleGroup: 'Full body',
    seconderyMuscleGroup: null,
    time: 8,
    notice: 'n',
    numberOfWorkouts: 3,
    ...more,
  };
}

/**
 * Builds the argument of addPlanToMyPlans, not a stored document: it says planName where a plan
 * has name, and it carries isEditing, which steers the save. Notice and secondary muscle group are
 * absent, so the model has to fill them in.
 */
function personal(planName: string, more: Partial<Parameters<Plans['addPlanToMyPlans']>[0]> = {}) {
  return {
    description: 'mine',
    equipment: 'Mat',
    isEditing: false,
    muscleGroup: 'Abs',
    numberOfWorkouts: 2,
    planName,
    restTime: 45,
    time: 4,
    ...more,
  };
}

/**
 * The id doubles as the title, so an exercise can still be recognised by title after the store has
 * given it a new id.
 */
function ex(id: string, number: number): PlanExercise {
  return new PlanExercise({ id, title: id, notice: '', sets: 1, reps: 5, number, weight: 0, onTime: false });
}

describe('catalogue', () => {
  it('an empty catalogue empties the list and logs the count', async () => {
    const m = new Plans((await backend.member()).ports);
    const log = await logOf(() => m.fetchPlans());
    expect(m.plans).toEqual([]);
    expect(log).toEqual(['0 fetchPlans']);
  });

  it('a document without "notice" ends the load: the plans before it stay', async () => {
    const admin = await backend.admin();
    const broken = planDoc('B');
    // The key has to be gone, not null. Plans are added as they are read, so "A" is already in the
    // list when "B" fails, and "C" is never reached.
    delete broken.notice;
    await seed(admin.ports, ['Plans'], { A: planDoc('A'), B: broken, C: planDoc('C', { time: 1.5 }) });
    const m = new Plans(admin.ports);
    const log = await logOf(() => m.fetchPlans());
    expect(m.plans.map((p) => p.name)).toEqual(['A']);
    expect(log.at(-1)).toMatch(/notice.* fetching plans$/);
    expect(m.plans[0]).toEqual(new Plan({ ...planDoc('A'), restTime: null } as ConstructorParameters<typeof Plan>[0]));
  });

  it('finds built-in plans before personal ones; a personal or unknown name is "personal" to findIfPersonalPlan', async () => {
    const member = await backend.member();
    const m = new Plans(member.ports);
    await m.fetchPlans();
    // This personal plan deliberately shares its name with the catalogue's "A". Personal plans
    // have an empty notice, so reading "n" below proves that the catalogue entry won.
    await m.addPlanToMyPlans(personal('A'));
    await m.addPlanToMyPlans(personal('Only mine'));
    expect(m.findRightPlan('A')?.notice).toBe('n');
    expect(m.findRightPlan('Only mine')?.notice).toBe('');
    const log = await logOf(async () => {
      expect(m.findRightPlan('Nope')).toBeNull();
      // Null is the answer both for a personal plan and for a name nobody has, and the log lines
      // are the same too. A caller cannot use this method to learn whether a plan exists.
      expect(m.findIfPersonalPlan('Only mine')).toBeNull();
      expect(m.findIfPersonalPlan('Nope')).toBeNull();
    });
    expect(log).toEqual([
      'Bad state: No element find in personal plans',
      'Only mine name',
      'it is personal plan',
      'Nope name',
      'it is personal plan',
    ]);
  });

  it('getters hand out copies of the list holding the model’s own plans', async () => {
    const m = new Plans((await backend.member()).ports);
    await m.fetchPlans();
    const copy = m.plans;
    // The push reaches only the copied array, but the plan objects inside are shared. Changing
    // copy[0].time to 99 therefore changes the model's own plan, while the length stays 1.
    copy.push(new Plan());
    copy[0].time = 99;
    expect(m.plans).toHaveLength(1);
    expect(m.plans[0].time).toBe(99);
  });
});

describe('progress', () => {
  it('follows the worked example: no document reads 0 and 0; a week of three ends with day 0', async () => {
    const member = await backend.member();
    const m = new Plans(member.ports);
    await m.addPlanToMyPlans(personal('Three a week', { numberOfWorkouts: 3 }));
    const log = await logOf(() => m.fetchWorkoutDay('Three a week'));
    expect([m.totalDaysCompleted, m.workoutDay]).toEqual([0, 0]);
    expect(log).toEqual(['fetched workout day sucessfully']);
    // Columns are the day completed, the total after it, and the day stored. With three workouts a
    // week, day 3 wraps round and is stored as 0 while the total goes on to 3. In that last round
    // the model shows day 0 and total 2 until fetchWorkoutDay brings the 3.
    for (const [day, total, stored] of [
      [1, 1, 1],
      [2, 2, 2],
      [3, 3, 0],
    ]) {
      await m.completeWorkout('Three a week', day);
      // Set before the call returns, while the count stays the one from before the workout.
      expect(m.day).toBe(stored);
      expect(m.totalDaysCompleted).toBe(total - 1);
      await m.fetchWorkoutDay('Three a week');
      expect([m.totalDaysCompleted, m.workoutDay]).toEqual([total, stored]);
    }
  });

  it('counts from the plan’s own stored progress, never from another plan read in between', async () => {
    const member = await backend.member();
    const m = new Plans(member.ports);
    await m.addPlanToMyPlans(personal('Mine'));
    // The two totals are far apart so that a mix-up shows. Reading "Other" last leaves 30 in the
    // model, yet completing "Mine" twice must go 4, 5, 6. Counting from the model's field would
    // give 31. "Mine" has two workouts a week, so its day 2 is stored as 0.
    await seed(member.ports, ['Plans', 'Other', 'UsersPlan'], { [member.uid]: { totalDaysCompleted: 30, day: 1 } });
    await seed(member.ports, ['Plans', 'Mine', 'UsersPlan'], { [member.uid]: { totalDaysCompleted: 4, day: 0 } });
    await m.fetchWorkoutDay('Mine');
    await m.fetchWorkoutDay('Other');
    await m.completeWorkout('Mine', 1);
    await m.completeWorkout('Mine', 2);
    await m.fetchWorkoutDay('Mine');
    expect([m.totalDaysCompleted, m.workoutDay]).toEqual([6, 0]);
  });

  it('a plan that neither list holds writes nothing and leaves day unchanged', async () => {
    const member = await backend.member();
    const m = new Plans(member.ports);
    // A value other than the initial one is needed here, or a reset of day would pass unnoticed.
    m.day = 2;
    const log = await logOf(() => m.completeWorkout('Ghost', 1));
    expect(m.day).toBe(2);
    expect(log).toEqual(['Bad state: No element find in personal plans', 'complete workout no plan named "Ghost"']);
    expect((await member.ports.store.get(['Plans', 'Ghost', 'UsersPlan', member.uid])).exists).toBe(false);
  });

  it.each([
    ['without "day": the count updates, workoutDay keeps its value', { totalDaysCompleted: 7 }, [7, 5]],
    ['with a text count: nothing updates', { totalDaysCompleted: '7', day: 1 }, [9, 5]],
  ])('a malformed progress document %s', async (_, doc, expected) => {
    const member = await backend.member();
    await seed(member.ports, ['Plans', 'P', 'UsersPlan'], { [member.uid]: doc });
    const m = new Plans(member.ports);
    // Starting from 9 and 5 rather than zeros makes a field that was left alone distinguishable
    // from one that was reset.
    Object.assign(m, { totalDaysCompleted: 9, workoutDay: 5 });
    const log = await logOf(() => m.fetchWorkoutDay('P'));
    expect([m.totalDaysCompleted, m.workoutDay]).toEqual(expected);
    expect(log[0]).toMatch(/^fetching workout day /);
  });
});

describe('personal plans', () => {
  // Returns only the data of one personal day's exercises. The ids are dropped because the store
  // makes them up, so the tests compare titles.
  async function listOf(c: Client, planName: string, day: string) {
    return (await c.ports.store.list(['Personal Plans', c.uid, 'User Plans', planName, day])).map((d) => d.data);
  }

  it('saves days with store-made ids and then the plan; the editor lists empty and day 1 is selected again', async () => {
    const c = await backend.member();
    const m = new Plans(c.ports);
    await m.addExercisesToList(1, ex('a', 1));
    await m.addExercisesToList(3, ex('b', 1));
    // Selects day 3 in the editor, so that the return to day 1 after the plan is saved can be
    // seen.
    m.day1 = false;
    m.day3 = true;
    for (const day of [1, 3]) {
      // The list is fetched before the save and checked after it, which shows that
      // addWorkoutToFirebase empties the very array it was given. A caller that still needs the
      // exercises must copy them first.
      const list = day === 1 ? m.personalPlanDay1 : m.personalPlanDay3;
      await m.addWorkoutToFirebase({
        day,
        equipment: 'Mat',
        isTemplate: false,
        exercises: list,
        planName: 'Core',
        week: 0,
      });
      expect(list).toEqual([]);
    }
    await m.addPlanToMyPlans(personal('Core'));
    expect([m.personalPlanDay1, m.personalPlanDay3]).toEqual([[], []]);
    expect([m.day1, m.day3]).toEqual([true, false]);
    expect((await listOf(c, 'Core', 'Mat Workout Day 1')).map((d) => d?.title)).toEqual(['a']);
    expect((await listOf(c, 'Core', 'Mat Workout Day 3')).map((d) => d?.title)).toEqual(['b']);

    const fresh = new Plans(c.ports);
    const log = await logOf(() => fresh.fetchPersonalPlans());
    expect(log).toEqual(['1 fetchPersonalPlans', '1', 'Core']);
    // The saved argument and a loaded plan differ in shape: planName becomes name, isEditing is no
    // part of a plan, and the two fields the editor never supplies come back as null.
    const { planName, isEditing, ...fields } = personal('Core');
    expect(fresh.personalPlans[0]).toEqual(
      new Plan({ ...fields, name: planName, notice: null, seconderyMuscleGroup: null }),
    );
  });

  it('a template day goes to the catalogue, with the week only when it is not 0', async () => {
    const admin = await backend.admin();
    const m = new Plans(admin.ports);
    // Week 2 is appended to the day's name and week 0 leaves the suffix out, so the two saves land
    // in separate lists with one exercise in each.
    for (const week of [2, 0]) {
      await m.addWorkoutToFirebase({
        day: 1,
        equipment: 'Mix',
        isTemplate: true,
        exercises: [ex('t', 1)],
        planName: 'Cat',
        week,
      });
    }
    const names = ['Mix Workout Day 1, Week 2', 'Mix Workout Day 1'];
    for (const day of names) expect(await admin.ports.store.list(['Plans', 'Cat', day])).toHaveLength(1);
  });

  it('saving under an existing name replaces the document and appends a second entry', async () => {
    const c = await backend.member();
    const m = new Plans(c.ports);
    await m.addPlanToMyPlans(personal('Twice'));
    await m.addPlanToMyPlans(personal('Twice', { restTime: 90 }));
    // With isEditing set, the document is replaced but nothing is appended, and the entries in
    // memory keep their old values. The list therefore still reads 45 and 90 while the store holds
    // 120.
    await m.addPlanToMyPlans(personal('Twice', { restTime: 120, isEditing: true }));
    expect(m.personalPlans.map((p) => p.restTime)).toEqual([45, 90]);
    const stored = await c.ports.store.get(['Personal Plans', c.uid, 'User Plans', 'Twice']);
    expect(stored.data?.restTime).toBe(120);
  });

  // The name becomes one segment of the store path, for the plan as well as for its days, so both
  // save methods have to apply the same check.
  it.each([
    ['empty', ''],
    ['a slash', 'Legs/Arms'],
    ['a dot', '.'],
    ['two dots', '..'],
    ['101 characters', 'x'.repeat(101)],
  ])('a plan name that is %s is refused before anything is written', async (_, name) => {
    const c = await backend.member();
    const m = new Plans(c.ports);
    await m.addExercisesToList(1, ex('a', 1));
    await expect(m.addPlanToMyPlans(personal(name))).rejects.toThrow(/plan name/);
    await expect(
      m.addWorkoutToFirebase({
        day: 1,
        equipment: 'Mat',
        isTemplate: false,
        exercises: m.personalPlanDay1,
        planName: name,
        week: 0,
      }),
    ).rejects.toThrow(/plan name/);
    expect(m.personalPlans).toEqual([]);
    // The exercise is still in the editor after the refusal, so the day can be saved again under
    // another name without being rebuilt.
    expect(m.personalPlanDay1).toHaveLength(1);
    expect(await c.ports.store.list(['Personal Plans', c.uid, 'User Plans'])).toEqual([]);
  });

  it('deleting a plan deletes its days too, so a new plan of that name starts empty', async () => {
    const c = await backend.member();
    const m = new Plans(c.ports);
    await m.addWorkoutToFirebase({
      day: 2,
      equipment: 'Mat',
      isTemplate: false,
      exercises: [ex('old', 1)],
      planName: 'Again',
      week: 0,
    });
    await m.addPlanToMyPlans(personal('Again'));
    await m.deletePersonalPlan('Again');
    expect(m.personalPlans).toEqual([]);
    // The day documents are listed, then deleted: two round trips.
    await settle(c.ports);
    await settle(c.ports);
    // Same name, equipment and day as before, so this writes to the same list. Had the old day
    // survived the deletion, "old" would be listed beside "new".
    await m.addWorkoutToFirebase({
      day: 2,
      equipment: 'Mat',
      isTemplate: false,
      exercises: [ex('new', 1)],
      planName: 'Again',
      week: 0,
    });
    await m.addPlanToMyPlans(personal('Again'));
    expect((await listOf(c, 'Again', 'Mat Workout Day 2')).map((d) => d?.title)).toEqual(['new']);
  });

  it('a plan loaded in another run is deleted with its days as well', async () => {
    const c = await backend.member();
    const writer = new Plans(c.ports);
    await writer.addWorkoutToFirebase({
      day: 1,
      equipment: 'Mat',
      isTemplate: false,
      exercises: [ex('x', 1)],
      planName: 'Old',
      week: 0,
    });
    await writer.addPlanToMyPlans(personal('Old'));
    // This model has neither loaded nor saved anything, so the deletion cannot lean on days
    // remembered in memory and has to work from what is stored.
    const m = new Plans(c.ports);
    await m.deletePersonalPlan('Old');
    await settle(c.ports);
    await settle(c.ports);
    expect(await listOf(c, 'Old', 'Mat Workout Day 1')).toEqual([]);
    expect((await c.ports.store.get(['Personal Plans', c.uid, 'User Plans', 'Old'])).exists).toBe(false);
  });

  it('addExerciseToPersonalPlan stores the exercise under its id, numbered after the day’s last one', async () => {
    const c = await backend.member();
    const m = new Plans(c.ports);
    // Day 2 is still empty in the editor, so there is no last exercise to number after, and the
    // call rejects.
    await expect(m.addExerciseToPersonalPlan('Mat', 2, ex('a', 1), 'Saved')).rejects.toThrow();
    const a = ex('a', 4);
    await m.addExercisesToList(2, a);
    await m.addExerciseToPersonalPlan('Mat', 2, a, 'Saved');
    // The repeated call replaces the document because the exercise's own id is the key. The number
    // is 5 again, one more than the 4 in the editor list, so the first call did not move that
    // list's last number.
    await m.addExerciseToPersonalPlan('Mat', 2, a, 'Saved');
    const docs = await c.ports.store.list(['Personal Plans', c.uid, 'User Plans', 'Saved', 'Mat Workout Day 2']);
    expect(docs.map((d) => [d.id, d.data?.number])).toEqual([['a', 5]]);
  });

  it.each([
    ['the first of a pair', 0, ['c']],
    ['the second of a pair', 1, ['c']],
  ])('removeExercisesFromList on %s removes both', async (_, index, left) => {
    const m = new Plans((await backend.member()).ports);
    // Two exercises form a pair when one with the notice "superset" is directly followed by one
    // with "second". Removing either index must take out both and leave "c".
    const pair = [
      Object.assign(ex('a', 1), { notice: 'superset' }),
      Object.assign(ex('b', 2), { notice: 'second' }),
      ex('c', 3),
    ];
    for (const e of pair) await m.addExercisesToList(4, e);
    await m.removeExercisesFromList(4, m.personalPlanDay4, index);
    expect(m.personalPlanDay4.map((e) => e.id)).toEqual(left);
  });

  // Only a complete pair goes together. In the second row, index 1 is a "superset" followed by a
  // plain entry, so "b" goes alone and "c" stays; in the last row, index 2 is a true second half
  // and takes "b" with it.
  it.each([
    ['a "superset" at the end of the list, its partner never picked', ['', 'superset'], 1, ['a']],
    ['a "superset" followed by a plain entry', ['', 'superset', ''], 1, ['a', 'c']],
    ['a "second" with no "superset" before it', ['', 'second'], 1, ['a']],
    ['a whole pair, swiped on its second half', ['', 'superset', 'second'], 2, ['a']],
  ])('%s: the half goes alone, a pair together', async (_, notices, index, left) => {
    const m = new Plans((await backend.member()).ports);
    const ids = ['a', 'b', 'c'];
    for (const [i, notice] of notices.entries())
      await m.addExercisesToList(1, Object.assign(ex(ids[i], i + 1), { notice }));
    await m.removeExercisesFromList(1, m.personalPlanDay1, index);
    expect(m.personalPlanDay1.map((e) => e.id)).toEqual(left);
  });

  it('the editor adopts the given lists themselves; reset empties them in place', async () => {
    const m = new Plans((await backend.member()).ports);
    const lists = [[ex('a', 1)], [], [ex('c', 1)], [], []];
    await m.setEditedPlanExercises(lists[0], lists[1], lists[2], lists[3], lists[4]);
    // Pushing after the hand-over shows that the model holds the caller's array and not a copy.
    // The reset then empties the caller's arrays as well, so they must not be relied on
    // afterwards.
    lists[1].push(ex('b', 1));
    expect(m.personalPlanDay2.map((e) => e.id)).toEqual(['b']);
    await m.resetPersonalPlansLists();
    expect(lists.every((l) => l.length === 0)).toBe(true);
  });

  it('a malformed personal plan document ends the load; the plans before it stay', async () => {
    const c = await backend.member();
    await seed(c.ports, ['Personal Plans', c.uid, 'User Plans'], {
      a: { ...personal('a'), notice: null, seconderyMuscleGroup: null },
      b: { ...personal('b'), notice: null, seconderyMuscleGroup: null, restTime: '45' },
    });
    const m = new Plans(c.ports);
    const log = await logOf(() => m.fetchPersonalPlans());
    expect(m.personalPlans.map((p) => p.name)).toEqual(['a']);
    expect(log.at(-1)).toMatch(/restTime.* fetching personal plans$/);
  });
});

describe('stored exercise form of personal days', () => {
  it('writes all 26 keys with the exercise’s own number', async () => {
    const c = await backend.member();
    const m = new Plans(c.ports);
    // Number 7 on the only exercise of the day shows that saving does not renumber from 1. The
    // expectation is built from a new exercise, so a change made to this one during the save could
    // not hide.
    const e = ex('a', 7);
    await m.addWorkoutToFirebase({
      day: 1,
      equipment: 'Mat',
      isTemplate: false,
      exercises: [e],
      planName: 'Form',
      week: 0,
    });
    const [doc] = await c.ports.store.list(['Personal Plans', c.uid, 'User Plans', 'Form', 'Mat Workout Day 1']);
    expect(doc.data).toEqual(planExerciseDocument(ex('a', 7)));
  });
});
