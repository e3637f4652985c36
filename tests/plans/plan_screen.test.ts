// The plan screen's opening fetch, copy and start, against the real back end with the starter catalogue.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogIfEmpty } from '../../server/catalog_loader';
import { continueFacts } from '../../src/flows/home/week_cards';
import { cardProgress } from '../../src/flows/plans/catalogue';
import { type PlanScreenDeps, PlanScreenState } from '../../src/flows/plans/plan_screen_state';
import { Exercises } from '../../src/models/exercise';
import { type Plan, Plans } from '../../src/models/plan';
import { PlanExercise } from '../../src/models/records/plan_exercise';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { setDebugEcho } from '../../src/toolkit/debug_log';
import { connectClient, signUp, startBackend, type TestBackend } from '../support/backend';

setDebugEcho(false);
let backend: TestBackend;
/**
 * Collects the clients opened by member(), so that they are closed before the back end they are
 * connected to.
 */
const open: RemotePorts[] = [];
// One back end and one catalogue serve all tests; they stay independent because each signs up its
// own member and plan copies lie under that member's uid. Starting it and loading the catalogue
// gets up to 60 seconds.
beforeAll(async () => {
  backend = await startBackend();
  await loadCatalogIfEmpty(backend.server);
}, 60_000);
afterAll(async () => {
  for (const p of open) p.close();
  await backend.close();
});

/**
 * fetchPlans has to finish before a screen can be made, since screen() looks the plan up in the
 * fetched list. One Exercises object serves all screens of a member, so opening a second plan
 * replaces the day lists of the first.
 */
async function member(password = 'secret-password') {
  const ports = connectClient(backend.url);
  open.push(ports);
  const user = await signUp(ports, undefined, password);
  const exercises = new Exercises(ports);
  const plans = new Plans(ports);
  await plans.fetchPlans();
  return { ports, uid: user.uid, email: user.email as string, exercises, plans };
}

type Member = Awaited<ReturnType<typeof member>>;

function screen(m: Member, key: string, week = 1, overrides: Partial<PlanScreenDeps> = {}) {
  const plan = m.plans.findRightPlan(key);
  if (!plan) throw new Error(`no plan ${key}`);
  return screenOf(m, plan, key, week, overrides);
}

/** The screen of a plan found by the caller, under the given picture key. */
function screenOf(m: Member, plan: Plan, key: string, week = 1, overrides: Partial<PlanScreenDeps> = {}) {
  const errors: string[] = [];
  // Online by default, with silent logging and haptics; overrides come last and so replace any of
  // these.
  const deps: PlanScreenDeps = {
    exercises: m.exercises,
    plans: m.plans,
    connectivity: () => 'Active',
    showError: (title, message) => errors.push(`${title}: ${message}`),
    logEquipment: () => {},
    haptic: () => {},
    ...overrides,
  };
  return { state: new PlanScreenState(deps, plan, key, week), errors };
}

/**
 * Path of the member's own copy; the day collections and "Copy Marks" lie below it, so members do
 * not share edits.
 */
const copyOf = (m: Member, key: string) => ['Plans', key, 'UsersPlan', m.uid];

describe('opening a plan', () => {
  it('a fixed-equipment plan is copied day by day, marked, and its five days loaded from the copy', async () => {
    const m = await member();
    const { state, errors } = screen(m, 'Home Workout With Dumbbells');
    await state.fetchExercises();
    expect(errors).toEqual([]);
    expect(state).toMatchObject({ isExist: true, isFetching: false, isLoading: false, equipment: 'Dumbbells' });
    for (const day of [1, 2, 3]) {
      const docs = await m.ports.store.list([
        ...copyOf(m, 'Home Workout With Dumbbells'),
        `Dumbbells Workout Day ${day}`,
      ]);
      expect(docs.length).toBeGreaterThan(0);
      expect(docs.map((d) => d.id)).not.toContain('firstNumber');
    }
    // The mark is named after the equipment alone here; a level plan adds the week, as in
    // "Dumbbells, Week 3".
    const marks = await m.ports.store.list([...copyOf(m, 'Home Workout With Dumbbells'), 'Copy Marks']);
    expect(marks.map((d) => d.id)).toEqual(['Dumbbells']);
    expect(m.exercises.planExercisesListDay1.length).toBeGreaterThan(0);
    expect([m.exercises.planExercisesListDay4, m.exercises.planExercisesListDay5]).toEqual([[], []]);
    expect(m.plans.totalDaysCompleted).toBe(0);
  });

  it("a level plan copies the screen's week only, for Dumbbells and then Mix", async () => {
    const m = await member();
    const { state } = screen(m, 'Half Way There', 3);
    await state.fetchExercises();
    const copy = copyOf(m, 'Half Way There');
    for (const equipment of ['Dumbbells', 'Mix']) {
      for (const day of [1, 2, 3, 4]) {
        expect((await m.ports.store.list([...copy, `${equipment} Workout Day ${day}, Week 3`])).length).toBeGreaterThan(
          0,
        );
      }
    }
    expect(await m.ports.store.list([...copy, 'Dumbbells Workout Day 1, Week 1'])).toEqual([]);
    expect((await m.ports.store.list([...copy, 'Copy Marks'])).map((d) => d.id).sort()).toEqual([
      'Dumbbells, Week 3',
      'Mix, Week 3',
    ]);
    // a "Choose on your own" plan loads nothing yet
    expect(state.equipment).toBeNull();
  });

  it('a copy that stopped at day 2 is completed on the next opening, keeping what the member changed', async () => {
    const m = await member();
    const key = 'Home Workout With Dumbbells';
    // Inherits everything from the member's Exercises and overrides one method on the new object,
    // so the real object stays as it is and works again for the second opening.
    const stopping: PlanScreenDeps['exercises'] = Object.create(m.exercises);
    stopping.fetchPlanExercises = async (...a) => {
      // a[2] is the day. Signing out just before day 2 is fetched lets day 1 be copied and makes
      // the reads after it fail.
      if (a[2] === 2) await m.ports.auth.signOut(); // the connection is gone from here on
      return m.exercises.fetchPlanExercises(...a);
    };
    const first = screen(m, key, 1, { exercises: stopping });
    await first.state.fetchExercises();
    expect(first.errors).toEqual(['Error: Something went wrong. Try Checking your internet connection.']);
    expect(first.state.isFetching).toBe(false);

    await m.ports.auth.signInWithEmail(m.email, 'secret-password');
    const copy = copyOf(m, key);
    // No mark is written until the whole copy is there; its absence is what tells the next opening
    // to go on copying.
    expect(await m.ports.store.list([...copy, 'Copy Marks'])).toEqual([]);
    expect(await m.ports.store.list([...copy, 'Dumbbells Workout Day 2'])).toEqual([]);
    const [changed] = await m.ports.store.list([...copy, 'Dumbbells Workout Day 1']);
    // An edit made by the member between the two openings; finishing the copy must fill days 2 and
    // 3 without writing this entry again.
    await m.ports.store.update(changed.path, { reps: 99 });

    const again = screen(m, key);
    await again.state.fetchExercises();
    expect(again.errors).toEqual([]);
    for (const day of [2, 3]) {
      expect((await m.ports.store.list([...copy, `Dumbbells Workout Day ${day}`])).length).toBeGreaterThan(0);
    }
    expect((await m.ports.store.get(changed.path)).data?.reps).toBe(99);
    expect((await m.ports.store.list([...copy, 'Copy Marks'])).map((d) => d.id)).toEqual(['Dumbbells']);
  });

  it('a whole copy made before copies were marked opens as copied and is left as it was', async () => {
    const m = await member();
    const key = 'Classic Abc Workouts';
    await screen(m, key).state.fetchExercises();
    const copy = copyOf(m, key);
    // Deleting the mark turns a finished copy into one without a mark, while its days stay
    // complete.
    await m.ports.store.delete([...copy, 'Copy Marks', 'Dumbbells']);
    const [kept] = await m.ports.store.list([...copy, 'Dumbbells Workout Day 3']);
    // The 42 would be lost if the missing mark led to a fresh copy; instead the opening finds the
    // days whole and adds the mark.
    await m.ports.store.update(kept.path, { weight: 42 });
    const { state } = screen(m, key);
    await state.fetchExercises();
    expect(state.isExist).toBe(true);
    expect((await m.ports.store.get(kept.path)).data?.weight).toBe(42);
    expect((await m.ports.store.list([...copy, 'Copy Marks'])).map((d) => d.id)).toEqual(['Dumbbells']);
  });

  it('offline nothing is read or written and no dialog shows', async () => {
    const m = await member();
    // No connection ends the opening before any work: equipment stays null and offline is set, so
    // the screen can show its notice in place of an error dialog.
    const { state, errors } = screen(m, 'Classic Abc Workouts', 1, { connectivity: () => 'None' });
    await state.fetchExercises();
    expect(errors).toEqual([]);
    expect(state).toMatchObject({ isExist: false, isFetching: false, equipment: null, offline: true });
    expect(await m.ports.store.list([...copyOf(m, 'Classic Abc Workouts'), 'Copy Marks'])).toEqual([]);
  });

  it('"Try again" on the offline notice checks the connection anew and then opens the plan', async () => {
    const m = await member();
    let status = 'None';
    const checks: string[] = [];
    const { state, errors } = screen(m, 'Get In Business', 1, {
      connectivity: () => status,
      // Records the status at the moment of each recheck; two entries at the end mean one check
      // per retry and none for the first opening.
      recheckConnection: async () => {
        checks.push(status);
      },
    });
    await state.fetchExercises();
    expect(state).toMatchObject({ offline: true, isExist: false });
    await state.retry();
    expect(state).toMatchObject({ offline: true, isExist: false });
    status = 'Active';
    await state.retry();
    expect(checks).toEqual(['None', 'Active']);
    expect(state).toMatchObject({ offline: false, isExist: true, isLoading: false });
    expect(errors).toEqual([]);
  });

  it("a personal plan named like a built-in plan is loaded as the member's own, with its own equipment", async () => {
    const m = await member();
    const name = 'Classic Abc Workouts';
    // stored as an older editor stored it (the editor now refuses a built-in's name)
    await m.plans.addPlanToMyPlans(
      {
        description: '',
        equipment: 'Barbell',
        isEditing: false,
        muscleGroup: 'Abs',
        numberOfWorkouts: 1,
        planName: name,
        restTime: 40,
        time: 4,
      },
      { awaitWrite: true },
    );
    // The exercises go in separately; the header above carries none.
    await m.plans.writePlanDay({
      day: 1,
      equipment: 'Barbell',
      isTemplate: false,
      exercises: [new PlanExercise({ id: 'curl', title: 'Barbell Curl', number: 1, sets: 3 })],
      planName: name,
      week: 0,
    });
    // The same name belongs to two plans. findPersonalPlan returns the member's own and
    // findRightPlan the other, which is why screenOf takes the plan itself instead of looking it
    // up.
    const plan = m.plans.findPersonalPlan(name)!;
    expect(plan).toMatchObject({ name, equipment: 'Barbell' });
    expect(m.plans.findRightPlan(name)).not.toBe(plan);
    // The key "User Plan" goes with the member's own plan, so the fetch has to read the personal
    // plan's days, not a catalogue copy.
    const { state, errors } = screenOf(m, plan, 'User Plan');
    await state.fetchExercises();
    expect(errors).toEqual([]);
    expect(state.equipment).toBe('Barbell');
    expect(m.exercises.planExercisesListDay1.map((e) => e.title)).toEqual(['Barbell Curl']);
    // startWorkout takes an index from 0, so 0 opens day 1.
    expect((await state.startWorkout(0))?.argument).toMatchObject({ name, equipment: 'Barbell', day: 1 });
  });

  it('a HIIT plan is not copied and loads its template day into day 1', async () => {
    const m = await member();
    const { state } = screen(m, 'Upper Body HIIT');
    await state.fetchExercises();
    expect(m.exercises.planExercisesListDay1.length).toBeGreaterThan(0);
    expect(await m.ports.store.list([...copyOf(m, 'Upper Body HIIT'), 'Copy Marks'])).toEqual([]);
    const start = await state.startWorkout(0);
    expect(start?.name).toBe('hiit workout screen');
    expect(start?.argument).not.toHaveProperty('week');
  });
});

describe('starting a workout', () => {
  it('"Start Workout" never runs on lists of another plan: it loads this plan\'s first, or shows the error', async () => {
    const m = await member();
    const key = 'Home Workout With Dumbbells';
    const { state } = screen(m, key);
    await state.fetchExercises();
    // Opening the second plan overwrites the shared day lists, so the first screen now faces lists
    // that are not its own.
    const other = screen(m, 'Classic Abc Workouts');
    await other.state.fetchExercises();
    const start = await state.startWorkout(1);
    expect(start).toMatchObject({
      name: 'workout screen 2',
      argument: { week: 1, day: 2, name: key, equipment: 'Dumbbells' },
    });
    const list = (start?.argument.exercisesList ?? []) as { title: string }[];
    const day2 = await m.ports.store.list([...copyOf(m, key), 'Dumbbells Workout Day 2']);
    // Compared by sorted titles against the member's stored day 2, so the test proves which plan's
    // exercises came back, whatever their order.
    expect(list.map((e) => e.title).sort()).toEqual(day2.map((d) => d.data?.title).sort());

    // Fills the lists with the other plan again. Without a connection the right ones cannot be
    // loaded, so the start gives null instead of opening with the wrong exercises.
    await other.state.fetchExercises();
    const offline = screen(m, key, 1, { connectivity: () => 'None' });
    expect(await offline.state.startWorkout(0)).toBeNull();
    expect(offline.errors).toEqual(['Error: Something went wrong. Try Checking your internet connection.']);
  });

  it('a countdown cue is started before the workout opens; one that cannot play is left out', async () => {
    const m = await member();
    const { state, errors } = screen(m, 'Home Workout With Dumbbells');
    await state.fetchExercises();
    // Written to by both the cue and the line after the await, so the order shows the cue ran
    // before the start was handed back.
    const steps: string[] = [];
    const playing = await state.startWithCue(0, async () => {
      steps.push('cue');
    });
    steps.push('open');
    // Browsers reject playback with NotAllowedError when no user gesture allows it. The rejection
    // has to be swallowed: the workout still opens and no error is shown.
    const refused = await state.startWithCue(1, () =>
      Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
    );
    expect(steps).toEqual(['cue', 'open']);
    expect(playing).toMatchObject({ name: 'workout screen 2', argument: { day: 1 } });
    expect(refused).toMatchObject({ name: 'workout screen 2', argument: { day: 2, equipment: 'Dumbbells' } });
    expect(await state.startWithCue(0, null)).toMatchObject({ argument: { day: 1 } });
    expect(errors).toEqual([]);
  });

  it("an equipment choice loads that equipment's copy; the first tap on an uncopied week copies it, the second opens", async () => {
    const m = await member();
    const { state } = screen(m, 'Get In Business', 2);
    await state.fetchExercises();
    let opened = 0;
    // Opening the plan has not copied Body Weight for week 2, so this first tap makes the copy and
    // leaves the callback uncalled; the member taps again to open.
    await state.chooseEquipment('Body Weight', () => opened++);
    expect(opened).toBe(0);
    expect((await m.ports.store.list([...copyOf(m, 'Get In Business'), 'Copy Marks'])).map((d) => d.id)).toContain(
      'Body Weight, Week 2',
    );
    await state.chooseEquipment('Body Weight', () => opened++);
    expect(opened).toBe(1);
    expect(state.sigmaX).toBe(20);
    const start = await state.startWorkout(0);
    expect(start?.argument).toMatchObject({ week: 2, day: 1, equipment: 'Body Weight', name: 'Get In Business' });
  });

  it('a finished level plan opens its last week from the catalogue card and the continue card, never an empty one', async () => {
    const m = await member();
    const key = 'Get In Business';
    const plan = m.plans.findRightPlan(key)!;
    // Every workout of every week is done. Adding one to the week count at this point would give
    // week 9 of an 8-week plan, so both cards have to stop at 8.
    const total = (plan.numberOfWorkouts ?? 0) * (plan.time ?? 0);
    const card = cardProgress(total, plan.numberOfWorkouts, plan.time);
    const resume = continueFacts(total, plan.numberOfWorkouts, plan.time);
    expect(card).toEqual({ week: 8, count: 3, finished: true });
    expect(resume).toMatchObject({ week: 8, finished: true, line: 'Week 8 completed, the plan is finished' });
    // the two cards' weeks, and week 9 as an older card handed it
    for (const week of [card.week, resume.week, 9]) {
      const { state, errors } = screen(m, key, week);
      // The screen limits the week itself, so 9 becomes 8 even when the caller passes a week past
      // the end.
      expect(state.week).toBe(8);
      await state.fetchExercises();
      let opened = 0;
      await state.chooseEquipment('Dumbbells', () => opened++);
      expect(errors).toEqual([]);
      // One tap opens, as fetchExercises has already copied Dumbbells for this week.
      expect(opened).toBe(1);
      expect((await state.startWorkout(0))?.argument).toMatchObject({ week: 8, day: 1, equipment: 'Dumbbells' });
    }
    const copy = copyOf(m, key);
    expect(await m.ports.store.list([...copy, 'Dumbbells Workout Day 1, Week 9'])).toEqual([]);
    // The marks matter as well as the days: a mark for week 9 would record an empty week as
    // copied.
    const marks = (await m.ports.store.list([...copy, 'Copy Marks'])).map((d) => d.id);
    expect(marks.filter((id) => id.includes('Week 9'))).toEqual([]);
  });
});
