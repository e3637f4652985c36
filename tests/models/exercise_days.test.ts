/*
 * Runs the Exercises model through the life of a training day: reading stored documents, copying a
 * template into the member's own copy, loading five days at once and editing the day being
 * trained. Documents are seeded directly into the store, the model works on them, and the outcome
 * is checked in its day lists, in the store or in the captured debug log. Collection names are
 * built from equipment, day and, for level plans, week, so many tests turn on whether a call finds
 * the right collection. Several model calls report a failure in the log instead of rejecting, and
 * the tests then read the log for it.
 */
import { describe, expect, it } from 'vitest';
import { Exercises, PlanExercise } from '../../src/models/exercise';
import { planExerciseDocument } from '../../src/models/records/plan_exercise';
import type { DocData, Path } from '../../src/platform/cloud_store';
import { backendForFile, type Client, logOf, seed, settle } from './fixtures';

const backend = backendForFile();

/**
 * Builds a valid record with the id in capitals as its title. The overrides are spread last, so a
 * test states just the fields it is about.
 */
function exercise(id: string, number: number, more: Partial<PlanExercise> = {}): PlanExercise {
  return new PlanExercise({
    id,
    title: id.toUpperCase(),
    muscleGroup: 'Chest',
    accessories: 'Dumbbells',
    notice: '',
    sets: 3,
    reps: 10,
    reps2: 10,
    reps3: 8,
    reps4: 0,
    reps5: 0,
    rest: 60,
    weight: 12.5,
    weight2: 12.5,
    weight3: 15,
    weight4: 0,
    weight5: 0,
    onTime: false,
    number,
    ...more,
  });
}

/**
 * Keys the documents by record id, so two records with the same id would end up as one document.
 */
function docs(...list: PlanExercise[]): Record<string, DocData> {
  return Object.fromEntries(list.map((e) => [e.id as string, planExerciseDocument(e)]));
}

/**
 * The ids are sorted so that comparisons test which documents exist and not the order in which the
 * store lists them.
 */
async function ids(c: Client, path: Path): Promise<string[]> {
  return (await c.ports.store.list(path)).map((d) => d.id).sort();
}

describe('reading the stored form', () => {
  // Weights may be whole or fractional, while a number of sets must be whole. Text is not
  // converted to a number, and null passes for the fields tried here.
  it.each([
    ['a whole-number weight reads (20 kg)', { weight: 20 }, true],
    ['a fractional weight reads', { weight: 17.5 }, true],
    ['a fractional number of sets fails', { sets: 2.5 }, false],
    ['a text weight fails', { weight: '20' }, false],
    ['null values read', { weight: null, sets: null, notice: null }, true],
  ])('%s', async (_, change, reads) => {
    const m = await backend.member();
    const e = exercise('e1', 1);
    await seed(m.ports, ['Personal Plans', m.uid, 'User Plans', 'P', 'Mat Workout Day 1'], {
      e1: { ...planExerciseDocument(e), ...change },
    });
    const model = new Exercises(m.ports);
    // The null is the week: without one the collection is plainly "Mat Workout Day 1". A document
    // that cannot be read does not reject the call; it is just missing from the list.
    await model.fetchPlanExercisesForUser('P', 'Mat', null, 'User Plan');
    expect(model.planExercisesListDay1.length).toBe(reads ? 1 : 0);
  });

  it('a document without "complete" reads; one without "rest" fails', async () => {
    const m = await backend.member();
    const a = planExerciseDocument(exercise('a', 1));
    const b = planExerciseDocument(exercise('b', 2));
    delete a.complete;
    // Leaving a key out is not the same as storing null: the record without "rest" is rejected,
    // whereas "complete" may be missing.
    delete b.rest;
    await seed(m.ports, ['Personal Plans', m.uid, 'User Plans', 'P', 'Mat Workout Day 1'], { a, b });
    const model = new Exercises(m.ports);
    await model.fetchPlanExercisesForUser('P', 'Mat', null, 'User Plan');
    expect(model.planExercisesListDay1.map((e) => e.id)).toEqual(['a']);
  });

  it('a stored record reads back with the same fields and a fresh display state', async () => {
    const m = await backend.member();
    const e = exercise('e1', 4, { notice: 'superset', onTime: true, weight5: 2.25 });
    // Sets display fields away from their starting values, so the comparison can show that loading
    // resets them and does not bring them back from the store.
    Object.assign(e, { isDone: true, completeSet2: true, opacitySet1: 0.4, opacitySet3: 1 });
    await seed(m.ports, ['Personal Plans', m.uid, 'User Plans', 'P', 'Mat Workout Day 1'], docs(e));
    const model = new Exercises(m.ports);
    await model.fetchPlanExercisesForUser('P', 'Mat', null, 'User Plan');
    const back = model.planExercisesListDay1[0];
    // The expected record is a copy of the original with just the display fields reset; notice,
    // onTime and weight5 must come back unchanged.
    expect(back).toEqual(
      Object.assign(new PlanExercise({ ...e }), {
        isDone: false,
        completeSet2: false,
        opacitySet1: 1,
        opacitySet3: 0.4,
      }),
    );
  });
});

describe('copying a template day into the member copy', () => {
  it('stages markers ahead of each exercise, writes the day with one marker, and loads only real exercises', async () => {
    const admin = await backend.admin();
    const m = await backend.member();
    const template = ['Plans', 'Classic Abc Workouts', 'Dumbbells Workout Day 1'];
    // The template is seeded out of order, so the order t1, t2, t3 must come from the number
    // field.
    await seed(admin.ports, template, docs(exercise('t3', 3), exercise('t1', 1), exercise('t2', 2, { notice: null })));
    const model = new Exercises(m.ports);

    await model.fetchPlanExercises('Classic Abc Workouts', 'Dumbbells', 1, null);
    const staged = model.planExercisesListDay1;
    // Three exercises bring three markers, which makes six entries.
    expect(staged).toHaveLength(6);
    // The marker has number 1, the same as t1, so the order among the first four entries is left
    // open and their ids are sorted before comparing.
    expect(
      staged
        .slice(0, 4)
        .map((e) => e.id)
        .sort(),
    ).toEqual(['firstNumber', 'firstNumber', 'firstNumber', 't1']);
    expect(staged.slice(4).map((e) => e.id)).toEqual(['t2', 't3']);
    // A template's null notice becomes the text "null".
    expect(staged.find((e) => e.id === 't2')?.notice).toBe('null');

    // This call works on the list staged by the fetch above, so the two must run in this order
    // with the same plan, equipment, day and week. Afterwards the list holds just the real
    // exercises.
    await model.addExercisesToPlanPerUser('Classic Abc Workouts', 'Dumbbells', 1, null);
    expect(model.planExercisesListDay1.map((e) => e.id)).toEqual(['t1', 't2', 't3']);
    const copy = ['Plans', 'Classic Abc Workouts', 'UsersPlan', m.uid, 'Dumbbells Workout Day 1'];
    // The three staged markers share one id, so they end up as a single document in the copy.
    expect(await ids(m, copy)).toEqual(['firstNumber', 't1', 't2', 't3']);
    const marker = (await m.ports.store.get([...copy, 'firstNumber'])).data as DocData;
    // The marker is stored as a full record of 26 keys whose unused values are null, not absent.
    expect(Object.keys(marker)).toHaveLength(26);
    expect(marker).toMatchObject({ number: 1, complete: false, title: null, reps: null });

    const reader = new Exercises(m.ports);
    // The marker is still in the collection at this point, yet the loaded list leaves it out.
    await reader.fetchPlanExercisesForUser('Classic Abc Workouts', 'Dumbbells', null, 'Plan');
    expect(reader.planExercisesListDay1.map((e) => e.id)).toEqual(['t1', 't2', 't3']);

    await reader.removeTestExerciseFromFirebase('Classic Abc Workouts', 'Dumbbells', 1);
    // Only the marker is deleted; the exercises beside it remain.
    expect(await ids(m, copy)).toEqual(['t1', 't2', 't3']);
  });

  it('a weekly level plan reads and writes the week collection, and its marker is deleted from there', async () => {
    const admin = await backend.admin();
    const m = await backend.member();
    // A plan with weeks keeps one collection per day and week, the week being appended to the
    // day's name.
    const day = 'Mix Workout Day 1, Week 2';
    await seed(admin.ports, ['Plans', 'Test Your Limit', day], docs(exercise('w1', 1)));
    const model = new Exercises(m.ports);
    await model.fetchPlanExercises('Test Your Limit', 'Mix', 1, 2);
    await model.addExercisesToPlanPerUser('Test Your Limit', 'Mix', 1, 2);
    // The week must be passed here as well, since it is part of the name of the collection that
    // holds the marker.
    await model.removeTestExerciseFromFirebase('Test Your Limit', 'Mix', 1, 2);
    expect(await ids(m, ['Plans', 'Test Your Limit', 'UsersPlan', m.uid, day])).toEqual(['w1']);
  });

  it('a failed template read keeps the staging list and completes normally', async () => {
    const m = new Exercises(backend.signedOut().ports);
    const log = await logOf(() => m.fetchPlanExercises('X', 'Mat', 3, null));
    // The refused read ends in a log line naming the day, and the promise still resolves; a
    // rejection would fail the test at this await.
    expect(log.at(-1)).toMatch(/ fetching plan exercises day 3$/);
  });

  it('the HIIT template day is read whole into day 1, sorted by number', async () => {
    const admin = await backend.admin();
    const m = await backend.member();
    await seed(
      admin.ports,
      ['Plans', 'HIIT Burn', 'Body Weight Workout Day 1'],
      docs(exercise('h2', 2), exercise('h1', 1)),
    );
    const model = new Exercises(m.ports);
    // The call takes only the plan's name, so equipment and day are fixed: it reads "Body Weight
    // Workout Day 1" of the template, not a member copy, and adds no markers.
    await model.fetchHIITPlans('HIIT Burn');
    expect(model.planExercisesListDay1.map((e) => e.id)).toEqual(['h1', 'h2']);
  });
});

describe('loading five days', () => {
  it('"User Plan" reads the personal plan even when a built-in plan of that name has a member copy', async () => {
    const m = await backend.member();
    await seed(m.ports, ['Plans', 'Same', 'UsersPlan', m.uid, 'Mat Workout Day 1'], docs(exercise('copy', 1)));
    await seed(m.ports, ['Personal Plans', m.uid, 'User Plans', 'Same', 'Mat Workout Day 1'], docs(exercise('own', 1)));
    const model = new Exercises(m.ports);
    // The last argument picks the place to read from: "User Plan" stands for the member's personal
    // plans, "Plan" for the member copy below the built-in plan. The name alone cannot decide, as
    // both exist here.
    await model.fetchPlanExercisesForUser('Same', 'Mat', null, 'User Plan');
    expect(model.planExercisesListDay1.map((e) => e.id)).toEqual(['own']);
    await model.fetchPlanExercisesForUser('Same', 'Mat', null, 'Plan');
    // The second load replaces the list instead of adding to it, so "own" is gone.
    expect(model.planExercisesListDay1.map((e) => e.id)).toEqual(['copy']);
  });

  it('a malformed document on day 2 keeps what day 2 read before it, and days 3 to 5 still load', async () => {
    const m = await backend.member();
    const base = ['Plans', 'Get In Business', 'UsersPlan', m.uid];
    // Text in a field that must be a number makes this document unreadable. It comes after "ok" by
    // number, so "ok" has been read by the time the failure occurs.
    const bad = { ...planExerciseDocument(exercise('bad', 2)), reps: 'ten' };
    await seed(m.ports, [...base, 'Dumbbells Workout Day 2, Week 3'], {
      ok: planExerciseDocument(exercise('ok', 1)),
      bad,
    });
    for (const d of [3, 4, 5]) {
      await seed(m.ports, [...base, `Dumbbells Workout Day ${d}, Week 3`], docs(exercise(`d${d}`, 1)));
    }
    const model = new Exercises(m.ports);
    const log = await logOf(() => model.fetchPlanExercisesForUser('Get In Business', 'Dumbbells', 3, 'Plan'));
    expect(model.planExercisesListDay2.map((e) => e.id)).toEqual(['ok']);
    expect(
      [model.planExercisesListDay3, model.planExercisesListDay4, model.planExercisesListDay5].map((l) => l[0]?.id),
    ).toEqual(['d3', 'd4', 'd5']);
    // One failure line for five days shows that each day is handled on its own and day 2 does not
    // stop the rest.
    expect(log.filter((l) => l.endsWith(' fetching plan exercises'))).toHaveLength(1);
    // Day 1 was never seeded. An empty day is logged with a count of 0 and is not a failure.
    expect(log).toContain('0 fetchPlanExercisesForUser Day 1');
  });

  it('without a signed-in member fails before emptying anything', async () => {
    const m = new Exercises(backend.signedOut().ports);
    // Puts an entry into the list first, since an empty one could not show whether the failing
    // call had cleared it.
    await m.addExerciseToFetchedPlan(exercise('x', 1), 1);
    // The check for a member has to come before the lists are emptied; otherwise the failure would
    // cost the loaded day.
    await expect(m.fetchPlanExercisesForUser('P', 'Mat', null, 'User Plan')).rejects.toThrow('no member');
    expect(m.planExercisesListDay1).toHaveLength(1);
  });
});

describe('edits of the day being trained', () => {
  it('updatePlanExercise writes the ten keys into the member copy, equipment from the plan only when unset', async () => {
    const m = await backend.member();
    const base = ['Plans', 'Half Way There', 'UsersPlan', m.uid];
    await seed(m.ports, [...base, 'Dumbbells Workout Day 2, Week 3'], docs(exercise('e', 1)));
    await seed(m.ports, [...base, 'Mix Workout Day 2, Week 3'], docs(exercise('e', 1)));
    const model = new Exercises(m.ports);
    // An update takes no path: the model finds the document through its own planName, day, week
    // and equipment, so these must describe the day being trained before the call.
    Object.assign(model, { planName: 'Half Way There', day: 2, week: 3 });
    const change = { id: 'e', reps: 1, reps2: 2, reps3: 3, reps4: 4, reps5: 5 };
    const weights = { weight: 20, weight2: 21.5, weight3: 0, weight4: 0, weight5: 0 };

    // With equipment null the plan's own, Dumbbells, is used; a set value wins over it. The
    // different reps, 11 and 12, tell which of the two writes reached which collection.
    for (const [equipment, collection, reps] of [
      [null, 'Dumbbells Workout Day 2, Week 3', 11],
      ['Mix', 'Mix Workout Day 2, Week 3', 12],
    ] as const) {
      model.equipment = equipment;
      const log = await logOf(async () => {
        // The reps of the round stand last and replace the 1 from change, which leaves ten values
        // besides the id.
        await model.updatePlanExercise({ ...change, ...weights, reps });
        await settle(m.ports);
      });
      // The log shows the equipment as the model holds it, so the first round prints "null"
      // although the write goes to the Dumbbells collection.
      expect(log[0]).toBe(`${equipment} Workout Day 2, Week 3`);
      const stored = (await m.ports.store.get([...base, collection, 'e'])).data;
      // Title and sets are not part of the update and must survive it, so the write may not
      // replace the whole document.
      expect(stored).toMatchObject({ reps, reps2: 2, weight: 20, weight2: 21.5, title: 'E', sets: 3 });
    }
  });

  it('an empty equipment text addresses a day that does not exist, and the rejection stays in the debug log', async () => {
    const m = await backend.member();
    const model = new Exercises(m.ports);
    Object.assign(model, { planName: 'Half Way There', day: 2, week: 3, equipment: '' });
    const log = await logOf(async () => {
      // The call resolves although the store refuses the write. The reason appears only in the
      // log, so a caller cannot learn of the failure from the promise.
      await model.updatePlanExercise({
        id: 'e',
        reps: 1,
        reps2: 1,
        reps3: 1,
        reps4: 1,
        reps5: 1,
        weight: 1,
        weight2: 1,
        weight3: 1,
        weight4: 1,
        weight5: 1,
      });
      await settle(m.ports);
    });
    expect(log[0]).toBe(' Workout Day 2, Week 3');
    // Updating a document that does not exist is refused with not-found; it does not create one.
    expect(log[1]).toMatch(/not-found/);
  });

  // Builds new records on each call, so a case cannot pass changed ones on to the next. The pair
  // is b and c, standing side by side: "superset" marks the first and "second" the other.
  const day = () => [
    exercise('a', 1),
    exercise('b', 2, { notice: 'superset' }),
    exercise('c', 3, { notice: 'second' }),
    exercise('d', 4),
  ];

  // The partner is found by position: the entry after a "superset", the entry before a "second".
  // Index 1 therefore removes 1 and 2, and index 2 removes the same two.
  it.each([
    ['the first of a pair takes its partner', 1, ['a', 'd']],
    ['the second of a pair takes the first', 2, ['a', 'd']],
    ['a plain exercise goes alone', 3, ['a', 'b', 'c']],
  ])('removeExerciseFromPlan: %s', async (_, index, left) => {
    const m = await backend.member();
    const model = new Exercises(m.ports);
    for (const e of day()) await model.addExerciseToFetchedPlan(e, 3);
    model.day = 3;
    // The first argument false keeps the change in memory. The index refers to the list passed in,
    // while model.day decides which of the model's lists loses the entries.
    await model.removeExerciseFromPlan(false, index, model.planExercisesListDay3);
    expect(model.planExercisesListDay3.map((e) => e.id)).toEqual(left);
  });

  it('removes every entry of the chosen id, and fails before removing anything when the partner is missing', async () => {
    const m = await backend.member();
    const model = new Exercises(m.ports);
    // The same record is added twice, at positions 0 and 2. Removal goes by id, so choosing
    // position 0 takes both.
    const a = exercise('a', 1);
    for (const e of [a, exercise('x', 2), a, exercise('s', 3, { notice: 'superset' })])
      await model.addExerciseToFetchedPlan(e, 1);
    model.day = 1;
    await model.removeExerciseFromPlan(false, 0, model.planExercisesListDay1);
    expect(model.planExercisesListDay1.map((e) => e.id)).toEqual(['x', 's']);
    // The entry s is the first of a pair but stands last, so its partner would be at index 2 of a
    // list of two. The range is checked before any removal, and both entries stay.
    await expect(model.removeExerciseFromPlan(false, 1, model.planExercisesListDay1)).rejects.toThrow(RangeError);
    expect(model.planExercisesListDay1).toHaveLength(2);
  });

  it('"Permantly" deletes the exercise and its partner from the personal plan being trained', async () => {
    const m = await backend.member();
    const path = ['Personal Plans', m.uid, 'User Plans', 'Mine', 'Mat Workout Day 2'];
    await seed(m.ports, path, docs(...day()));
    const model = new Exercises(m.ports);
    await model.fetchPlanExercisesForUser('Mine', 'Mat', null, 'User Plan');
    // The permanent delete builds its path from these three fields. Loading the plan is not relied
    // on to set them, so they are given here.
    Object.assign(model, { planName: 'Mine', equipment: 'Mat', day: 2 });
    await model.removeExerciseFromPlan(true, 1, model.planExercisesListDay2);
    expect(model.planExercisesListDay2.map((e) => e.id)).toEqual(['a', 'd']);
    expect(await ids(m, path)).toEqual(['a', 'd']);
    // Loading again shows that the pair is gone from the store too and not only from the list in
    // memory.
    await model.fetchPlanExercisesForUser('Mine', 'Mat', null, 'User Plan');
    expect(model.planExercisesListDay2.map((e) => e.id)).toEqual(['a', 'd']);
  });

  it('a day outside 1 to 5 changes no list', async () => {
    const m = await backend.member();
    const model = new Exercises(m.ports);
    // Day 6 has no list, so the entry is dropped without an error, and the removal below also ends
    // quietly.
    await model.addExerciseToFetchedPlan(exercise('a', 1), 6);
    model.day = 6;
    await model.removeExerciseFromPlan(false, 0, [exercise('a', 1)]);
    // The property name is put together from the day number, which the model's type does not
    // allow, hence the cast.
    const lists = [1, 2, 3, 4, 5].map(
      (d) => (model as unknown as Record<string, unknown[]>)[`planExercisesListDay${d}`],
    );
    expect(lists.every((l) => l.length === 0)).toBe(true);
  });

  it('removeExerciseFromFetchedPlan removes that very record and deletes it from the personal day', async () => {
    const m = await backend.member();
    const path = ['Personal Plans', m.uid, 'User Plans', 'Mine', 'Mat Workout Day 4'];
    const a = exercise('a', 1);
    // The twin has the same id and content as a but is another object, so the test can tell
    // removal by identity from removal by id.
    const twin = exercise('a', 1);
    await seed(m.ports, path, docs(a, exercise('b', 2)));
    const model = new Exercises(m.ports);
    await model.addExerciseToFetchedPlan(twin, 4);
    await model.addExerciseToFetchedPlan(a, 4);
    // Unlike the removal during training, this one takes day, plan and equipment as arguments and
    // does not need the model's own fields to be set.
    const log = await logOf(() => model.removeExerciseFromFetchedPlan(a, 4, 'Mine', 'Mat'));
    // The twin must stay: only the very record passed in leaves the list, even though both carry
    // the id "a".
    expect(model.planExercisesListDay4[0]).toBe(twin);
    expect(model.planExercisesListDay4).toHaveLength(1);
    expect(log).toEqual(['User Plans/Mine/Mat Workout Day 4/a']);
    // In the store there is one document per id, so "a" is deleted there although its twin is
    // still in the list.
    expect(await ids(m, path)).toEqual(['b']);
  });

  it('day-list copies share their records with the model', async () => {
    const m = await backend.member();
    const model = new Exercises(m.ports);
    await model.addExerciseToFetchedPlan(exercise('a', 1), 2);
    // Reading the property gives a new array holding the model's own records. A change to a record
    // is therefore seen through later reads, while the pop below shortens only the copy. Entries
    // have to be added or removed through the model's methods.
    model.planExercisesListDay2[0].isDone = true;
    const copy = model.planExercisesListDay2;
    copy.pop();
    expect(model.planExercisesListDay2[0].isDone).toBe(true);
  });
});
