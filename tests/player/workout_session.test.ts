// The running workout on a fake clock over the real ticker, with the real models of a member.
import { beforeAll, describe, expect, it } from 'vitest';
import { nextCardIndex, upNextStart } from '../../src/flows/player/workout_rules';
import { WorkoutSession } from '../../src/flows/player/workout_session';
import { Exercises } from '../../src/models/exercise';
import { Plans } from '../../src/models/plan';
import type { PlanExercise } from '../../src/models/records/plan_exercise';
import { Plan } from '../../src/models/records/plan_record';
import { backendForFile, type Client } from '../models/fixtures';
import { FakeClock } from '../support/fake_clock';
import { ex } from './fixtures';
import { RecordedCues, type RunOptions, runSession } from './session_run';

const backend = backendForFile();
/**
 * Assigned in beforeAll, so the ports exist once the tests run but not yet while describe bodies
 * and it.each tables are evaluated.
 */
let member: Client;
beforeAll(async () => {
  member = await backend.member();
});

/**
 * Reads member.ports at call time, so it must be called from inside a test. The tables below
 * therefore hold exercises or functions that take a run, not finished runs.
 */
const run = (list: PlanExercise[], o: RunOptions = {}) => runSession(member.ports, list, o);

describe('countdown and clock', () => {
  it('shows 3, 2, 1, then the body; vibrates one second later; the three seconds count', () => {
    const workout = new Exercises(member.ports);
    const clock = new FakeClock();
    const cues = new RecordedCues();
    // Built by hand so that the first countdown value, 3, can be read before the clock has moved
    // at all.
    const session = new WorkoutSession({
      workout,
      plans: new Plans(member.ports),
      settings: { vibration: true, endOfDrill: true },
      cues,
      isIOS: () => false,
      openComplete: () => {},
      clock,
    });
    // start also writes the day and the plan name into the shared workout model, which the last
    // check reads back as 2 and 'X'.
    session.start({ week: 1, day: 2, name: 'X', equipment: 'Mat' });
    const seen = [session.countdown];
    for (let i = 0; i < 3; i++) {
      clock.advance(1000);
      seen.push(session.countdown);
    }
    // The body appears on the third tick with no cue yet. The vibration belongs to the fourth
    // tick, when workoutTime is 4 because the three countdown seconds are included.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(cues.given).toEqual([]);
    clock.advance(1000);
    expect(cues.given).toEqual(['vibrate 700']);
    expect([session.workoutTime, workout.day, workout.planName]).toEqual([4, 2, 'X']);
  });
});

describe('rests', () => {
  it('a rest of 60 after the last set ends 61 s after DONE, then the exercise is done', async () => {
    const r = run([ex({ sets: 1 }), ex()]);
    await r.session.done(1);
    expect(r.session.isResting(1)).toBe(true);
    expect(r.session.restSeconds).toBe(60);
    // After 60 ticks the display stands at 0 but the set is still resting. The 61st tick closes
    // the rest, marks the exercise done and moves on to index 1. That is why waits in these tests
    // are the rest plus one second.
    r.clock.advance(60_000);
    expect([r.session.restSeconds, r.session.isResting(1)]).toEqual([0, true]);
    r.clock.advance(1000);
    expect(r.session.isResting(1)).toBe(false);
    expect(r.list[0].isDone).toBe(true);
    expect(r.session.exerciseNumber).toBe(1);
    // With no rest running, restSeconds falls back to 40, whatever the length of the rest before.
    expect(r.session.restSeconds).toBe(40);
  });

  it('a personal plan rest of 45 counts every rest, the last one too', async () => {
    // The plan's 45 wins over the exercise's own 20, and set 2, the last one, gets 45 again. The
    // wait of 46 s is 45 plus the closing tick; a shorter one would leave set 1 resting and set 2
    // still locked.
    const r = run([ex({ sets: 2, rest: 20 })], { plan: new Plan({ name: 'Mine', numberOfWorkouts: 3, restTime: 45 }) });
    await r.session.done(1);
    expect(r.session.restSeconds).toBe(45);
    r.clock.advance(46_000);
    await r.session.done(2);
    expect(r.session.restSeconds).toBe(45);
  });

  it('plus and minus keep to 90 and 1', async () => {
    const r = run([ex({ rest: 85 })]);
    await r.session.done(1);
    // Starting from 85, two presses up stop at 90 and ten presses down stop at 1, so a rest in
    // progress cannot be pushed to 0 or below by the minus button.
    r.session.changeRest(true);
    r.session.changeRest(true);
    expect(r.session.restSeconds).toBe(90);
    for (let i = 0; i < 10; i++) r.session.changeRest(false);
    expect(r.session.restSeconds).toBe(1);
  });

  // Both lists are cumulative from the start of the run. On android the first DONE and the end of
  // the countdown give one vibration each; the second DONE adds a third, and SKIP adds a fourth
  // plus the sound. On ios the sound also follows the DONE vibration. A null last column ends the
  // case after the countdown part.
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
    // Skipping completes the set just as a countdown that runs out does.
    expect(r.list[0].completeSet2).toBe(true);
  });

  it('with vibration off only DONE vibrates', async () => {
    const r = run([ex({ rest: 5, sets: 1, onTime: false })], { vibration: false });
    await r.session.done(1);
    r.clock.advance(6000);
    // The single entry comes from the press of DONE itself, which ignores the vibration setting;
    // the setting governs the cues given by the countdowns.
    expect(r.cues.given).toEqual(['vibrate 700']);
  });

  it('a rest that ended while the page was hidden ends at once on return', async () => {
    const r = run([ex({ rest: 30 }), ex()]);
    await r.session.done(1);
    // Time passes here without ticks being delivered, as on a hidden page. catchUp then has to
    // settle the 45 s in one go: the 30 s rest is over and its set complete. The workout clock
    // gains the full 45 on top of the 4 s counted before, giving 49.
    r.clock.skipHeld(45_000);
    r.session.catchUp();
    expect(r.session.isResting(1)).toBe(false);
    expect(r.list[0].completeSet1).toBe(true);
    expect(r.session.workoutTime).toBe(49);
  });
});

describe('DONE guards and timed sets', () => {
  it('DONE on a dimmed set or during a rest does nothing', async () => {
    const r = run([ex({ rest: 30 })]);
    // Set 2 is still dimmed while set 1 is active, so this press starts no rest and gives no cue.
    // The second press on set 1 falls into its rest and is ignored too, which leaves one vibration
    // from three presses.
    await r.session.done(2);
    expect(r.session.isResting(2)).toBe(false);
    await r.session.done(1);
    await r.session.done(1);
    expect(r.cues.given).toEqual(['vibrate 700']);
  });

  it('START starts the timed set once; its rest begins at 61 s; DONE while it runs rests at once', async () => {
    const r = run([ex({ onTime: true, sets: 2, rest: 10 })], { vibration: false });
    await r.session.done(1);
    // A repeated press with no tick in between still vibrates, but it neither ends the timed set
    // nor adds a second countdown: after 60 s exactly 60 seconds are gone.
    await r.session.done(1);
    expect(r.cues.given).toEqual(['vibrate 700', 'vibrate 700']);
    r.clock.advance(60_000);
    expect([r.session.timedSeconds(1), r.session.isResting(1)]).toEqual([0, false]);
    // As with rests, 0 is shown for one second before the change. On the 61st tick the rest begins
    // and the row of set 1 is back at 60.
    r.clock.advance(1000);
    expect([r.session.timedSeconds(1), r.session.isResting(1)]).toEqual([60, true]);
    // The 10 s rest plus its closing tick, after which set 2 is active and can be started.
    r.clock.advance(11_000);
    await r.session.done(2);
    r.clock.advance(5000);
    // Five seconds into the set a press ends it early: the rest of set 2 starts at once and
    // record.timed becomes null, so the two countdowns do not run side by side.
    await r.session.done(2);
    expect([r.session.timedSeconds(1), r.session.isResting(2), r.session.record.timed !== null]).toEqual([
      60,
      true,
      false,
    ]);
  });

  // The entry marked 'superset' and the 'second' after it are worked as a pair. DONE on the upper
  // half raises showNext without resting; the lower DONE then clears it and starts one rest for
  // both. When that rest ends, both are done and the index jumps from 0 to 2, past the partner.
  it('in a superset the lower DONE waits for the upper one', async () => {
    const r = run([ex({ notice: 'superset', sets: 1 }), ex({ notice: 'second', sets: 1 }), ex()]);
    await r.session.lowerDone(1);
    expect(r.session.isResting(1)).toBe(false);
    await r.session.upperHalf(1, 'DONE');
    expect(r.session.showNext).toBe(true);
    await r.session.lowerDone(1);
    expect([r.session.isResting(1), r.session.showNext]).toEqual([true, false]);
    r.clock.advance(61_000);
    expect([r.list[0].isDone, r.list[1].isDone, r.session.exerciseNumber]).toEqual([true, true, 2]);
  });
});

describe('completion', () => {
  it('the last rest completes the workout once, over every page removed, and adds its points', async () => {
    const r = run([ex({ sets: 1, kg: 20 })]);
    r.clock.advance(300_000);
    await r.session.done(1);
    r.clock.advance(61_000);
    expect(r.opened).toHaveLength(1);
    expect(r.opened[0].removeBelow).toBe(true);
    // One set of 10 repetitions at 20 kg gives totalWeight 20: the weight is counted per set, not
    // multiplied by the repetitions.
    expect(r.opened[0].args).toMatchObject({
      planName: 'Test Plan',
      totalReps: 10,
      totalWeight: 20,
      points: 6,
      day: 1,
    });
    expect(r.points).toEqual([6]);
    expect(r.session.clockRunning).toBe(false);
  });

  it('Finish Workout during a rest stops it: no later tick completes the workout again', async () => {
    const r = run([ex({ sets: 1 }), ex({ sets: 1 })]);
    await r.session.done(1);
    // The false argument reaches openComplete as removeBelow, whereas the workout that ends
    // through its last rest passes true.
    r.session.complete(false);
    // Long enough for the pending rest to run out many times over. If complete left it alive, a
    // second opening or a second points entry would show up below.
    r.clock.advance(600_000);
    r.session.refreshFullScreen();
    expect(r.opened.map((o) => o.removeBelow)).toEqual([false]);
    expect(r.points).toHaveLength(1);
  });

  it('exit clears the marks so the same day starts again at its first set', async () => {
    const r = run([ex({ sets: 1, rest: 5 }), ex()]);
    await r.session.done(1);
    r.clock.advance(6000);
    // The marks live on the exercise records, which outlast the session, so exit has to reset them
    // itself. Opacity 1 is the active set, 0.4 a waiting one. Leaving this way opens no completion
    // screen.
    r.session.exit();
    expect([r.list[0].isDone, r.list[0].completeSet1, r.list[0].opacitySet1, r.list[0].opacitySet2]).toEqual([
      false,
      false,
      1,
      0.4,
    ]);
    expect(r.session.exerciseNumber).toBe(0);
    expect(r.opened).toEqual([]);
  });

  it('removing the last exercise in the list sheet keeps the current place inside the list', async () => {
    const r = run([ex(), ex(), ex()]);
    r.session.startFromList(2);
    // Index 2 was the last of three. With two left, the place steps back to 1, since 2 would point
    // past the end.
    await r.session.removeExercise(2);
    expect(r.session.exerciseNumber).toBe(1);
  });

  it('Back from the list sheet stops a rest, the same set still active', async () => {
    const r = run([ex({ rest: 30 })]);
    await r.session.done(1);
    r.clock.advance(5000);
    // null stands for closing the sheet without a choice. The rest is dropped rather than
    // finished, so set 1 stays active and unmarked, and the minute that follows must not complete
    // it.
    r.session.startFromList(null);
    expect([r.session.isResting(1), r.session.restSeconds, r.list[0].opacitySet1]).toEqual([false, 40, 1]);
    r.clock.advance(60_000);
    expect(r.list[0].completeSet1).toBe(false);
  });
});

describe('a set owns its countdowns', () => {
  it('a timed set stops on a jump through the list sheet: the other exercise is never touched', async () => {
    const r = run([ex({ onTime: true, sets: 2 }), ex({ sets: 2 })]);
    await r.session.done(1);
    r.clock.advance(5000);
    expect(r.session.timedSeconds(1)).toBe(55);
    r.session.startFromList(1);
    // Far longer than the 55 s left plus a rest. A countdown that survived the jump would by now
    // have marked a set of the exercise at index 1.
    r.clock.advance(200_000);
    const [timed, other] = r.list;
    expect([r.session.anyRest, r.session.timedSeconds(1), r.session.exerciseNumber]).toEqual([false, 60, 1]);
    expect([other.completeSet1, other.opacitySet1, other.opacitySet2, timed.completeSet1]).toEqual([
      false,
      1,
      0.4,
      false,
    ]);
  });

  it('only the running set counts: the other rows of a timed exercise stand at 60', async () => {
    const r = run([ex({ onTime: true, sets: 3 })]);
    await r.session.done(1);
    r.clock.advance(1000);
    // The remaining time belongs to the running set number; rows that are not running report the
    // full 60, so the display must not share one value across rows.
    expect([1, 2, 3].map((n) => r.session.timedSeconds(n))).toEqual([59, 60, 60]);
  });

  it.each([
    ['Back of the list sheet', (r: ReturnType<typeof run>) => r.session.startFromList(null)],
    ['removing the exercise', (r: ReturnType<typeof run>) => void r.session.removeExercise(0)],
  ])('%s stops the timed set', async (_, act) => {
    const r = run([ex({ onTime: true, sets: 2 }), ex({ sets: 2 })]);
    await r.session.done(1);
    r.clock.advance(3000);
    // The removal is not awaited, and the clock moves on in the same synchronous stretch. The
    // timed set must therefore be stopped before removeExercise first yields, or its ticks would
    // still arrive.
    act(r);
    r.clock.advance(200_000);
    expect([r.session.anyRest, r.session.record.timed, r.session.current?.completeSet1]).toEqual([false, null, false]);
  });

  it.each([
    ['a rest', ex({ sets: 2 })],
    ['a timed set', ex({ onTime: true, sets: 2 })],
  ])('"Finish Workout" during %s leaves the next workout of the day at a fresh set 1', async (_, e) => {
    const r = run([e, ex()]);
    await r.session.done(1);
    r.session.complete(false);
    // The second session shares the model, the plans and the clock with the finished one. Its own
    // openComplete does nothing, so an extra entry in r.opened could come only from the first
    // session still ticking.
    const next = new WorkoutSession({
      workout: r.workout,
      plans: r.plans,
      settings: { vibration: false, endOfDrill: false },
      cues: new RecordedCues(),
      isIOS: () => false,
      openComplete: () => {},
      clock: r.clock,
    });
    next.start({ week: 1, day: 1, name: 'Test Plan', equipment: 'Dumbbells' });
    // Three countdown seconds and the one after them, with no rest or timed set left over from
    // before.
    r.clock.advance(4000);
    expect([next.anyRest, next.isResting(1), next.timedSeconds(1), next.restSeconds]).toEqual([false, false, 60, 40]);
    await next.done(1);
    // a timed exercise shows START again: the first DONE starts its timed set, a plain one rests
    expect(e.onTime ? next.record.timed?.set : next.record.rest?.set).toBe(1);
    expect(r.opened).toHaveLength(1);
    next.dispose();
  });
});

describe('supersets, removals and Re Do', () => {
  it('the upper-half mark belongs to its tile: only the DONE tile arms the lower DONE', async () => {
    const r = run([ex({ notice: 'superset', sets: 2, kg: null }), ex({ notice: 'second', sets: 2 }), ex()]);
    // Each tile of the upper half keeps its own mark. REPS alone leaves the lower DONE locked;
    // after DONE on the tile it starts the rest, and the marks of the upper half are cleared for
    // the next set.
    await r.session.upperHalf(1, 'REPS');
    expect(['REPS', 'WEIGHT', 'DONE'].map((t) => r.session.isUpperDone(1, t))).toEqual([true, false, false]);
    await r.session.lowerDone(1);
    expect(r.session.anyRest).toBe(false);
    await r.session.upperHalf(1, 'DONE');
    await r.session.lowerDone(1);
    expect([r.session.isResting(1), r.session.isUpperDone(1, 'REPS')]).toEqual([true, false]);
  });

  // The columns are the removed index, then the expected current title and index, with C at index
  // 2 as the start. Removing A shifts C to 1, removing D changes nothing, and removing C itself
  // lets D slide into place 2.
  it.each([
    ['an earlier exercise', 0, 'C', 1],
    ['a later exercise', 3, 'C', 2],
    ['the current exercise', 2, 'D', 2],
  ])('removing %s keeps the workout where it was', async (_, index, current, number) => {
    const list = ['A', 'B', 'C', 'D'].map((title) => ex({ title }));
    const r = run(list);
    r.session.startFromList(2);
    await r.session.removeExercise(index);
    expect([r.session.current?.title, r.session.exerciseNumber, r.session.list.length]).toEqual([current, number, 3]);
    // The model's list for the day must lose the same entry in the same order, or the session's
    // index would point at different exercises in the two lists.
    expect(r.workout.planExercisesListDay1.map((e) => e.title)).toEqual(r.session.list.map((e) => e.title));
  });

  it('Re Do of a done superset starts both exercises afresh at set 1', async () => {
    const r = run([ex({ notice: 'superset', sets: 2 }), ex({ notice: 'second', sets: 2 }), ex()]);
    for (const set of [1, 2]) {
      await r.session.upperHalf(set, 'DONE');
      await r.session.lowerDone(set);
      // 61 s covers a rest of up to 60 and its closing tick, so the next pass finds its set
      // active.
      r.clock.advance(61_000);
    }
    expect([r.list[0].isDone, r.session.exerciseNumber]).toEqual([true, 2]);
    // Choosing the upper exercise must reset its partner as well; a partner with old marks would
    // leave the pair out of step at set 1.
    r.session.startFromList(0);
    const marks = (e: PlanExercise) => [e.isDone, e.completeSet1, e.completeSet2, e.opacitySet1, e.opacitySet2];
    expect(r.list.slice(0, 2).map(marks)).toEqual([
      [false, false, false, 1, 0.4],
      [false, false, false, 1, 0.4],
    ]);
    expect(r.session.exerciseNumber).toBe(0);
  });

  it('after a Re Do on a two-exercise day the up-next card shows the other exercise', async () => {
    const r = run([ex({ sets: 1 }), ex({ sets: 1 })]);
    await r.session.done(1);
    r.clock.advance(61_000);
    expect(r.session.exerciseNumber).toBe(1);
    r.session.startFromList(0);
    // The current place is 0 and exercise 1 has not been done, so the card must point at index 1.
    // A null start would mean that there is no next card to show.
    const start = upNextStart(r.session.list, r.session.exerciseNumber, r.session.completedExercises);
    expect(start === null ? null : nextCardIndex(r.session.list, start)).toBe(1);
  });
});
