// The bonus and next screen, and saving a finished workout once, against the real back end.
import { beforeAll, describe, expect, it } from 'vitest';
import { endFlow, raiseLevelAfter } from '../../src/flows/player/bonus';
import type { CompleteArgs } from '../../src/flows/player/workout_end';
import { endWorkout } from '../../src/flows/player/workout_end';
import { NO_PROGRESS, progressStep } from '../../src/flows/player/workout_rules';
import { WorkoutSaver } from '../../src/flows/player/workout_saver';
import { Plans } from '../../src/models/plan';
import { Plan } from '../../src/models/records/plan_record';
import { UserStats } from '../../src/models/user';
import type { CloudStore } from '../../src/platform/cloud_store';
import { StoreError } from '../../src/platform/cloud_store';
import { backendForFile, type Client } from '../models/fixtures';
import { done, ex } from './fixtures';

const backend = backendForFile();

describe('bonus and next screen', () => {
  const plan = (weeks: number, name = 'Get In Business') => new Plan({ name, numberOfWorkouts: 3, time: weeks });
  // The done days are counted before the workout being finished: with 3 workouts a week, 23 is
  // seven full weeks plus 2 days, so day 3 of week 8 completes the plan. The weeks given here must
  // match the plan in the same row.
  const step = (week: number, day: number, doneDays: number, weeks = 8) =>
    progressStep(week, day, plan(weeks), doneDays);
  // A bonus needs more than 600 seconds, a step that moves the plan forward, and the end of a week
  // or of the plan. A week end pays 100 in a 4-week plan and 150 in a 6-week one; a plan end pays
  // 500 for 4 weeks and 1000 for 7 or 8. A repeated day, such as week 1 day 3 with 3 days already
  // done, pays nothing. Finishing a plan shows its screen even when the workout was too short for
  // points, whereas a week end without a bonus goes to the photo.
  it.each([
    [
      'last workout of an 8-week plan, 20 min',
      plan(8),
      true,
      1200,
      step(8, 3, 23),
      1000,
      'plan complete screen',
      false,
    ],
    ['last workout of a plan, 9 min', plan(8), true, 540, step(8, 3, 23), 0, 'plan complete screen', false],
    ['600 s exactly earns nothing', plan(6), true, 600, step(2, 3, 5, 6), 0, 'workout image screen', null],
    ['week end of a 6-week plan', plan(6), true, 601, step(2, 3, 5, 6), 150, 'plan complete screen', true],
    ['week end of a 4-week plan', plan(4), true, 700, step(1, 3, 2, 4), 100, 'plan complete screen', true],
    ['plan end of a 4-week plan', plan(4), true, 700, step(4, 3, 11, 4), 500, 'plan complete screen', false],
    ['plan end of a 7-week plan', plan(7), true, 700, step(7, 3, 20, 7), 1000, 'plan complete screen', false],
    ['a repeated day after a week ended', plan(8), true, 1200, step(1, 3, 3), 0, 'workout image screen', null],
    ['a repeated last workout', plan(8), true, 1200, step(8, 3, 24), 0, 'workout image screen', null],
    ['a day in mid week', plan(8), true, 1200, step(2, 2, 4), 0, 'workout image screen', null],
    ['a workout that does not count', plan(8), true, 1200, NO_PROGRESS, 0, 'workout image screen', null],
    [
      'personal plan: bonus, but the photo next',
      plan(4, 'Mine'),
      false,
      700,
      step(1, 3, 2, 4),
      100,
      'workout image screen',
      null,
    ],
    ['personal HIIT plan: no bonus', plan(4, 'My HIIT'), false, 700, step(1, 3, 2, 4), 0, 'workout image screen', null],
    [
      'built-in HIIT plan: bonus, photo next',
      plan(4, 'Total Body HIIT'),
      true,
      700,
      step(1, 3, 2, 4),
      100,
      'workout image screen',
      null,
    ],
  ])('%s', (_, p, builtIn, seconds, s, bonus, route, isWeek) => {
    const flow = endFlow(p, builtIn, seconds, s);
    expect(flow.bonus).toBe(bonus);
    expect(flow.next.route).toBe(route);
    // Only this route carries points and isWeek, so the check narrows the type before reading
    // them. The route itself has already been asserted, so the branch can't be skipped unnoticed.
    if (flow.next.route === 'plan complete screen')
      expect([flow.next.points, flow.next.isWeek]).toEqual([bonus, isWeek]);
  });
});

/** Prefs of the device, kept in memory here. */
function memoryPrefs() {
  const values = new Map<string, string>();
  const writes: string[] = [];
  return {
    values,
    writes,
    async get(key: string) {
      // A missing key gives null rather than undefined.
      return values.get(key) ?? null;
    },
    async set(key: string, value: string) {
      writes.push(key);
      values.set(key, value);
    },
  };
}

/** The member's store, whose first write of a finished workout is lost on the way. */
function losingFirstSave(store: CloudStore): CloudStore {
  // The flag belongs to one wrapped store, so each call of this function loses exactly one save
  // and then lets the rest through.
  let lost = false;
  return new Proxy(store, {
    get(target, prop, receiver) {
      if (prop === 'set') {
        return (path: readonly string[], ...rest: unknown[]) => {
          // Only writes under this collection fail. Progress, points and other paths reach the
          // real store, so the failure hits the history record alone.
          if (!lost && path[0] === 'Completed Workouts') {
            lost = true;
            // The rejection comes before the real store is called, so nothing is left behind from
            // the failed attempt and a retry can't find a half-written record.
            return Promise.reject(new StoreError('unavailable', 'connection lost'));
          }
          // The method is called on the target, so the real store stays its own `this`.
          return (target.set as (...a: unknown[]) => Promise<void>)(path, ...rest);
        };
      }
      return Reflect.get(target, prop, receiver);
    },
  });
}

describe('saving a finished workout', () => {
  let member: Client;
  // The plan is written by the admin client and the member's document starts at 0 points, which
  // makes the total of 1012 in the first test predictable. Both tests below share this member and
  // the history that builds up.
  beforeAll(async () => {
    const admin = await backend.admin();
    await admin.ports.store.set(['Plans', 'Get In Business'], {
      name: 'Get In Business',
      numberOfWorkouts: 3,
      time: 8,
      equipment: 'Choose on your own',
      description: '',
      muscleGroup: 'Full Body',
      seconderyMuscleGroup: null,
      notice: '',
    });
    member = await backend.member();
    await member.ports.store.set(['users', member.uid], { zorvPoints: 0 });
  });

  // The store passed in reaches the models only. The set-up write of the progress goes through the
  // member's own store, so a wrapped store can't disturb it.
  async function finish(store: CloudStore) {
    const ports = { ...member.ports, store };
    const plans = new Plans(ports);
    const stats = new UserStats(ports);
    await plans.fetchPlans();
    await plans.fetchWorkoutDay('Get In Business');
    // Five sets of 10 reps give 50 repetitions. The weight figure adds the weight once per set, 3
    // x 50 = 150, and the exercise without a weight adds nothing.
    const list = [done(ex({ kg: 50, sets: 3 })), done(ex({ kg: null, sets: 2 }))];
    // the last workout of the 8-week plan, 20 minutes long, with 23 days done before it
    await member.ports.store.set(['Plans', 'Get In Business', 'UsersPlan', member.uid], {
      totalDaysCompleted: 23,
      day: 2,
    });
    // Fetched again after the progress was written, so that anything this call reads already
    // reflects the 23 days. It has to come before endWorkout, which is handed the same plans
    // object.
    await plans.fetchWorkoutDay('Get In Business');
    const args: CompleteArgs = endWorkout(
      { planName: 'Get In Business', workoutTime: 1200, day: 3, week: 8, equipment: 'Dumbbells' },
      list,
      plans,
    );
    const prefs = memoryPrefs();
    const saver = new WorkoutSaver(args, {
      prefs,
      uid: () => member.uid,
      plans,
      points: stats,
      // Time and exercises are handed over as functions, so the saver asks for them when it needs
      // them instead of holding a copy from its construction.
      workoutTime: () => 1200,
      exercises: () => list,
      newId: () => member.ports.store.newId(),
    });
    return { saver, args, prefs, plans };
  }

  const history = async () => member.ports.store.list(['Completed Workouts', member.uid, 'Data']);
  const points = async () => (await member.ports.store.get(['users', member.uid])).data?.zorvPoints;

  it('a double tap saves once; then the points rise by the workout points and the bonus', async () => {
    // Counts are taken relative to this number, as the member's history is shared between the
    // tests.
    const before = (await history()).length;
    const { saver, args, prefs } = await finish(member.ports.store);
    expect(args).toMatchObject({ points: 12, totalReps: 50, totalWeight: 150, workoutTime: '00:20:00' });
    // Both calls start before either has finished, which is the double tap. They must resolve to
    // the very same object, hence toBe in the next check, and the third call further down covers a
    // tap after the save is complete.
    const [a, b] = await Promise.all([saver.run(), saver.run()]);
    expect(a).toBe(b);
    expect(a.flow).toEqual({ bonus: 1000, next: { route: 'plan complete screen', points: 1000, isWeek: false } });
    await saver.run();
    const docs = await history();
    expect(docs.length).toBe(before + 1);
    expect(docs.find((d) => d.id === a.workout.id)?.data).toMatchObject({
      zorvPoints: 12,
      repetitions: 50,
      weights: 150,
    });
    // Polled because the points may reach the store after run has resolved: 0 + 12 for the workout
    // + 1000 for the plan end.
    await expect.poll(points).toBe(1012);
    expect(prefs.values.get(`lastPlan ${member.uid}`)).toBe('Get In Business');
    const progress = await member.ports.store.get(['Plans', 'Get In Business', 'UsersPlan', member.uid]);
    // The day count goes from 23 to 24, and the day within the week goes from 2 back to 0 because
    // the third workout closes the week.
    expect(progress.data).toMatchObject({ totalDaysCompleted: 24, day: 0 });
  });

  // The progress is set back to 23 days by finish, so this is a last workout again and earns the
  // same 1000. Points are measured from their current value because the previous test has already
  // raised them.
  it('after a failed save, Continue saves the same workout once, without a second bonus', async () => {
    const start = (await points()) as number;
    const before = (await history()).length;
    const { saver } = await finish(losingFirstSave(member.ports.store));
    // The failure must reach the caller and leave isSaved false, as that is what lets the next run
    // try again. The third run then has to find the workout saved and add nothing.
    await expect(saver.run()).rejects.toThrow('connection lost');
    expect(saver.isSaved).toBe(false);
    const saved = await saver.run();
    await saver.run();
    const docs = await history();
    expect(docs.length).toBe(before + 1);
    expect(docs.map((d) => d.id)).toContain(saved.workout.id);
    await expect.poll(points).toBe(start + 12 + 1000);
  });
});

describe('level raise after a finished plan', () => {
  // The new level depends on the plan that was finished, and Test Your Limit leaves a member who
  // is already at "Mentaly active" there. That spelling is the stored value, so it has to be
  // matched letter for letter.
  it.each([
    ['Get In Business', "I've got the hang of it"],
    ['Half Way There', 'Fitness as a way of life'],
    ['Test Your Limit', 'Mentaly active'],
  ])('%s leaves the level at %s', async (planName, level) => {
    const member = await backend.member();
    await member.ports.store.set(['users', member.uid], { level: 'Mentaly active' });
    const stats = new UserStats(member.ports);
    // The level is set on the model as well as in the store because this test never fetches the
    // user; both are checked afterwards.
    stats.level = 'Mentaly active';
    await raiseLevelAfter(planName, stats, () => {});
    expect(stats.level).toBe(level);
    await expect.poll(async () => (await member.ports.store.get(['users', member.uid])).data?.level).toBe(level);
  });
});
