/*
 * Runs the copying of a new member's first training plan against a real test back end. An admin
 * client fills a catalogue of template days once, and each test then signs up its own member and
 * copies from it. A fitness level is turned into an ordered list of steps, the steps are copied
 * one day at a time, and the body values are stored after the last one. A failure carries the
 * index of its step, which can be passed back to resume there. The catalogue is shared, so a test
 * that removes template days has to put them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyFirstPlan, copySteps, createFirstPlan, TemplateDayError } from '../../src/flows/onboarding/first_plan';
import { Exercises } from '../../src/models/exercise';
import { EXERCISE_TEXT_FIELDS } from '../../src/models/records/exercise_record';
import type { DocData } from '../../src/platform/cloud_store';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend } from '../support/backend';

/**
 * Training days a week for each plan. The catalogue is built from these numbers, so they have to
 * agree with the days copySteps asks for; a missing template day would make the copy fail.
 */
const PLANS = { 'Get In Business': 3, 'Half Way There': 4, 'Test Your Limit': 5 } as const;

function templateExercise(title: string, number: number): DocData {
  const doc: DocData = { onTime: false, sets: 3, rest: 60, number, notice: '' };
  for (const k of EXERCISE_TEXT_FIELDS) doc[k] = k === 'title' ? title : '';
  for (const k of ['reps', 'reps2', 'reps3', 'reps4', 'reps5']) doc[k] = 10;
  for (const k of ['weight', 'weight2', 'weight3', 'weight4', 'weight5']) doc[k] = 0;
  return doc;
}

/**
 * Both the template collection and the member's copy use this name, so the tests can look up a
 * copied day under the name of its source.
 */
const dayName = (equipment: string, day: number, week: number) => `${equipment} Workout Day ${day}, Week ${week}`;

/** Writes two exercises into every template day of weeks 1 to 3 for both equipments and a third. */
async function writeCatalogue(url: string) {
  // Week 3 and Barbell are written only so that a copy reaching too far would show up. In all
  // there are 12 days a week over the plans, times 3 equipments and 3 weeks, so 108 days and 216
  // exercises.
  const admin = connectClient(url);
  await signInAdmin(admin);
  const writes: Promise<void>[] = [];
  for (const [plan, days] of Object.entries(PLANS)) {
    for (const equipment of ['Dumbbells', 'Mix', 'Barbell']) {
      for (const week of [1, 2, 3]) {
        for (let day = 1; day <= days; day++) {
          const col = ['Plans', plan, dayName(equipment, day, week)];
          // Exercise A gets number 2 and B number 1, so the order by document id differs from the
          // order by number.
          writes.push(admin.store.set([...col, `a-${day}`], templateExercise(`${col[2]} A`, 2)));
          writes.push(admin.store.set([...col, `b-${day}`], templateExercise(`${col[2]} B`, 1)));
        }
      }
    }
  }
  // The client may only be closed once the writes have settled, and the tests need the full
  // catalogue from the start.
  await Promise.all(writes);
  admin.close();
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
  await writeCatalogue(backend.url);
});
afterAll(() => backend.close());

describe('first plan steps', () => {
  it.each([
    ['Fitness as a way of life', 'Test Your Limit', 5],
    ["I've got it down", 'Test Your Limit', 5],
    ['Trying to get started', 'Half Way There', 4],
    ["I've got the hang of it", 'Half Way There', 4],
    ['Active at work', 'Get In Business', 3],
    [null, 'Get In Business', 3],
  ])('%s copies %s, %i days a week for two weeks of Dumbbells and Mix', (level, plan, days) => {
    const steps = copySteps(level);
    expect(steps).toHaveLength(days * 4);
    expect(new Set(steps.map((s) => s.plan))).toEqual(new Set([plan]));
    // A Set keeps insertion order, so this also proves the order of the blocks: both Dumbbells
    // weeks come before Mix. Step indexes rely on that order when a copy is resumed.
    const pairs = [...new Set(steps.map((s) => `${s.equipment} ${s.week}`))];
    expect(pairs).toEqual(['Dumbbells 1', 'Dumbbells 2', 'Mix 1', 'Mix 2']);
    expect(steps.slice(0, days).map((s) => s.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

describe('first plan copy', () => {
  it('copies each template day into the member copy of the same day, and nothing else', async () => {
    const member = connectClient(backend.url);
    const user = await signUp(member);
    const exercises = new Exercises(member);
    const steps = copySteps('Trying to get started');
    // Four days a week for two weeks and two equipments make 16 steps, and the result counts the
    // copied days.
    expect(await copyFirstPlan(exercises, steps)).toBe(16);
    const copy = ['Plans', 'Half Way There', 'UsersPlan', user.uid];
    for (const s of steps) {
      const docs = await member.store.list([...copy, dayName(s.equipment, s.day, s.week)]);
      // Each copied day also holds a firstNumber document, which is not an exercise and would add
      // an undefined title to the list.
      const titles = docs.filter((d) => d.id !== 'firstNumber').map((d) => d.data?.title);
      const day = dayName(s.equipment, s.day, s.week);
      expect(titles.sort()).toEqual([`${day} A`, `${day} B`]);
      expect(docs.map((d) => d.id)).toContain('firstNumber');
    }
    for (const other of [dayName('Dumbbells', 1, 3), dayName('Barbell', 1, 1)]) {
      expect(await member.store.list([...copy, other])).toEqual([]);
    }
    member.close();
  });

  it('a first day that cannot be read is not reported as copied', async () => {
    const member = connectClient(backend.url);
    await signUp(member);
    // Signing out makes the template reads fail, so the very first step is the one reported.
    await member.auth.signOut();
    const failure = await copyFirstPlan(new Exercises(member), copySteps(null)).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      index: 0,
      step: { plan: 'Get In Business', equipment: 'Dumbbells', day: 1, week: 1 },
    });
    member.close();
  });

  it('stops at a template day that cannot be read instead of copying the day before into it', async () => {
    const member = connectClient(backend.url);
    await signUp(member);
    const exercises = new Exercises(member);
    const steps = copySteps('Active at work');
    // The same Exercises object handles step 0 first, so exercises it still holds from that day
    // could end up in step 1 if the failed read went unnoticed.
    await copyFirstPlan(exercises, steps.slice(0, 1));
    await member.auth.signOut(); // every later read is refused
    const failure = await copyFirstPlan(exercises, steps, 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TemplateDayError);
    // The index counts from the start of the whole list, not from where this call began, so it can
    // be used directly for resuming.
    expect((failure as TemplateDayError).index).toBe(1);
    member.close();
  });
});

describe('first plan creation', () => {
  const BODY = { birthday: '1990-02-02', height: '181', weight: '80' };

  it('stores the body values only once every day is copied, so a failed copy leaves the step unanswered', async () => {
    const admin = connectClient(backend.url);
    await signInAdmin(admin);
    // Mix, day 3, week 2 is the last of the 12 steps for the three-day plan, index 11. Emptying it
    // lets eleven days succeed before the copy fails, as a template day without exercises counts
    // as unreadable.
    const last = ['Plans', 'Get In Business', dayName('Mix', 3, 2)];
    const lastDocs = await admin.store.list(last);
    await Promise.all(lastDocs.map((d) => admin.store.delete([...last, d.id])));

    const member = connectClient(backend.url);
    const user = await signUp(member);
    await member.store.set(['users', user.uid], { displayName: 'Dana' });
    const reloads: string[] = [];
    const deps = {
      exercises: new Exercises(member),
      saveStats: () => {
        void member.store.update(['users', user.uid], BODY);
        return true;
      },
      reloadProfile: async () => {
        reloads.push('reload');
      },
    };
    const steps = copySteps('Active at work');
    const failure = await createFirstPlan(deps, steps).catch((e: unknown) => e);
    expect((failure as TemplateDayError).index).toBe(11);
    expect((await member.store.get(['users', user.uid])).data).not.toHaveProperty('birthday');

    // Restoring the documents lets the resumed copy finish and leaves the shared catalogue whole
    // for the tests that follow.
    await Promise.all(lastDocs.map((d) => admin.store.set([...last, d.id], d.data!)));
    // Resuming at 11 copies just the missing day, then stores the body values as a full run would.
    expect(await createFirstPlan(deps, steps, 11)).toBe(true);
    expect((await member.store.get(['users', user.uid])).data).toMatchObject(BODY);
    expect(reloads).toEqual([]);
    admin.close();
    member.close();
  });

  // Of the three plans, only the four-day one reloads the profile here; the three-day plan in the
  // test above and the five-day plan do not.
  it.each([
    ['Trying to get started', ['reload']],
    ['Fitness as a way of life', []],
  ])('%s: after the copy the body values are stored, then %j', async (level, expected) => {
    const member = connectClient(backend.url);
    await signUp(member);
    const order: string[] = [];
    const saved = await createFirstPlan(
      {
        exercises: new Exercises(member),
        saveStats: () => {
          order.push('save');
          return true;
        },
        reloadProfile: async () => {
          order.push('reload');
        },
      },
      copySteps(level),
    );
    expect(saved).toBe(true);
    expect(order).toEqual(['save', ...expected]);
    member.close();
  });

  it('does not reload when the body values cannot be stored', async () => {
    const member = connectClient(backend.url);
    await signUp(member);
    let reloaded = false;
    const deps = {
      exercises: new Exercises(member),
      saveStats: () => false,
      reloadProfile: async () => {
        reloaded = true;
      },
    };
    // This level does reload after a successful save, so the missing reload can only come from
    // saveStats returning false.
    expect(await createFirstPlan(deps, copySteps('Trying to get started'))).toBe(false);
    expect(reloaded).toBe(false);
    member.close();
  });
});
