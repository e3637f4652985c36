// The running workout on a fake clock over the real ticker, with the real models of a member.
import { beforeAll, describe, expect, it } from 'vitest';
import type { CompleteArgs } from '../../src/flows/player/workout_end';
import { WorkoutSession } from '../../src/flows/player/workout_session';
import { Exercises } from '../../src/models/exercise';
import { Plans } from '../../src/models/plan';
import type { PlanExercise } from '../../src/models/records/plan_exercise';
import { Plan } from '../../src/models/records/plan_record';
import type { CueSound, WorkoutCues } from '../../src/platform/workout_cues';
import { backendForFile, type Client } from '../models/fixtures';
import { FakeClock } from '../support/fake_clock';
import { ex } from './fixtures';

const backend = backendForFile();
let member: Client;
beforeAll(async () => {
  member = await backend.member();
});

/** The device's cue signals as the player gave them (no haptics or speaker here). */
class RecordedCues implements WorkoutCues {
  readonly given: string[] = [];
  failSound = false;
  async vibrate(ms: number) {
    this.given.push(`vibrate ${ms}`);
  }
  async play(sound: CueSound) {
    if (this.failSound) return; // a sound that cannot play is skipped by the port
    this.given.push(`play ${sound}`);
  }
}

interface Run {
  session: WorkoutSession;
  workout: Exercises;
  plans: Plans;
  clock: FakeClock;
  cues: RecordedCues;
  opened: { args: CompleteArgs; removeBelow: boolean }[];
  list: PlanExercise[];
}

function run(
  list: PlanExercise[],
  o: { plan?: Plan; ios?: boolean; vibration?: boolean; endOfDrill?: boolean; week?: number } = {},
): Run {
  const workout = new Exercises(member.ports);
  const plans = new Plans(member.ports);
  const plan = o.plan ?? new Plan({ name: 'Test Plan', numberOfWorkouts: 3, time: 8, restTime: null });
  plans.findRightPlan = (name) => (name === plan.name ? plan : null);
  for (const e of list) void workout.addExerciseToFetchedPlan(e, 1);
  const clock = new FakeClock();
  const cues = new RecordedCues();
  const opened: Run['opened'] = [];
  const session = new WorkoutSession({
    workout,
    plans,
    settings: { vibration: o.vibration ?? true, endOfDrill: o.endOfDrill ?? true },
    cues,
    isIOS: () => o.ios ?? false,
    openComplete: (args, removeBelow) => opened.push({ args, removeBelow }),
    clock,
  });
  session.start({ week: o.week ?? 1, day: 1, name: plan.name as string, equipment: 'Dumbbells' });
  clock.advance(4000);
  cues.given.length = 0;
  return { session, workout, plans, clock, cues, opened, list };
}

describe('countdown and clock', () => {
  it('shows 3, 2, 1, then the body; vibrates one second later; the three seconds count', () => {
    const workout = new Exercises(member.ports);
    const clock = new FakeClock();
    const cues = new RecordedCues();
    const session = new WorkoutSession({
      workout,
      plans: new Plans(member.ports),
      settings: { vibration: true, endOfDrill: true },
      cues,
      isIOS: () => false,
      openComplete: () => {},
      clock,
    });
    session.start({ week: 1, day: 2, name: 'X', equipment: 'Mat' });
    const seen = [session.countdown];
    for (let i = 0; i < 3; i++) {
      clock.advance(1000);
      seen.push(session.countdown);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(cues.given).toEqual([]);
    clock.advance(1000);
    expect(cues.given).toEqual(['vibrate 700']);
    expect([workout.workoutTime, workout.day, workout.planName]).toEqual([4, 2, 'X']);
  });
});

describe('rests', () => {
  it('a rest of 60 after the last set ends 61 s after DONE, then the exercise is done', async () => {
    const r = run([ex({ sets: 1 }), ex()]);
    await r.session.done(1);
    expect(r.workout.isRestSet1).toBe(true);
    expect(r.workout.restSeconds).toBe(60);
    r.clock.advance(60_000);
    expect([r.workout.restSeconds, r.workout.isRestSet1]).toEqual([0, true]);
    r.clock.advance(1000);
    expect(r.workout.isRestSet1).toBe(false);
    expect(r.list[0].isDone).toBe(true);
    expect(r.workout.exerciseNumber).toBe(1);
    expect(r.workout.restSeconds).toBe(40);
  });

  it('a personal plan rest of 45 counts every rest, the last one too', async () => {
    const r = run([ex({ sets: 2, rest: 20 })], { plan: new Plan({ name: 'Mine', numberOfWorkouts: 3, restTime: 45 }) });
    await r.session.done(1);
    expect(r.workout.restSeconds).toBe(45);
    r.clock.advance(46_000);
    await r.session.done(2);
    expect(r.workout.restSeconds).toBe(45);
  });

  it('plus and minus keep to 90 and 1', async () => {
    const r = run([ex({ rest: 85 })]);
    await r.session.done(1);
    r.session.changeRest(true);
    r.session.changeRest(true);
    expect(r.workout.restSeconds).toBe(90);
    for (let i = 0; i < 10; i++) r.session.changeRest(false);
    expect(r.workout.restSeconds).toBe(1);
  });

  it.each([
    [
      'android',
      false,
      ['vibrate 700', 'vibrate 700'],
      ['vibrate 700', 'vibrate 700', 'vibrate 700', 'vibrate 700', 'play assets/audio/end.mp3'],
    ],
    ['ios', true, ['vibrate 700', 'play assets/audio/end.mp3', 'vibrate 700', 'play assets/audio/end.mp3'], null],
  ])('on %s the end of a rest by its countdown and by SKIP', async (_, ios, byCountdown, bySkip) => {
    const r = run([ex({ rest: 5 })], { ios });
    await r.session.done(1);
    r.clock.advance(6000);
    expect(r.cues.given).toEqual(byCountdown);
    if (!bySkip) return;
    await r.session.done(2);
    r.session.skip(2);
    expect(r.cues.given).toEqual(bySkip);
    expect(r.list[0].completeSet2).toBe(true);
  });

  it('with vibration off only DONE vibrates', async () => {
    const r = run([ex({ rest: 5, sets: 1, onTime: false })], { vibration: false });
    await r.session.done(1);
    r.clock.advance(6000);
    expect(r.cues.given).toEqual(['vibrate 700']);
  });

  it('a rest that ended while the page was hidden ends at once on return', async () => {
    const r = run([ex({ rest: 30 }), ex()]);
    await r.session.done(1);
    r.clock.skipHeld(45_000);
    r.session.catchUp();
    expect(r.workout.isRestSet1).toBe(false);
    expect(r.list[0].completeSet1).toBe(true);
    expect(r.workout.workoutTime).toBe(49);
  });
});

describe('DONE guards and timed sets', () => {
  it('DONE on a dimmed set or during a rest does nothing', async () => {
    const r = run([ex({ rest: 30 })]);
    await r.session.done(2);
    expect(r.workout.isRestSet2).toBe(false);
    await r.session.done(1);
    await r.session.done(1);
    expect(r.cues.given).toEqual(['vibrate 700']);
  });

  it('START starts the timed set once; its rest begins at 61 s; DONE while it runs rests at once', async () => {
    const r = run([ex({ onTime: true, sets: 2, rest: 10 })], { vibration: false });
    await r.session.done(1);
    await r.session.done(1);
    expect(r.cues.given).toEqual(['vibrate 700', 'vibrate 700']);
    r.clock.advance(60_000);
    expect([r.workout.onTimeSeconds, r.workout.isRestSet1]).toEqual([0, false]);
    r.clock.advance(1000);
    expect([r.workout.onTimeSeconds, r.workout.isRestSet1]).toEqual([60, true]);
    r.clock.advance(11_000);
    await r.session.done(2);
    r.clock.advance(5000);
    await r.session.done(2);
    expect([r.workout.onTimeSeconds, r.workout.isRestSet2, r.workout.onTimeTimer?.active]).toEqual([60, true, false]);
  });

  it('in a superset the lower DONE waits for the upper one', async () => {
    const r = run([ex({ notice: 'superset', sets: 1 }), ex({ notice: 'second', sets: 1 }), ex()]);
    await r.session.lowerDone(1);
    expect(r.workout.isRestSet1).toBe(false);
    await r.session.upperHalf(1);
    expect(r.session.showNext).toBe(true);
    await r.session.lowerDone(1);
    expect([r.workout.isRestSet1, r.session.showNext]).toEqual([true, false]);
    r.clock.advance(61_000);
    expect([r.list[0].isDone, r.list[1].isDone, r.workout.exerciseNumber]).toEqual([true, true, 2]);
  });
});

describe('completion', () => {
  it('the last rest completes the workout once, over every page removed, with its points', async () => {
    const r = run([ex({ sets: 1, kg: 20 })]);
    r.clock.advance(300_000);
    await r.session.done(1);
    r.clock.advance(61_000);
    expect(r.opened).toHaveLength(1);
    expect(r.opened[0].removeBelow).toBe(true);
    expect(r.opened[0].args).toMatchObject({
      planName: 'Test Plan',
      totalReps: 10,
      totalWeight: 20,
      points: 6,
      day: 1,
    });
    expect(r.workout.workoutTimer?.active).toBe(false);
  });

  it('Finish Workout during a rest stops it: no later tick completes the workout again', async () => {
    const r = run([ex({ sets: 1 }), ex({ sets: 1 })]);
    await r.session.done(1);
    r.session.complete(false);
    r.clock.advance(600_000);
    r.session.refreshFullScreen();
    expect(r.opened.map((o) => o.removeBelow)).toEqual([false]);
  });

  it('exit clears the marks so the same day starts again at its first set', async () => {
    const r = run([ex({ sets: 1, rest: 5 }), ex()]);
    await r.session.done(1);
    r.clock.advance(6000);
    r.session.exit();
    expect([r.list[0].isDone, r.list[0].completeSet1, r.list[0].opacitySet1, r.list[0].opacitySet2]).toEqual([
      false,
      false,
      1,
      0.4,
    ]);
    expect(r.workout.exerciseNumber).toBe(0);
    expect(r.opened).toEqual([]);
  });

  it('removing the last exercise in the list sheet keeps the current place inside the list', async () => {
    const r = run([ex(), ex(), ex()]);
    r.session.startFromList(2);
    await r.session.removeExercise(2);
    expect(r.workout.exerciseNumber).toBe(1);
  });

  it('Back from the list sheet stops a rest, the same set still active', async () => {
    const r = run([ex({ rest: 30 })]);
    await r.session.done(1);
    r.clock.advance(5000);
    r.session.startFromList(null);
    expect([r.workout.isRestSet1, r.workout.restSeconds, r.list[0].opacitySet1]).toEqual([false, 40, 1]);
    r.clock.advance(60_000);
    expect(r.list[0].completeSet1).toBe(false);
  });
});
