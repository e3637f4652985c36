// The running workout kept on the device: written as it changes, continued after a restart, cleared at the end.
import { beforeAll, describe, expect, it } from 'vitest';
import { ResumeOffer } from '../../src/flows/player/resume_offer';
import { readRecord, WorkoutKeeper } from '../../src/flows/player/running_record';
import type { CompleteArgs } from '../../src/flows/player/workout_end';
import { WorkoutSession } from '../../src/flows/player/workout_session';
import { Exercises } from '../../src/models/exercise';
import { Plans } from '../../src/models/plan';
import type { PlanExercise } from '../../src/models/records/plan_exercise';
import { MemoryPreferences } from '../../src/platform/preferences';
import { backendForFile, type Client } from '../models/fixtures';
import { ex } from './fixtures';
import { RecordedCues, type Run, runSession } from './session_run';

const backend = backendForFile();
/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not in an it.each table,
 * which is built before any hook runs.
 */
let member: Client;
beforeAll(async () => {
  member = await backend.member();
});

/**
 * Copies plain values out of an exercise, so a snapshot taken before the restart does not follow
 * later changes to the live objects.
 */
const marks = (e: PlanExercise) => [e.title, e.isDone, e.completeSet1, e.completeSet2, e.opacitySet2, e.weight];

/** The same device after the app was closed: a new session over new models, on the old run's clock. */
function reopened(r: Run, keeper: WorkoutKeeper) {
  // A fresh model holds no exercises, plan name, day or equipment, so whatever the assertions find
  // in it must have come back through the kept record.
  const model = new Exercises(member.ports);
  // The plans object is carried over from the old run because its findRightPlan was replaced there
  // to answer for 'Test Plan'. Completions go to the old run's list too, so one length check
  // covers both sessions.
  const session = new WorkoutSession({
    workout: model,
    plans: r.plans,
    settings: { vibration: false, endOfDrill: false },
    cues: new RecordedCues(),
    isIOS: () => false,
    openComplete: (args, removeBelow) => r.opened.push({ args, removeBelow }),
    keeper,
    clock: r.clock,
  });
  return { session, model };
}

describe('the kept workout', () => {
  it('continues exactly where it stood, a running rest stopped at its set; the clock counts from the start', async () => {
    const prefs = new MemoryPreferences();
    const keeper = new WorkoutKeeper(prefs, member.uid);
    const r = runSession(member.ports, [ex({ title: 'Press', sets: 2 }), ex({ title: 'Row', sets: 1 })], { keeper });
    // Only the first set's weight changes here; the other sets stay at 20, which matters for the
    // total at the end.
    r.list[0].weight = 32.5;
    await r.session.done(1);
    // A set is marked complete when its rest ends, not when DONE is pressed. Skipping the rest
    // completes set 1, while set 2 below is left in its rest and therefore still open.
    r.session.skip(1);
    await r.session.done(2);
    r.session.keep(); // a weight picked meanwhile
    const before = r.session.list.map(marks);
    r.session.dispose(); // the app closes during the second rest
    // The clock moves on while no session is alive, standing for ten minutes with the app closed.
    r.clock.advance(600_000);

    const kept = await keeper.kept();
    expect(kept).not.toBeNull();
    const { session, model } = reopened(r, keeper);
    session.resume(kept!);
    // Writing again straight after resuming must not alter the state that was just read back.
    session.keep();
    expect(session.list.map(marks)).toEqual(before);
    expect([session.exerciseNumber, session.countdown, session.anyRest, session.isResting(2)]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    // 4 s from runSession's start plus 600 s closed: elapsed time is measured from the kept start,
    // not added up from the time the app was open.
    expect(session.workoutTime).toBe(604);
    expect([model.planName, model.day, model.week, model.equipment]).toEqual(['Test Plan', 1, 1, 'Dumbbells']);
    // no countdown of the old rest fires: set 2 waits for its DONE
    r.clock.advance(200_000);
    expect([session.list[0].completeSet2, session.list[0].opacitySet2]).toEqual([false, 1]);

    // Both sets finished from here are the last of their exercise, and a plan without its own rest
    // time gives those 60 s, so each 61 s advance runs the rest out.
    await session.done(2);
    r.clock.advance(61_000);
    await session.done(1);
    r.clock.advance(61_000);
    expect(r.opened).toHaveLength(1);
    const args = r.opened[0].args;
    expect(args.exercises.map((e) => [e.title, e.isDone, e.weight])).toEqual([
      ['Press', true, 32.5],
      ['Row', true, 20],
    ]);
    // Three sets of 10 give 30 repetitions. The weight is 32.5 + 20 for Press and 20 for Row, 72.5
    // in all. The seconds add the 200 s wait and two 61 s rests to the 604 s.
    expect(args).toMatchObject({ totalReps: 30, totalWeight: 72.5, seconds: 604 + 200 + 122 });
    expect(await keeper.kept()).toBeNull();
    // until it is saved, the finished workout is kept in its place, its exercises read back as records
    const finished = await keeper.finished();
    // The id stays null until someone finishes the workout under a chosen one, as the last test
    // does.
    expect(finished?.id).toBeNull();
    expect(finished?.args).toMatchObject({
      planName: 'Test Plan',
      totalReps: 30,
      totalWeight: 72.5,
      points: args.points,
    });
    expect(finished?.args.exercises.map((e) => [e.title, e.isDone, e.weight])).toEqual([
      ['Press', true, 32.5],
      ['Row', true, 20],
    ]);
  });

  // The last column is how many entries must remain: completing early leaves one finished workout,
  // exiting leaves none.
  it.each([
    ['completed early', (s: WorkoutSession) => void s.complete(false), 1],
    ['exited', (s: WorkoutSession) => s.exit(), 0],
  ])('is no longer running when the workout is %s, and nothing is written after that', async (_, end, finished) => {
    const prefs = new MemoryPreferences();
    const keeper = new WorkoutKeeper(prefs, member.uid);
    const r = runSession(member.ports, [ex(), ex()], { keeper });
    await r.session.done(1);
    expect(await keeper.kept()).not.toBeNull();
    end(r.session);
    // The end came while the rest of set 1 was still running. Neither an explicit keep nor the
    // time passing afterwards may bring the record back.
    r.session.keep();
    r.clock.advance(200_000);
    expect(await keeper.kept()).toBeNull();
    expect((await keeper.finished()) === null ? 0 : 1).toBe(finished);
    // Counting every stored value also catches a stray write under some other key.
    expect(prefs.values.size).toBe(finished);
  });

  it('is one member’s: another member on the device finds none', async () => {
    const prefs = new MemoryPreferences();
    const r = runSession(member.ports, [ex()], { keeper: new WorkoutKeeper(prefs, member.uid) });
    expect(await new WorkoutKeeper(prefs, 'someone else').kept()).toBeNull();
    // Finding the record again under the first uid proves that the null above comes from the uid
    // and not from an empty store.
    expect(await new WorkoutKeeper(prefs, member.uid).kept()).not.toBeNull();
    r.session.dispose();
  });

  // The table is built while tests are collected, yet it can call record() from further down
  // because function declarations are hoisted. With a single exercise the only valid place is 0,
  // so 1 is already past the list.
  it.each([
    ['nothing kept', null],
    ['not JSON', '{"kind":'],
    ['another kind', JSON.stringify({ kind: 'yoga' })],
    ['no exercises', record({ exercises: [] })],
    ['a place past the list', record({ exerciseNumber: 1 })],
    ['a day that is no number', record({ day: '1' })],
  ])('a kept text with %s is no workout', (_, text) => {
    expect(readRecord(text)).toBeNull();
  });

  it('a whole kept text reads back with its exercises as records', () => {
    // The number 3 in upperDone is dropped while the string stays: one bad entry there does not
    // reject the whole record.
    const r = readRecord(record({ rest: { set: 2, seconds: 12 }, upperDone: ['1 DONE', 3] }));
    expect(r?.exercises[0].completeSet1).toBe(true);
    expect([r?.rest, r?.upperDone]).toEqual([{ set: 2, seconds: 12 }, ['1 DONE']]);
  });
});

/**
 * Builds a valid kept text with one exercise. The change is spread last and shallowly, so a given
 * key replaces its default entirely, nested objects included.
 */
function record(change: Record<string, unknown>): string {
  return JSON.stringify({
    kind: 'strength',
    planName: 'Get In Business',
    day: 1,
    week: 1,
    equipment: 'Dumbbells',
    exercises: [{ id: 'a', title: 'Press', completeSet1: true }],
    exerciseNumber: 0,
    completedExercises: 0,
    startedAt: 1,
    workoutTime: 5,
    rest: null,
    timed: null,
    upperDone: [],
    showNext: false,
    ...change,
  });
}

describe('the offer to continue', () => {
  it('"Continue workout" reads the plan progress, then opens the player of its kind with the record', async () => {
    const prefs = new MemoryPreferences();
    const keeper = new WorkoutKeeper(prefs, member.uid);
    const r = runSession(member.ports, [ex({ title: 'Press' })], { keeper });
    await member.ports.store.set(['Plans', 'Test Plan', 'UsersPlan', member.uid], { totalDaysCompleted: 4, day: 1 });
    const plans = new Plans(member.ports);
    // Cleared first, so the 4 asserted below can only come from the document stored above.
    plans.totalDaysCompleted = null;
    const opened: [string, string | undefined][] = [];
    const offer = new ResumeOffer({
      keeper,
      plans,
      open: (route, a) => opened.push([route, a.resume.exercises[0]?.title ?? undefined]),
      openComplete: () => {},
    });
    const record = await offer.pending();
    await offer.continueWith(record!);
    expect([plans.totalDaysCompleted, opened]).toEqual([4, [['workout screen 2', 'Press']]]);
    // Same record with only its kind changed, which shows that the kind alone picks the route.
    await offer.continueWith({ ...record!, kind: 'hiit' });
    expect(opened[1][0]).toBe('hiit workout screen');
    r.session.dispose();
  });

  it('"Discard" forgets the kept workout', async () => {
    const keeper = new WorkoutKeeper(new MemoryPreferences(), member.uid);
    const r = runSession(member.ports, [ex()], { keeper });
    const offer = new ResumeOffer({ keeper, plans: new Plans(member.ports), open: () => {}, openComplete: () => {} });
    expect(await offer.pending()).not.toBeNull();
    // The session is still alive at this point; it is disposed only after the record has been seen
    // to be gone.
    offer.discard();
    expect(await offer.pending()).toBeNull();
    r.session.dispose();
  });

  it('a finished workout not saved opens its complete screen under the id it was given, or is discarded', async () => {
    const keeper = new WorkoutKeeper(new MemoryPreferences(), member.uid);
    const r = runSession(member.ports, [ex({ title: 'Press' })], { keeper });
    const args = r.session.complete(false)!;
    // Finishing again with an id replaces the entry that complete() left without one.
    keeper.finish(args, 'chosen-id');
    const opened: CompleteArgs[] = [];
    const offer = new ResumeOffer({
      keeper,
      plans: new Plans(member.ports),
      open: () => {},
      openComplete: (a) => opened.push(a),
    });
    // A finished workout is not offered for continuing; the two states are asked for separately.
    expect(await offer.pending()).toBeNull();
    offer.save((await offer.finished())!);
    expect(opened.map((a) => [a.planName, a.savedId, a.exercises[0].title])).toEqual([
      ['Test Plan', 'chosen-id', 'Press'],
    ]);
    // The same discard that forgets a running workout also clears a finished one.
    offer.discard();
    expect(await offer.finished()).toBeNull();
  });
});
