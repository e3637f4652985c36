// The HIIT workout on a fake clock over the real ticker and countdowns, with the real models of a member.
import { beforeAll, describe, expect, it } from 'vitest';
import { HiitSession } from '../../src/flows/player/hiit_session';
import { readRecord } from '../../src/flows/player/running_record';
import type { CompleteArgs } from '../../src/flows/player/workout_end';
import { workoutTimeText } from '../../src/flows/player/workout_rules';
import { WorkoutSession } from '../../src/flows/player/workout_session';
import { Exercises } from '../../src/models/exercise';
import { Plans } from '../../src/models/plan';
import type { PlanExercise } from '../../src/models/records/plan_exercise';
import { backendForFile, type Client } from '../models/fixtures';
import { FakeClock } from '../support/fake_clock';
import { done, ex } from './fixtures';

const backend = backendForFile();
let member: Client;
beforeAll(async () => {
  member = await backend.member();
});

/**
 * The default weight is 0, not null, and the two score differently: a finished exercise at 0 kg
 * can earn points, one without a weight earns none. Values passed in override the defaults.
 */
const hiit = (init: Partial<PlanExercise> & { kg?: number | null } = {}) =>
  ex({ muscleGroup: 'HIIT', onTime: true, kg: 0, ...init });

/**
 * Builds a started session around recording stubs. Time moves only through clock.advance, so a
 * ten-minute workout runs at once and every moment is exact. The models' promises are not awaited,
 * so the exercises have to be in the workout by the time start is called at the end.
 */
function run(list: PlanExercise[], o: { vibration?: boolean } = {}) {
  const workout = new Exercises(member.ports);
  for (const e of list) void workout.addExerciseToFetchedPlan(e, 1);
  const clock = new FakeClock();
  const pulses: number[] = [];
  const loads: (string | null)[] = [];
  const opened: CompleteArgs[] = [];
  const points: number[] = [];
  const session = new HiitSession({
    workout,
    settings: { vibration: o.vibration ?? true },
    haptics: { pulses: async (n) => void pulses.push(n) },
    loadVideo: (e) => loads.push(e?.title ?? null),
    openComplete: (args) => {
      opened.push(args);
      points.push(args.points);
    },
    clock,
  });
  const t0 = clock.now();
  const trace: string[] = [];
  let last = '';
  // Attached before start so that no early change is missed. A tick that only alters the remaining
  // time is dropped: an entry is added when the phase or the exercise number changes, stamped with
  // the seconds since t0.
  session.addListener(() => {
    const now = `${session.phase}:${session.exerciseNumber}`;
    if (now !== last && session.phase !== 'starting') trace.push(`${now}@${(clock.now() - t0) / 1000}`);
    last = now;
  });
  session.start({ day: 1, name: 'Total Body HIIT', equipment: 'Body Weight' });
  return { session, workout, clock, pulses, loads, opened, points, trace, list };
}

describe('phase cycle', () => {
  // A countdown shows both its first value and zero, so it lasts one step longer than its number:
  // up next takes 16 s for 15 to 0, work 40.1 s for 40.0 to 0.0 in tenths, and a round rest 61 s.
  // After the 3 s start this gives 3, 19 and 59.1, and with a round rest 120.1. The exercise
  // number moves on before the round rest begins, hence "roundRest:1".
  it.each([
    {
      name: 'one exercise: up next, work, then complete',
      list: () => [hiit()],
      trace: ['upNext:0@3', 'work:0@19', 'completed:0@59.1'],
    },
    {
      name: '"round" mid-list: a 60 s round rest first',
      list: () => [hiit(), hiit({ notice: 'round' }), hiit()],
      trace: [
        'upNext:0@3',
        'work:0@19',
        'roundRest:1@59.1',
        'upNext:1@120.1',
        'work:1@136.1',
        'upNext:2@176.2',
        'work:2@192.2',
        'completed:2@232.3',
      ],
    },
    {
      name: '"round" first: no round rest',
      list: () => [hiit({ notice: 'round' }), hiit()],
      trace: ['upNext:0@3', 'work:0@19', 'upNext:1@59.1', 'work:1@75.1', 'completed:1@115.2'],
    },
  ])('$name', ({ list, trace }) => {
    const r = run(list());
    // Far longer than the longest trace of 232.3 s, so a second completion or a clock left running
    // would show up in the checks below.
    r.clock.advance(600_000);
    expect(r.trace).toEqual(trace);
    expect(r.opened).toHaveLength(1);
    expect(r.opened[0]).toMatchObject({ totalReps: 0, totalWeight: 0, points: 0, progress: { counted: false } });
    // The workout time drops the fraction of a second: completion at 59.1 s is reported as 59 s.
    expect(r.opened[0].workoutTime).toBe(workoutTimeText(Math.floor(Number(trace.at(-1)?.split('@')[1]))));
    expect(r.session.clockRunning).toBe(false);
  });

  it('counts 15..0 whole, then 40.0..0.0; the first video loads during the 3-2-1', () => {
    const r = run([hiit({ title: 'Jumps' }), hiit()]);
    // Checked before the clock has moved, so the load must happen inside start itself.
    expect(r.loads).toEqual(['Jumps']);
    const seen = new Set<string>();
    r.session.addListener(() => {
      if (r.session.phase === 'upNext') seen.add(`u${Math.round(r.session.remaining)}`);
      if (r.session.phase === 'work') seen.add(`w${r.session.remaining.toFixed(1)}`);
    });
    // At 59.0 s the work phase is showing 0.0, and it ends a tenth later; stopping here keeps the
    // next exercise's countdown out of the set.
    r.clock.advance(59_000);
    // A Set keeps the order of insertion, so this also proves that the numbers count down without
    // a gap.
    expect([...seen].filter((s) => s.startsWith('u'))).toEqual(Array.from({ length: 16 }, (_, i) => `u${15 - i}`));
    expect(seen.has('w40.0') && seen.has('w10.0') && seen.has('w9.9') && seen.has('w0.0')).toBe(true);
  });

  it('restart at 3.2 shows 40.0 and hides the preview; the last exercise never previews', () => {
    const r = run([hiit(), hiit({ title: 'Last One' })]);
    // 19 s brings the session to the start of work, and another 36.8 s leaves 3.2 of the 40, late
    // enough for the preview to be showing.
    r.clock.advance(19_000 + 36_800);
    expect(r.session.remaining).toBeCloseTo(3.2);
    expect(r.session.nextTitle).toBe('Last One');
    r.session.restartWork();
    expect([r.session.remaining, r.session.nextTitle]).toEqual([40, null]);
    // From the restarted 40.0 this leaves 9.9, where the preview is visible again. The 10 s after
    // it complete the 40.1 s of the phase.
    r.clock.advance(30_100);
    expect(r.session.nextTitle).toBe('Last One');
    r.clock.advance(10_000);
    expect(r.session.exerciseNumber).toBe(1);
    r.clock.advance(16_000);
    // Steps through the last exercise a tenth at a time, from 40.0 down to 0.1, since a preview
    // that appeared briefly would be missed by one big jump.
    for (let i = 0; i < 400; i++) {
      expect(r.session.nextTitle).toBeNull();
      r.clock.advance(100);
    }
  });

  // Both skips happen at 3 s, without any countdown running out. The remaining 56.1 s are one full
  // up-next and work pair, 16 + 40.1, so the four pulses of 5 come from two skipped and two
  // natural phase ends.
  it('a skip marks done like the natural end; pulses 4 at the start and 5 per phase end', () => {
    const r = run([hiit(), hiit()]);
    r.clock.advance(3000);
    expect(r.pulses).toEqual([4]);
    r.session.endUpNext();
    r.session.endWork();
    expect([r.list[0].isDone, r.session.exerciseNumber, r.session.phase]).toEqual([true, 1, 'upNext']);
    r.clock.advance(56_100);
    expect(r.pulses).toEqual([4, 5, 5, 5, 5]);
    expect(r.opened).toHaveLength(1);
  });

  it('vibration off: no pulses at all', () => {
    const r = run([hiit()], { vibration: false });
    r.clock.advance(120_000);
    expect([r.pulses, r.opened.length]).toEqual([[], 1]);
  });

  // Each of these calls could normally move the session on or finish it. After completion they
  // must all be ignored, or the member would get a second completion screen and its points.
  it('completes once: a skip after the end, a Finish Workout, more time do nothing', () => {
    const r = run([hiit()]);
    r.clock.advance(59_100);
    r.session.endWork();
    r.session.complete(false);
    r.session.nextExercise();
    r.clock.advance(300_000);
    expect([r.opened.length, r.points.length, r.session.phase]).toEqual([1, 1, 'completed']);
  });

  // At 5 s, 2 s of the up-next phase have passed, so 15 - 2 = 13 remains however long the pause
  // lasts. During the round rest the same call has no effect, and its 61 s run out as usual.
  it('pausing holds the running phase; the round rest runs on', () => {
    const r = run([hiit(), hiit({ notice: 'round' })]);
    r.clock.advance(5000);
    r.session.pausePhase();
    r.clock.advance(100_000);
    expect([r.session.phase, r.session.remaining]).toEqual(['upNext', 13]);
    r.session.resumePhase();
    r.session.endUpNext();
    r.session.endWork();
    expect(r.session.phase).toBe('roundRest');
    r.session.pausePhase();
    r.clock.advance(61_000);
    expect(r.session.phase).toBe('upNext');
  });

  // Without a stop on dispose, the countdowns would go on after the screen has gone and in the end
  // open the completion screen.
  it('dispose stops every countdown and the clock', () => {
    const r = run([hiit(), hiit()]);
    r.clock.advance(10_000);
    r.session.dispose();
    const time = r.session.record.workoutTime;
    r.clock.advance(600_000);
    expect([r.session.record.workoutTime, r.session.phase, r.opened.length]).toEqual([time, 'upNext', 0]);
  });
});

describe('points and figures', () => {
  // Points need more than 600 s, so 600 exactly earns nothing and 601 earns 8 + 5 + 0.
  it.each([
    { seconds: 600, points: 0 },
    { seconds: 601, points: 8 + 5 },
  ])('a workout of $seconds s earns $points (20/20/20 kg: 8, all 0 kg: 5, no weight: 0)', ({ seconds, points }) => {
    const r = run([hiit({ kg: 20, sets: 3 }), hiit({ kg: 0 }), hiit({ kg: null })]);
    // With every exercise marked done, nextExercise finishes the workout at once. The time is
    // written straight into the record, as the clock hasn't been advanced and can't change it.
    for (const e of r.list) e.isDone = true;
    r.session.record.workoutTime = seconds;
    r.session.nextExercise();
    expect(r.points).toEqual([points]);
    expect(r.opened[0]).toMatchObject({ planName: 'Total Body HIIT', day: 1, equipment: 'Body Weight', points });
    expect(r.opened[0].workoutTime).toBe(seconds === 600 ? '00:10:00' : '00:10:01');
  });
});

describe('set-up clears the marks of a day left through the back action', () => {
  // Both sessions share the workout, the clock and the list of opened screens. If start kept the
  // old mark on the first exercise, finishing one exercise could make the workout look complete;
  // after another 59.1 s the new session must be on exercise 1 with nothing opened.
  it('HIIT: a restart begins at the first exercise and cannot complete after one phase', () => {
    const first = run([hiit(), hiit()]);
    first.clock.advance(59_100);
    first.session.dispose(); // the back action: the screen goes, the marks stay
    expect(first.list[0].isDone).toBe(true);
    const again = new HiitSession({
      workout: first.workout,
      settings: { vibration: false },
      haptics: { pulses: async () => {} },
      loadVideo: () => {},
      openComplete: (a) => first.opened.push(a),
      clock: first.clock,
    });
    again.start({ day: 1, name: 'Total Body HIIT', equipment: 'Body Weight' });
    expect([again.exerciseNumber, again.record.workoutTime, first.list[0].isDone]).toEqual([0, 0, false]);
    first.clock.advance(59_100);
    expect([first.opened.length, again.exerciseNumber]).toEqual([0, 1]);
  });

  // The marks of each set are reset together with the exercise: the set is no longer complete and
  // its opacity returns from 0.4 to 1.
  it('strength: the same reset when its screen starts', () => {
    const workout = new Exercises(member.ports);
    const list = [done(ex({ sets: 1 })), ex()];
    list[0].completeSet1 = true;
    list[0].opacitySet1 = 0.4;
    for (const e of list) void workout.addExerciseToFetchedPlan(e, 1);
    const s = new WorkoutSession({
      workout,
      plans: new Plans(member.ports),
      settings: { vibration: false, endOfDrill: false },
      cues: { vibrate: async () => {}, play: async () => {} },
      isIOS: () => false,
      openComplete: () => {},
      clock: new FakeClock(),
    });
    s.start({ week: 1, day: 1, name: 'X', equipment: 'Mat' });
    expect([list[0].isDone, list[0].completeSet1, list[0].opacitySet1]).toEqual([false, false, 1]);
    s.dispose();
  });
});

describe('exit', () => {
  // Exit differs from dispose, which leaves the marks in place: it also resets the exercises, so
  // the workout can be started afresh. The long advance shows that no countdown survives it.
  it('clears the marks, goes back to the first exercise and stops the clock', () => {
    const r = run([hiit(), hiit()]);
    r.clock.advance(59_100);
    r.session.exit();
    r.clock.advance(300_000);
    expect([r.list[0].isDone, r.session.exerciseNumber, r.session.clockRunning, r.opened.length]).toEqual([
      false,
      0,
      false,
      0,
    ]);
  });
});

describe('"Finish Workout" of a HIIT workout', () => {
  it.each([
    { seconds: 301, points: 0 },
    { seconds: 600, points: 0 },
    { seconds: 601, points: 8 + 5 },
  ])('after $seconds s follows the HIIT rules: $points points, the plan place left alone', ({ seconds, points }) => {
    // The third exercise stays unfinished. At 0 kg it would add 5 points if it counted, so a total
    // of 13 shows that only finished ones do.
    const r = run([hiit({ kg: 20, sets: 3 }), hiit({ kg: 0 }), hiit()]);
    r.list[0].isDone = true;
    r.list[1].isDone = true;
    r.session.record.workoutTime = seconds;
    r.session.complete(false);
    expect(r.points).toEqual([points]);
    expect(r.opened).toHaveLength(1);
    // Finishing early reports the totals as null, unlike the natural end, which reports 0, so a
    // reader of these arguments has to handle both.
    expect(r.opened[0]).toMatchObject({ points, totalReps: null, totalWeight: null, progress: { counted: false } });
  });

  // The break counts as workout time: 59.1 s of training plus 100 s away give 159 whole seconds.
  // The interrupted phase is not continued but restarted, so the up-next card of exercise 1 begins
  // again at its full length.
  it('a kept HIIT workout continues at the up-next card of its exercise, its clock from the real start', () => {
    const first = run([hiit({ title: 'Jumps' }), hiit({ title: 'Squats' })]);
    first.clock.advance(59_100);
    first.session.dispose();
    first.clock.advance(100_000);
    const again = new HiitSession({
      workout: first.workout,
      settings: { vibration: false },
      haptics: { pulses: async () => {} },
      loadVideo: (e) => first.loads.push(e?.title ?? null),
      openComplete: (a) => first.opened.push(a),
      clock: first.clock,
    });
    // The record goes through JSON as it would when kept on the device. readRecord can return no
    // record, hence the assertion; here it has just been written by the first session.
    again.resume(readRecord(JSON.stringify(first.session.record))!);
    expect([again.phase, again.exerciseNumber, again.record.workoutTime, first.loads.at(-1)]).toEqual([
      'upNext',
      1,
      159,
      'Squats',
    ]);
    // 16 s of up next and 40.1 s of work complete the last exercise. The 3 s start is not repeated
    // on resume, otherwise this would fall short.
    first.clock.advance(56_100);
    expect(first.opened).toHaveLength(1);
  });
});
