// The starter catalogue is well-formed: it loads, reads back through the models and names only files that exist.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imagePaths } from '../../catalog/catalog';
import { LIBRARY, LIBRARY_BY_ID, type LibraryExercise } from '../../catalog/library';
import { importCatalog, loadCatalogIfEmpty } from '../../server/catalog_loader';
import { type Exercise, Exercises } from '../../src/models/exercise';
import { Plans } from '../../src/models/plan';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { setDebugEcho } from '../../src/toolkit/debug_log';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend, testStore } from '../support/backend';
import { freshDatabase } from '../support/postgres';

/**
 * U+200E, the left-to-right mark, shows nothing on screen. Written as an escape it stays visible
 * here and is harder to lose when the name is retyped.
 */
const LRM = '\u200e';
const MEN = `Body Weight Workout For ${LRM}Men ${LRM}`;
const HIIT = [
  'Total Body HIIT',
  'Leg Workout HIIT',
  'Booty Workout HIIT',
  'Total Body Intensity HIIT',
  'Cardio & Abs HIIT',
  'Upper Body HIIT',
];
/**
 * The plan names the store should hold, compared character by character. A name is also a segment
 * of the plan's document path and part of its picture's file name, so trailing spaces, odd
 * spellings and the curly apostrophe all count: tidying one here breaks the match with the
 * catalogue.
 */
const KEYS = [
  ...HIIT,
  'Skinny To Muscular ',
  '5 Days Woman Workout',
  'Get In Business',
  'Half Way There',
  'Test Your Limit',
  'Barbell And Resistance Bands Mucsle ',
  'The Best Pump Of All',
  'Twice The Gains In Half The Time',
  'Classic Ab Workouts ',
  'Home Workout With Dumbbells',
  'Step One For A Sexy Body ',
  'Classic Abc Workouts',
  'Athlete Workout',
  MEN,
  'Body Weight Workout For Her',
  'Get In Shape Fast ',
  'Get Stronger Quickly ',
  'Resistance Bands Full Body Workout ',
  'Resistance Bands Full Body Workout For Men',
  'Extra Toning For Her',
  'Full Body Workout For Beginners',
  'Toned Legs',
  'Force Your Legs To Grow',
  'Serious Size To Your Shoulders ',
  'Glute Plan For A Better Butt',
  'Let\u2019s Build A Huge Back',
  'Quick Upper Body Workout ',
  'Massive Arms ',
  'Six Pack Abs Workout Plan',
];

const GYM = ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix', 'Smith Machine'];
/** What the plan screen copies (equipment, days); the level plans per week, with every equipment they offer. */
const COPIED: [plan: string, equipment: string[], days: number][] = [
  ['Resistance Bands Full Body Workout For Men', ['Resistance Bands'], 3],
  [
    'Twice The Gains In Half The Time',
    ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Resistance Bands', 'Body Weight'],
    3,
  ],
  ['The Best Pump Of All', ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Resistance Bands'], 4],
  ['Skinny To Muscular ', GYM, 3],
  ['Barbell And Resistance Bands Mucsle ', ['Mix'], 3],
  ['5 Days Woman Workout', ['Dumbbells'], 5],
  ['Classic Ab Workouts ', GYM, 2],
  ['Classic Abc Workouts', ['Dumbbells'], 3],
  ['Home Workout With Dumbbells', ['Dumbbells'], 3],
  ['Athlete Workout', GYM, 2],
  [MEN, ['Body Weight'], 2],
  ['Body Weight Workout For Her', ['Body Weight'], 2],
  ['Get In Shape Fast ', GYM, 2],
  ['Get Stronger Quickly ', GYM, 3],
  ['Resistance Bands Full Body Workout ', ['Resistance Bands'], 3],
  ['Step One For A Sexy Body ', GYM, 2],
  ['Extra Toning For Her', ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix', 'Resistance Bands', 'Body Weight'], 2],
  ['Full Body Workout For Beginners', GYM, 2],
  ['Toned Legs', ['Dumbbells', 'Barbell', 'Mix'], 2],
  ['Force Your Legs To Grow', ['Dumbbells', 'Barbell', 'Mix', 'Smith Machine'], 3],
  ['Serious Size To Your Shoulders ', GYM, 2],
  ['Glute Plan For A Better Butt', GYM, 2],
  ['Let\u2019s Build A Huge Back', ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix'], 2],
  ['Quick Upper Body Workout ', GYM, 2],
  ['Massive Arms ', ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix'], 2],
  ['Six Pack Abs Workout Plan', ['Body Weight'], 3],
];
/**
 * Unlike the plans above, these have separate days for each of WEEKS and share LEVEL_EQUIPMENT, so
 * a row needs just the days per week.
 */
const LEVEL: [plan: string, days: number][] = [
  ['Get In Business', 3],
  ['Half Way There', 4],
  ['Test Your Limit', 5],
];
const LEVEL_EQUIPMENT = ['Dumbbells', 'Mix', 'Resistance Bands', 'Body Weight'];
const WEEKS = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Pairs a muscle group as stored with the field of Exercises that fetchExercises fills for it.
 * Lowercasing the group would not do, as 'Lower back' and lowerBack show.
 */
const GROUP_LISTS: Record<string, keyof Exercises> = {
  Abductors: 'abductors',
  Adductors: 'adductors',
  Abs: 'abs',
  Biceps: 'biceps',
  Chest: 'chest',
  Calves: 'calves',
  Forearms: 'forearms',
  Glutes: 'glutes',
  Hamstrings: 'hamstrings',
  Lats: 'lats',
  'Lower back': 'lowerBack',
  Obliques: 'obliques',
  Quads: 'quads',
  Shoulders: 'shoulders',
  Traps: 'traps',
  Triceps: 'triceps',
  HIIT: 'hiit',
  Stretching: 'stretching',
};

/**
 * One back end, one member and one Exercises object serve the tests up to the import command,
 * which has a store of its own. Tests run in order and leave their writes behind, so one that
 * counts or compares documents has to take its own starting values.
 */
let backend: TestBackend;
let member: RemotePorts;
let exercises: Exercises;

beforeAll(async () => {
  setDebugEcho(false);
  backend = await startBackend();
  // Had the load been skipped, the result would be null, the optional chain would give undefined
  // and the comparison with an empty list would fail. So this line proves both that the catalogue
  // was loaded and that no file was missing.
  expect((await loadCatalogIfEmpty(backend.server))?.missingFiles).toEqual([]);
  member = connectClient(backend.url);
  await signUp(member);
  exercises = new Exercises(member);
});

// The optional calls let the clean-up run when beforeAll failed before both were set, without
// adding an error of its own.
afterAll(async () => {
  member?.close();
  await backend?.close();
});

const docs = () => backend.server.docs;
/**
 * Counts documents on the server side, past the member's client and the models, so the expected
 * number doesn't come from the code under test.
 */
const stored = async (path: string[]) => (await docs().list(path)).length;

/** Copies the days as the plan screen does, then loads the member's copy; every stored exercise must come back. */
async function copyAndLoad(plan: string, equipment: string, days: number, week: number | null) {
  const expected: number[] = [];
  for (let day = 1; day <= days; day++) {
    // A null week leaves the suffix out: 'Mix Workout Day 2' against 'Mix Workout Day 2, Week 5'
    // for a level plan.
    const path = ['Plans', plan, `${equipment} Workout Day ${day}${week === null ? '' : `, Week ${week}`}`];
    expected.push(await stored(path));
    await exercises.fetchPlanExercises(plan, equipment, day, week);
    // Whichever day is asked for, it lands in planExercisesListDay1 with two entries per stored
    // document: a day of five gives ten. The exact length on each pass also shows that a fetch
    // replaces the day before, so the copying call has to follow before the next fetch.
    expect(exercises.planExercisesListDay1, path.join('/')).toHaveLength(2 * expected[day - 1]);
    await exercises.addExercisesToPlanPerUser(plan, equipment, day, week);
  }
  await exercises.fetchPlanExercisesForUser(plan, equipment, week, plan);
  const lists = [
    exercises.planExercisesListDay1,
    exercises.planExercisesListDay2,
    exercises.planExercisesListDay3,
    exercises.planExercisesListDay4,
    exercises.planExercisesListDay5,
  ];
  // Numbers must run from 1 without gap or repeat, in list order: a day of four reads [1, 2, 3,
  // 4]. The floor of three keeps an empty day from passing because zero documents match zero
  // entries.
  expected.forEach((n, i) => {
    expect(n, `${plan} ${equipment} day ${i + 1} week ${week}`).toBeGreaterThanOrEqual(3);
    expect(lists[i].map((e) => e.number)).toEqual(Array.from({ length: n }, (_, k) => k + 1));
  });
  // Lists past the plan's days were not compared above, so they are cut off before the days are
  // joined.
  return lists.slice(0, days).flat();
}

describe('plan catalogue', () => {
  it('holds every plan key exactly, and nothing else', async () => {
    const plans = new Plans(member);
    await plans.fetchPlans();
    // Both sides are sorted because the order of fetching is not part of the rule; comparing whole
    // arrays catches a missing, an extra and a doubled name alike.
    expect(plans.plans.map((p) => p.name).sort()).toEqual([...KEYS].sort());
    const men = plans.findRightPlan(MEN);
    // The invisible marks are counted, since two names differing just in them would look the same
    // in a failure message.
    expect([...(men?.name ?? '')].filter((c) => c === LRM)).toHaveLength(2);
    for (const p of plans.plans) {
      expect(p.numberOfWorkouts, String(p.name)).toBeGreaterThanOrEqual(1);
      expect(p.time, String(p.name)).toBeGreaterThanOrEqual(3);
      expect(p.description?.length, String(p.name)).toBeGreaterThan(20);
    }
  });

  it('gives each plan its days a week and the equipment its days are stored under; the level plans eight weeks', async () => {
    const plans = new Plans(member);
    await plans.fetchPlans();
    for (const [key, equipment, days] of COPIED) {
      // A single entry is the plan's fixed equipment, as 'Dumbbells' for '5 Days Woman Workout'.
      // With two or more the choice is left open, as for 'Toned Legs' with three.
      const plan = plans.findRightPlan(key);
      expect(plan?.numberOfWorkouts, key).toBe(days);
      // A workout of a fixed-equipment plan saves its reps and weights under the plan's own equipment.
      expect(plan?.equipment, key).toBe(equipment.length === 1 ? equipment[0] : 'Choose on your own');
    }
    for (const [key, days] of LEVEL) {
      expect(plans.findRightPlan(key)).toMatchObject({
        numberOfWorkouts: days,
        time: 8,
        equipment: 'Choose on your own',
      });
    }
    for (const key of HIIT) expect(plans.findRightPlan(key)?.numberOfWorkouts, key).toBe(1);
  });

  it.each(COPIED)('%s: every copied day reads back through the member copy', async (plan, equipment, days) => {
    for (const e of equipment) {
      const loaded = await copyAndLoad(plan, e, days, null);
      for (const x of loaded) {
        // An exercise is either timed or has more than zero repetitions. Missing reps count as
        // zero and so fail unless onTime is true.
        expect(x.onTime === true || (x.reps ?? 0) > 0, x.title ?? '').toBe(true);
        expect(x.sets, x.title ?? '').toBeGreaterThanOrEqual(1);
      }
    }
  });

  it.each(LEVEL)('%s: every week and offered equipment reads back', async (plan, days) => {
    // Eight weeks by four kinds of equipment make 32 copies per plan, or 160 days for the plan
    // with five a week. They run one after another because every copy fills the same day lists of
    // the shared Exercises object.
    for (const week of WEEKS) for (const e of LEVEL_EQUIPMENT) await copyAndLoad(plan, e, days, week);
  });

  it('pairs supersets: a "superset" exercise is followed by its "second"', async () => {
    const loaded = await copyAndLoad('Twice The Gains In Half The Time', 'Dumbbells', 3, null);
    const notices = loaded.map((e) => e.notice);
    // Without this check the loop below would pass on a plan that holds no supersets at all.
    expect(notices).toContain('superset');
    // The pair is checked from both ends, so neither half may stand alone. An index outside the
    // list reads undefined, so a 'superset' at the very end or a 'second' at the very start fails
    // too.
    notices.forEach((n, i) => {
      if (n === 'superset') expect(notices[i + 1]).toBe('second');
      if (n === 'second') expect(notices[i - 1]).toBe('superset');
    });
  });

  it.each(HIIT)('%s: one template day of HIIT exercises with videos and round marks', async (plan) => {
    await exercises.fetchHIITPlans(plan);
    const day = exercises.planExercisesListDay1;
    // A HIIT day is read once per stored document, unlike the doubled list that fetchPlanExercises
    // gives in copyAndLoad.
    expect(day).toHaveLength(await stored(['Plans', plan, 'Body Weight Workout Day 1']));
    expect(day.length).toBeGreaterThanOrEqual(8);
    expect(day[0].notice).not.toBe('round');
    expect(day.filter((e) => e.notice === 'round').length).toBeGreaterThanOrEqual(1);
    for (const e of day) {
      expect(e.muscleGroup).toBe('HIIT');
      // stored relative, read against the back end's address
      expect(e.videoUrl?.startsWith(`${backend.url}/api/files/d/`)).toBe(true);
    }
  });

  it('uses only library exercises in its days, under their library ids', async () => {
    const library = new Set((await docs().list(['exercises'])).map((d) => d.id));
    const days: string[][] = HIIT.map((p) => ['Plans', p, 'Body Weight Workout Day 1']);
    for (const [plan, equipment, n] of COPIED) {
      for (const e of equipment) for (let d = 1; d <= n; d++) days.push(['Plans', plan, `${e} Workout Day ${d}`]);
    }
    for (const [plan, n] of LEVEL) {
      for (const w of WEEKS) {
        for (const e of LEVEL_EQUIPMENT)
          for (let d = 1; d <= n; d++) days.push(['Plans', plan, `${e} Workout Day ${d}, Week ${w}`]);
      }
    }
    // Strays are gathered with their full path instead of failing at the first, so one run names
    // them all.
    const unknown: string[] = [];
    for (const path of days) {
      for (const doc of await docs().list(path)) if (!library.has(doc.id)) unknown.push(`${path.join('/')}/${doc.id}`);
    }
    // The paths come to 6 HIIT days, 221 from COPIED and 384 from LEVEL (12 days a week over the
    // three plans, 8 weeks, 4 kinds of equipment), 611 in all. The floor guards against loops that
    // build too few paths and then find nothing wrong.
    expect(days.length).toBeGreaterThan(500);
    expect(unknown).toEqual([]);
  });
});

describe('exercise library', () => {
  it('covers the eighteen muscle groups and the eight kinds of equipment', async () => {
    // Gathered over all groups, so a kind of equipment may be absent from one group as long as
    // another has it. The exact list below also catches a misspelt kind.
    const equipment = new Set<string>();
    for (const [group, list] of Object.entries(GROUP_LISTS)) {
      await exercises.fetchExercises(group);
      const read = exercises[list] as unknown as Exercise[];
      expect(read.length, group).toBe((await docs().list(['exercises'], { where: [['muscleGroup', group]] })).length);
      expect(read.length, group).toBeGreaterThanOrEqual(3);
      for (const e of read) equipment.add(e.accessories ?? '');
    }
    expect([...equipment].sort()).toEqual([
      'Barbell',
      'Body Weight',
      'Cable Cross',
      'Dumbbells',
      'Machines',
      'Mat',
      'Resistance Bands',
      'Smith Machine',
    ]);
  });

  it('writes steps the detail screen can cut: "Step n: " markers, up to six, each closed by a full stop', async () => {
    for (const e of await docs().list(['exercises'])) {
      const steps = String(e.data?.steps);
      // The capture group makes split keep the step numbers, so numbers and texts alternate: 'Step
      // 1: Stand tall. Step 2: Bend.' gives 1, 'Stand tall.', 2, 'Bend.'. Text ahead of the first
      // marker would leave an odd count.
      const parts = steps.split(/ ?Step (\d): /).filter((s) => s !== '');
      expect(parts.length % 2, e.id).toBe(0);
      for (let i = 0; i < parts.length; i += 2) {
        expect(Number(parts[i]), e.id).toBe(i / 2 + 1);
        // The full stop may stand just at the end, so a decimal such as 2.5 inside a step is
        // refused.
        expect(parts[i + 1], e.id).toMatch(/^[^.]+\.$/);
      }
      expect(parts.length / 2, e.id).toBeLessThanOrEqual(6);
    }
  });

  it('serves the two pictures and the clips of every exercise, at the form\u2019s storage paths', async () => {
    // Resolves a stored address against the back end and fetches it. The body comes back as base64
    // text so that films can be compared by value in a Set, where two buffers would count as
    // different even with equal bytes.
    const served = async (url: unknown, type: string, what: string) => {
      const res = await fetch(new URL(String(url), backend.url));
      expect(res.status, what).toBe(200);
      expect(res.headers.get('content-type'), what).toBe(type);
      return Buffer.from(await res.arrayBuffer()).toString('base64');
    };
    for (const e of LIBRARY) {
      const doc = (await docs().get(['exercises', e.id])).data;
      for (const [n, url] of [
        [1, doc?.imageUrl1],
        [2, doc?.imageUrl2],
      ] as const) {
        await served(url, 'image/jpeg', `${e.id} picture ${n}`);
        // The form's path for a new exercise includes the equipment and must lead to the very
        // address the catalogue stored. The path for an edit, below, leaves the equipment out and
        // just has to lead to a file.
        const newMode = ['ExerciseImages', e.muscleGroup, e.accessories, `${e.title} ${n}.jpg`];
        expect(await member.files.getDownloadURL(newMode)).toBe(new URL(String(url), backend.url).href);
        const editMode = ['ExerciseImages', e.muscleGroup, `${e.title} ${n}.jpg`];
        await expect(member.files.getDownloadURL(editMode)).resolves.toMatch(/\/api\/files\/d\//);
      }
      const video = String(doc?.videoUrl);
      // A HIIT exercise stores one bare address; the others pack three as '1:a~~ 2:b~~ 3:c~~',
      // from which slice(1) drops the whole match and leaves a, b and c. Text of another shape
      // gives an empty list, and the length check then prints it.
      const cameras = e.muscleGroup === 'HIIT' ? [video] : (/^1:(.+)~~ 2:(.+)~~ 3:(.+)~~$/.exec(video)?.slice(1) ?? []);
      expect(cameras, `${e.id} ${video}`).toHaveLength(e.muscleGroup === 'HIIT' ? 1 : 3);
      const films = new Set<string>();
      for (const url of cameras) films.add(await served(url, 'video/mp4', `${e.id} clip`));
      // each camera has a film of its own: the main one, a wider and a closer shot
      expect(films.size, `${e.id} films`).toBe(cameras.length);
      const wide = ['WideVideo', e.muscleGroup, e.accessories, `${e.title}.mp4`];
      if (e.muscleGroup !== 'HIIT')
        expect(await member.files.getDownloadURL(wide)).toBe(new URL(cameras[1], backend.url).href);
    }
  });
});

describe('packaged pictures and sounds', () => {
  const pub = resolve(import.meta.dirname, '..', '..', 'public');
  // Plan pictures reuse KEYS letter for letter, trailing spaces and invisible marks included, and
  // each level plan has a second picture ending in ' W'.
  const named = [
    ...KEYS.map((k) => `assets/plans/${k}.jpg`),
    ...LEVEL.map(([k]) => `assets/plans/${k} W.jpg`),
    'assets/plans/User Plan.jpg',
    ...['clock', 'calendar', 'goal', 'skipping-rope', 'reps'].map((n) => `assets/plans/${n}.svg`),
    ...[
      'welcomeBg',
      'authBg',
      'emailSignupBg',
      'genderBg',
      'gymGuy',
      'WomanLevelBg',
      'ManGoalBg',
      'WomanGoalBg',
      'ManStatsBg',
      'WomanStatsBg',
    ].map((n) => `assets/images/${n}.jpg`),
    ...[
      'Barbell',
      'Cable Cross',
      'Dumbbells',
      'Mix',
      'Smith Machine',
      'Resistance Bands',
      'Mat',
      'Body Weight',
      'Machines',
      'wide',
      'zoom',
    ].map((n) => `assets/icon/${n}.svg`),
    ...['yellow', 'red', 'green', 'blue', 'black'].map((c) => `assets/images/${c}Band.png`),
    ...['Bronze', 'Silver', 'SemiZorv', 'Advanced', 'Zorv'].map((l) => `assets/images/${l}Logo.png`),
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `assets/images/${i}.png`),
    'assets/images/loadingScreen.mp4',
    'assets/audio/countdown.mp3',
    'assets/audio/end.mp3',
  ];
  it('has every picture and sound the views name', () => {
    expect(named.filter((p) => !existsSync(join(pub, p)))).toEqual([]);
  });
});

describe('loading', () => {
  it('imports again without duplicates, keeping the members\u2019 notes and copies', async () => {
    const count = async () => (await backend.server.sql.one<{ n: number }>('SELECT count(*) AS n FROM docs'))?.n;
    // A member may write this field of a library exercise, while a change of title is refused in
    // the permission test below.
    await member.store.update(['exercises', 'push-up'], { userDescription: 'elbows in' });
    const copy = [
      'Plans',
      'Toned Legs',
      'UsersPlan',
      member.auth.currentUser?.uid ?? '',
      'Mix Workout Day 1',
      'db-lunge',
    ];
    await member.store.update(copy, { reps: 9 });
    // Counted after both writes, so a document they create isn't taken for a duplicate made by the
    // import.
    const before = await count();
    const urls = (await docs().get(['exercises', 'push-up'])).data;
    const report = await importCatalog(backend.server);
    expect(report.files).toBe(0);
    expect(await count()).toBe(before);
    const after = (await docs().get(['exercises', 'push-up'])).data;
    expect(after).toEqual({ ...urls, userDescription: 'elbows in' });
    expect((await docs().get(copy)).data?.reps).toBe(9);
  });

  it('re-imports a redrawn picture under the address it had, so copies holding it keep working', async () => {
    const path = imagePaths(LIBRARY_BY_ID.get('push-up') as LibraryExercise, 1)[0];
    const address = (await docs().get(['exercises', 'push-up'])).data?.imageUrl1 as string;
    // Three bytes take the picture's place, with keepAddress so that the stored address still
    // leads there. The fetch right after proves they are served; without it the later checks could
    // pass on a picture that was never replaced.
    await backend.server.files.put(path, new Uint8Array([1, 2, 3]), 'image/jpeg', null, { keepAddress: true });
    expect(new Uint8Array(await (await fetch(`${backend.url}${address}`)).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect((await importCatalog(backend.server)).files).toBe(1);
    expect((await docs().get(['exercises', 'push-up'])).data?.imageUrl1).toBe(address);
    const res = await fetch(`${backend.url}${address}`);
    expect(res.status).toBe(200);
    // More than three bytes means the import has put a picture back in place of the bytes written
    // above.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(3);
  });

  it('loads only into an empty store', async () => {
    // The store was filled in beforeAll, so the loader has to decline, which it reports as null.
    expect(await loadCatalogIfEmpty(backend.server)).toBeNull();
  });

  it('lets no member write the catalogue, only the administrator', async () => {
    const writes: [string, string[], Record<string, unknown>][] = [
      ['plan', ['Plans', 'Toned Legs'], { notice: 'changed' }],
      ['template day', ['Plans', 'Toned Legs', 'Mix Workout Day 1', 'db-lunge'], { reps: 1 }],
      ['library exercise', ['exercises', 'push-up'], { title: 'changed' }],
    ];
    for (const [what, path, data] of writes) {
      await expect(member.store.update(path, data as never), what).rejects.toThrow(/permission/i);
    }
    const admin = connectClient(backend.url);
    await signInAdmin(admin);
    // The path refused to the member accepts a write here, which shows that the role decides and
    // not the document.
    await admin.store.update(['Plans', 'Toned Legs'], { notice: 'Stretch after every workout.' });
    admin.close();
    expect((await docs().get(['Plans', 'Toned Legs'])).data?.notice).toBe('Stretch after every workout.');
  });
});

describe('the import command', () => {
  it('writes the catalogue into the store STORE_URL names, then again writes no file, and ends with success', async () => {
    // The command gets a data folder and a database of its own, so the store filled for the other
    // tests can't affect its counts.
    const dataDir = mkdtempSync(join(tmpdir(), 'velto-catalog-cli-'));
    const database = testStore === 'postgres' ? await freshDatabase() : null;
    // The working directory is the project root because the script's path is relative to it;
    // process.execPath runs the command under the same Node as the tests.
    const run = () =>
      spawnSync(process.execPath, ['--import', 'tsx', 'server/catalog_cli.ts', 'import'], {
        cwd: resolve(import.meta.dirname, '..', '..'),
        encoding: 'utf8',
        env: { ...process.env, DATA_DIR: dataDir, STORE_URL: database?.url ?? 'sqlite:' },
      });
    try {
      const first = run();
      // Status and error output are compared as a pair, so a crash shows its message in the
      // failure.
      expect([first.status, first.stderr]).toEqual([0, '']);
      // The 35 plans are 26 in COPIED, 3 in LEVEL and 6 in HIIT; the 611 days are the paths built
      // in the library id test. A catalogue that grows or shrinks needs new numbers here.
      expect(first.stdout).toMatch(/120 exercises, 35 plans, 611 template days, [1-9]\d* files written/);
      const again = run();
      expect(again.status).toBe(0);
      expect(again.stdout).toContain(', 0 files written');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    }
  });
});
