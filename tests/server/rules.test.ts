/*
 * Checks who may do what on the server by running a table of operations through real clients.
 * Setup starts one backend, signs in two members and an administrator and seeds documents and
 * files. For each row, `fill` puts real ids into the path, `perform` makes the call and the test
 * compares the resulting code with the refusal codes. Rows share one database and run in order, so
 * many depend on what earlier rows wrote or were refused. The tests after the table read the state
 * it leaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIBRARY } from '../../catalog/library';
import {
  LARGEST_BONUS,
  MAX_NOTES_LENGTH,
  MOST_DAY_EXERCISES,
  MOST_EXERCISE_POINTS,
  MOST_POINTS_PER_INCREMENT,
  SIGN_UP_FIELDS,
} from '../../server/rules';
import type { DocData, QuerySpec } from '../../src/platform/cloud_store';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend } from '../support/backend';

/**
 * The `anon` client is connected but never signed in. A and B are ordinary members whose ids are
 * known only after sign-up, so the table writes the letters in their place.
 */
type Who = 'anon' | 'A' | 'B' | 'admin';
/**
 * Each variant is recognised by the key that holds its path, so two variants must not share such a
 * key. A new variant also needs its own branch in `perform`, where whatever is left at the end is
 * treated as `unlink`. An increment without `by` adds 1, and an upload without `type` is sent as a
 * JPEG.
 */
type Op =
  | { get: string[] }
  | { list: string[]; query?: QuerySpec }
  | { watch: string[]; query?: QuerySpec }
  | { withSub: string[]; sub: string }
  | { set: string[]; data: DocData; merge?: boolean }
  | { update: string[]; data: DocData }
  | { add: string[]; data: DocData }
  | { delete: string[] }
  | { increment: string[]; field: string; by?: number }
  | { upload: string[]; type?: string }
  | { url: string[] }
  | { unlink: string[] };

/**
 * Names a subcollection of template exercises under a plan. Members may read it but not write to
 * it; their own copy of the day lies below `UsersPlan` and their id. The text follows the pattern
 * that `workout` builds for its `equipment` field.
 */
const DAY = 'Dumbbells Workout Day 1';
/**
 * The administrator uploads this picture during setup. Members may read it but neither replace nor
 * delete it, and the download test at the end needs it unchanged after those attempts.
 */
const IMAGE = ['ExerciseImages', 'Quads', 'Barbell', 'Squat 1.jpg'];
/**
 * Every upload sends these same bytes, even the one typed as a video, and the download test
 * compares them one by one.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Fields in `extra` override the defaults. The default has no `league`, so replacing a stored
 * profile with `profile()` would drop the league and is refused, while passing 'Bronze' keeps it.
 * The row that replaces the profile successfully must also come before any points are added,
 * because its `zorvPoints` of 0 has to equal the stored value.
 */
const profile = (extra: DocData = {}): DocData => ({ displayName: 'n', zorvPoints: 0, weight: '60', ...extra });
/**
 * Rows append a workout id to this path, p1 to p6, and `fill` replaces the 'A' in it.
 */
const HISTORY = ['Completed Workouts', 'A', 'Data'];
/** A finished workout of a plan of 5 workouts a week over 8 weeks (Plan1), on the given day of a week. */
const workout = (workoutTime: string, day = 5, plan = 'Plan1'): DocData => ({
  plan,
  equipment: `Dumbbells Workout Day ${day}`,
  workoutTime,
  zorvPoints: 0,
});
/**
 * Gives all five sets the same weight. The points rows form one running account: p1, at 20 minutes
 * with three sets of 20 kg, allows 8 points and a bonus of 1000, after which even 1 more is
 * refused. p2 lasts 5 minutes and earns nothing, even at 100 kg. p3 uses 1e9 kg and still earns no
 * more than `MOST_EXERCISE_POINTS` plus the bonus, so the weight is capped. Each successful
 * increment spends the whole allowance, which is why a single further point proves the limit.
 */
const heavy = (kg: number): DocData => ({ sets: 5, weight: kg, weight2: kg, weight3: kg, weight4: kg, weight5: kg });

// One table: who, what, allowed. Paths use "A" and "B" for the two members' ids.
const table: [Who, string, Op, boolean][] = [
  ['anon', 'read a profile', { get: ['users', 'A'] }, false],
  ['anon', 'list the library', { list: ['exercises'] }, false],
  ['anon', 'read a plan', { get: ['Plans', 'Plan1'] }, false],
  ['anon', 'upload a profile picture', { upload: ['ProfileImage', 'A.jpg'] }, false],
  ['anon', 'read a catalogue picture', { url: IMAGE }, false],
  ['A', 'read own profile', { get: ['users', 'A'] }, true],
  ['A', 'change a field of own profile', { update: ['users', 'A'], data: { weight: '70' } }, true],
  [
    'A',
    'replace own profile keeping league and points',
    { set: ['users', 'A'], data: profile({ league: 'Bronze' }) },
    true,
  ],
  ['A', 'change own league', { update: ['users', 'A'], data: { league: 'Zorv' } }, false],
  ['A', 'drop own league', { set: ['users', 'A'], data: profile() }, false],
  ['A', 'write own points', { update: ['users', 'A'], data: { zorvPoints: 999 } }, false],
  ['A', 'add nothing to own points', { increment: ['users', 'A'], field: 'zorvPoints', by: 0 }, true],
  // Points grow only by what recorded workouts earn, each counted once.
  ['A', 'add a point no recorded workout earned', { increment: ['users', 'A'], field: 'zorvPoints' }, false],
  ['A', 'record a workout of 20 minutes', { set: [...HISTORY, 'p1'], data: workout('00:20:00') }, true],
  [
    'A',
    'record its exercise of three sets of 20 kg',
    { set: [...HISTORY, 'p1', 'Exercises', 'e1'], data: { sets: 3, weight: 20, weight2: 20, weight3: 20 } },
    true,
  ],
  ['A', 'add its points and its one bonus', { increment: ['users', 'A'], field: 'zorvPoints', by: 8 + 1000 }, true],
  ['A', 'add one point more than it earned', { increment: ['users', 'A'], field: 'zorvPoints' }, false],
  ['A', 'record the same workout again', { set: [...HISTORY, 'p1'], data: workout('00:30:00') }, true],
  ['A', 'add points for it again', { increment: ['users', 'A'], field: 'zorvPoints' }, false],
  ['A', 'record a workout of 5 minutes', { set: [...HISTORY, 'p2'], data: workout('00:05:00') }, true],
  ['A', 'record its exercise', { set: [...HISTORY, 'p2', 'Exercises', 'e1'], data: heavy(100) }, true],
  ['A', 'add points for a workout too short to earn', { increment: ['users', 'A'], field: 'zorvPoints' }, false],
  ['A', 'record a workout of 11 minutes', { set: [...HISTORY, 'p3'], data: workout('00:11:00') }, true],
  [
    'A',
    'record its exercise with sets past the heaviest',
    { set: [...HISTORY, 'p3', 'Exercises', 'e1'], data: heavy(1e9) },
    true,
  ],
  [
    'A',
    'add the most one exercise and the bonus earn',
    { increment: ['users', 'A'], field: 'zorvPoints', by: MOST_EXERCISE_POINTS + LARGEST_BONUS },
    true,
  ],
  ['A', 'add a point more', { increment: ['users', 'A'], field: 'zorvPoints' }, false],
  ['A', 'record a workout of 20 minutes in mid week', { set: [...HISTORY, 'p4'], data: workout('00:20:00', 2) }, true],
  ['A', 'add a bonus for it', { increment: ['users', 'A'], field: 'zorvPoints', by: 100 }, false],
  [
    'A',
    'write own personal HIIT plan',
    { set: ['Personal Plans', 'A', 'User Plans', 'My HIIT'], data: { numberOfWorkouts: 5, time: 8 } },
    true,
  ],
  [
    'A',
    'record a workout of it on the last day of a week',
    { set: [...HISTORY, 'p5'], data: workout('00:20:00', 5, 'My HIIT') },
    true,
  ],
  ['A', 'add a bonus for a personal HIIT workout', { increment: ['users', 'A'], field: 'zorvPoints', by: 100 }, false],
  ['A', 'record a workout of no known plan', { set: [...HISTORY, 'p6'], data: workout('00:20:00', 5, 'None') }, true],
  ['A', 'add a bonus for it', { increment: ['users', 'A'], field: 'zorvPoints', by: 100 }, false],
  [
    'A',
    'add more than a workout can earn',
    { increment: ['users', 'A'], field: 'zorvPoints', by: MOST_POINTS_PER_INCREMENT + 1 },
    false,
  ],
  ['A', 'add a billion points', { increment: ['users', 'A'], field: 'zorvPoints', by: 1e9 }, false],
  ['A', 'take points away', { increment: ['users', 'A'], field: 'zorvPoints', by: -1000 }, false],
  ['A', 'add part of a point', { increment: ['users', 'A'], field: 'zorvPoints', by: 1.5 }, false],
  // Fields the app writes at sign-up only; the ones it changes later stay writable.
  ...SIGN_UP_FIELDS.map((f): [Who, string, Op, boolean] => [
    'A',
    `change own ${f}`,
    { update: ['users', 'A'], data: { [f]: f === 'email' ? 'other@test.local' : 99 } },
    false,
  ]),
  ['A', 'raise own level number', { increment: ['users', 'A'], field: 'zorvLevel', by: 1e6 }, false],
  ['A', 'raise own streak', { increment: ['users', 'A'], field: 'daysStreak' }, false],
  ['A', 'raise own weekly points', { increment: ['users', 'A'], field: 'weeklyPoints' }, false],
  [
    'A',
    'replace own profile with another e-mail',
    { set: ['users', 'A'], data: profile({ email: 'x@test.local' }) },
    false,
  ],
  ['A', 'change own level text', { update: ['users', 'A'], data: { level: "I've got the hang of it" } }, true],
  [
    'A',
    'change own calorie change and picture',
    { update: ['users', 'A'], data: { calorieChange: 300, imageUrl: '' } },
    true,
  ],
  ['A', 'write own version stamp', { update: ['users', 'A'], data: { version: '1.0.0' } }, true],
  ['A', "read another member's profile", { get: ['users', 'B'] }, false],
  ['A', "write another member's profile", { update: ['users', 'B'], data: { weight: '1' } }, false],
  ['A', "add to another member's points", { increment: ['users', 'B'], field: 'zorvPoints' }, false],
  ['A', 'list the league', { list: ['users'], query: { where: [['league', 'Bronze']], limit: 30 } }, true],
  ['A', 'watch the league', { watch: ['users'], query: { where: [['league', 'Bronze']] } }, true],
  ['A', 'list all members', { list: ['users'] }, false],
  [
    'A',
    'filter members by a private field',
    {
      list: ['users'],
      query: {
        where: [
          ['league', 'Bronze'],
          ['weight', '60'],
        ],
      },
    },
    false,
  ],
  [
    'A',
    'order members by a private field',
    { list: ['users'], query: { where: [['league', 'Bronze']], orderBy: [{ field: 'weight' }] } },
    false,
  ],
  ['A', 'write own favourites', { set: ['Favorite Exercises', 'A', 'Exercises', 'x'], data: { t: 1 } }, true],
  ['A', "write another's favourites", { set: ['Favorite Exercises', 'B', 'Exercises', 'x'], data: { t: 1 } }, false],
  ['A', "list another's favourites", { list: ['Favorite Exercises', 'B', 'Exercises'] }, false],
  ['A', 'write own personal plan', { set: ['Personal Plans', 'A', 'User Plans', 'Mine'], data: { n: 1 } }, true],
  ['A', "read another's personal plans", { list: ['Personal Plans', 'B', 'User Plans'] }, false],
  ['A', 'add own finished workout', { add: ['Completed Workouts', 'A', 'Data'], data: { plan: 'p' } }, true],
  ['A', "read another's finished workouts", { list: ['Completed Workouts', 'B', 'Data'] }, false],
  [
    'anon',
    'read a history with its exercises',
    { withSub: ['Completed Workouts', 'A', 'Data'], sub: 'Exercises' },
    false,
  ],
  [
    'A',
    'read own history with its exercises',
    { withSub: ['Completed Workouts', 'A', 'Data'], sub: 'Exercises' },
    true,
  ],
  [
    'A',
    "read another's history with its exercises",
    { withSub: ['Completed Workouts', 'B', 'Data'], sub: 'Exercises' },
    false,
  ],
  ['A', 'read the plans with their template days', { withSub: ['Plans'], sub: DAY }, true],
  ['A', "read the plans with every member's progress", { withSub: ['Plans'], sub: 'UsersPlan' }, false],
  [
    'admin',
    "read a member's history with its exercises",
    { withSub: ['Completed Workouts', 'B', 'Data'], sub: 'Exercises' },
    true,
  ],
  // the administrator's member view: another member's history and scan history
  ['admin', "list a member's scan history", { list: ['Meals', 'B', 'Search History'] }, true],
  ['A', "list another's scan history", { list: ['Meals', 'B', 'Search History'] }, false],
  ['anon', 'list a scan history', { list: ['Meals', 'B', 'Search History'] }, false],
  ['A', "list another's meals", { list: ['Meals', 'B', 'Lunch'] }, false],
  ['anon', 'list a finished-workout history', { list: ['Completed Workouts', 'B', 'Data'] }, false],
  [
    'admin',
    'watch every member by points',
    { watch: ['users'], query: { orderBy: [{ field: 'zorvPoints', direction: 'desc' }] } },
    true,
  ],
  [
    'A',
    'watch every member by points',
    { watch: ['users'], query: { orderBy: [{ field: 'zorvPoints', direction: 'desc' }] } },
    false,
  ],
  ['A', 'write own water', { set: ['Meals', 'A', 'Water', '2027-01-01'], data: { glasses: 2 } }, true],
  ['A', "delete another's meal", { delete: ['Meals', 'B', 'Lunch', 'x'] }, false],
  ['A', 'write own plan progress', { set: ['Plans', 'Plan1', 'UsersPlan', 'A'], data: { day: 1 } }, true],
  ['A', 'write own copy of a plan day', { set: ['Plans', 'Plan1', 'UsersPlan', 'A', DAY, 'e1'], data: { n: 1 } }, true],
  ['A', "read another's plan progress", { get: ['Plans', 'Plan1', 'UsersPlan', 'B'] }, false],
  ['A', "list every member's plan progress", { list: ['Plans', 'Plan1', 'UsersPlan'] }, false],
  ['A', 'list the plans', { list: ['Plans'] }, true],
  ['A', 'read a plan', { get: ['Plans', 'Plan1'] }, true],
  ['A', 'read a template day', { list: ['Plans', 'Plan1', DAY] }, true],
  ['A', 'write a plan', { set: ['Plans', 'Plan1'], data: { name: 'x' } }, false],
  ['A', 'write a template day', { set: ['Plans', 'Plan1', DAY, 'e2'], data: { n: 1 } }, false],
  ['A', 'delete a plan', { delete: ['Plans', 'Plan1'] }, false],
  ['A', 'read the library', { list: ['exercises'] }, true],
  [
    'A',
    'change the notes of a library exercise',
    { update: ['exercises', 'ex1'], data: { userDescription: 'mine' } },
    true,
  ],
  [
    'A',
    'merge the notes of a library exercise',
    { set: ['exercises', 'ex1'], data: { userDescription: 'm' }, merge: true },
    true,
  ],
  [
    'A',
    'write the longest notes',
    { update: ['exercises', 'ex1'], data: { userDescription: 'n'.repeat(MAX_NOTES_LENGTH) } },
    true,
  ],
  [
    'A',
    'write longer notes',
    { update: ['exercises', 'ex1'], data: { userDescription: 'n'.repeat(MAX_NOTES_LENGTH + 1) } },
    false,
  ],
  [
    'A',
    'write notes that are not text',
    { update: ['exercises', 'ex1'], data: { userDescription: { a: [1, 2] } } },
    false,
  ],
  ['A', 'write notes that are null', { update: ['exercises', 'ex1'], data: { userDescription: null } }, false],
  ['A', 'drop the notes by a replace', { set: ['exercises', 'ex1'], data: { title: 'Squat' } }, false],
  ['A', 'change the title of a library exercise', { update: ['exercises', 'ex1'], data: { title: 'x' } }, false],
  ['A', 'add a library exercise', { add: ['exercises'], data: { title: 'x' } }, false],
  ['A', 'delete a library exercise', { delete: ['exercises', 'ex1'] }, false],
  ['A', 'write outside the known collections', { set: ['other', 'x'], data: {} }, false],
  ['A', 'upload own profile picture', { upload: ['ProfileImage', 'A.jpg'] }, true],
  ['A', "upload another's profile picture", { upload: ['ProfileImage', 'B.jpg'] }, false],
  ['A', "read another's profile picture address", { url: ['ProfileImage', 'B.jpg'] }, false],
  ['A', 'upload the photo of own workout', { upload: ['Progress Images', 'w1.jpg'] }, true],
  ['B', "upload the photo of another's workout", { upload: ['Progress Images', 'w1.jpg'] }, false],
  // B writes a finished workout under the id of A's: that gives B no right to the photo of that id.
  ['B', "copy another's workout id", { set: ['Completed Workouts', 'B', 'Data', 'w2'], data: { plan: 'p' } }, true],
  ['B', 'upload the photo under the copied id first', { upload: ['Progress Images', 'w2.jpg'] }, false],
  ['A', 'upload the photo of another own workout', { upload: ['Progress Images', 'w2.jpg'] }, true],
  ['A', 'read the photo of own workout', { url: ['Progress Images', 'w2.jpg'] }, true],
  ['B', "read another's photo under a workout of the same id", { url: ['Progress Images', 'w2.jpg'] }, false],
  ['B', "replace another's photo under a workout of the same id", { upload: ['Progress Images', 'w2.jpg'] }, false],
  ['B', "delete another's photo under a workout of the same id", { unlink: ['Progress Images', 'w2.jpg'] }, false],
  ['admin', "read a member's progress photo", { url: ['Progress Images', 'w2.jpg'] }, true],
  ['A', 'read a catalogue picture', { url: IMAGE }, true],
  ['A', 'upload a catalogue picture', { upload: IMAGE }, false],
  ['A', 'delete a catalogue picture', { unlink: IMAGE }, false],
  ['A', 'upload outside the known folders', { upload: ['elsewhere', 'x.jpg'] }, false],
  ['admin', "read a member's profile", { get: ['users', 'A'] }, true],
  ['admin', "set a member's points", { update: ['users', 'B'], data: { zorvPoints: 50 } }, true],
  ['admin', 'list all members', { list: ['users'] }, true],
  ['admin', 'write a plan', { set: ['Plans', 'Plan2'], data: { name: 'Plan2' } }, true],
  ['admin', 'write a library exercise without notes', { set: ['exercises', 'ex2'], data: { title: 'Row' } }, true],
  [
    'admin',
    'upload a catalogue video',
    { upload: ['ZoomVideo', 'Quads', 'Barbell', 'Squat.mp4'], type: 'video/mp4' },
    true,
  ],
];

let backend: TestBackend;
/**
 * Filled in `beforeAll`, long after the table has been built, so rows name a client by its key and
 * cannot refer to it directly.
 */
const clients = {} as Record<Who, RemotePorts>;
/**
 * Only A and B occur in paths, so the administrator's id is not kept.
 */
const ids = {} as Record<'A' | 'B', string>;

// The order matters: members need ids before their documents can be written, and the administrator
// must be signed in before seeding plans, exercises and the catalogue picture, which members may
// not write.
beforeAll(async () => {
  backend = await startBackend();
  for (const who of ['anon', 'A', 'B', 'admin'] as Who[]) clients[who] = connectClient(backend.url);
  ids.A = (await signUp(clients.A)).uid;
  ids.B = (await signUp(clients.B)).uid;
  await signInAdmin(clients.admin);
  const admin = clients.admin.store;
  // With 5 workouts a week, day 5 is the last of a week, so p1 can earn its bonus while p4, on day
  // 2, cannot. The personal plan 'My HIIT' has the same two numbers, yet its workout on day 5
  // earns no bonus.
  await admin.set(['Plans', 'Plan1'], { name: 'Plan1', numberOfWorkouts: 5, time: 8 });
  await admin.set(['Plans', 'Plan1', DAY, 'e1'], { title: 'Press' });
  // The notes start out empty but present. Members may change that one field, so a replacement
  // holding only the unchanged title is refused because it would remove the notes.
  await admin.set(['exercises', 'ex1'], { title: 'Squat', userDescription: '' });
  await clients.admin.files.upload(IMAGE, JPEG, 'image/jpeg');
  // The league written here is not the one stored: a later test expects 'Bronze', and the table's
  // profile replacement depends on that too.
  await clients.A.store.set(['users', ids.A], profile({ league: 'Silver' }));
  // The weight is a private field with a value of its own, which the league test expects to be
  // absent when A lists B. No league is sent, yet B must appear under 'Bronze'.
  await clients.B.store.set(['users', ids.B], profile({ weight: '80' }));
  // These two workouts give A the right to the photos w1.jpg and w2.jpg. They name a plan that
  // does not exist and have no time or exercises, so they earn nothing and the points account
  // starts at zero. B later stores a workout under the id w2 too, and must still be refused that
  // photo, both before A uploads it and after.
  await clients.A.store.set(['Completed Workouts', ids.A, 'Data', 'w1'], { plan: 'p' });
  await clients.A.store.set(['Completed Workouts', ids.A, 'Data', 'w2'], { plan: 'p' });
  // With the file in place, the refusal A gets for B's picture address concerns something that
  // exists.
  await clients.B.files.upload(['ProfileImage', `${ids.B}.jpg`], JPEG, 'image/jpeg');
});
afterAll(async () => {
  // The clients disconnect before the backend they are connected to shuts down.
  for (const c of Object.values(clients)) c.close();
  await backend.close();
});

/**
 * A segment that is exactly 'A' or 'B' becomes that member's id, and 'A.jpg' or 'B.jpg' becomes
 * the id with the extension. The pattern covers the whole segment, so 'w1.jpg' and 'Barbell' pass
 * through unchanged: ['ProfileImage', 'A.jpg'] turns into the folder and A's id followed by .jpg.
 * Only paths are filled, so a letter inside `data` or `query` stays a letter, and no path can
 * contain a literal 'A' or 'B' segment.
 */
const fill = (path: string[]) =>
  path.map((s) =>
    s === 'A' ? ids.A : s === 'B' ? ids.B : s.replace(/^([AB])\.jpg$/, (_m, w: 'A' | 'B') => `${ids[w]}.jpg`),
  );

/**
 * Resolves when the call succeeds and otherwise rejects with the port's own error, whose code the
 * caller inspects. Results of reads are dropped, since the table only asks whether the call was
 * let through.
 */
async function perform(ports: RemotePorts, op: Op): Promise<void> {
  const { store, files } = ports;
  if ('get' in op) await store.get(fill(op.get));
  else if ('list' in op) await store.list(fill(op.list), op.query);
  else if ('withSub' in op) await store.listWithSub(fill(op.withSub), undefined, op.sub);
  else if ('watch' in op) {
    // A watch reports through callbacks and stays open, so it is wrapped in a promise that settles
    // on the first result or the first error. One delivered result is enough to show that the
    // watch was allowed.
    await new Promise<void>((resolve, reject) => {
      const stop = store.watch(
        fill(op.watch),
        op.query,
        () => {
          // Stopping first leaves no listener behind for the writes of later rows. `stop` is a
          // constant assigned from the return value of `watch`, so this callback must not run
          // before `watch` has returned.
          stop();
          resolve();
        },
        reject,
      );
    });
  } else if ('set' in op) await store.set(fill(op.set), op.data, { merge: op.merge });
  else if ('update' in op) await store.update(fill(op.update), op.data);
  else if ('add' in op) await store.add(fill(op.add), op.data);
  else if ('delete' in op) await store.delete(fill(op.delete));
  else if ('increment' in op) await store.increment(fill(op.increment), op.field, op.by ?? 1);
  else if ('upload' in op) await files.upload(fill(op.upload), JPEG, op.type ?? 'image/jpeg');
  else if ('url' in op) await files.getDownloadURL(fill(op.url));
  else await files.delete(fill(op.unlink));
}

/**
 * Only these codes count as a refusal. A row marked true passes on any other outcome, including an
 * error of another kind, so it says that the rules let the call through and not that the call
 * succeeded.
 */
const REFUSALS = ['permission-denied', 'unauthenticated', 'unauthorized'];

// To cover a new rule, add a row next to those whose state it needs. `SIGN_UP_FIELDS` is spread
// into the table, so a field added to that list gets its refused row by itself; such rows write
// 99, or another address for the email.
describe('access rules', () => {
  // Rows run one after another in table order, and reordering them or running one alone can change
  // the result. Adding 1008 points, for example, is allowed only after the rows that record p1 and
  // its exercise, and reading the photo of w2 follows the row in which A uploads it.
  it.each(table)('%s: %s → %s', async (who, _what, op, expected) => {
    // Both endings become a string, 'done' or the error's code, so one check serves allowed and
    // refused rows alike.
    const outcome = await perform(clients[who], op).then(
      () => 'done',
      (e: { code: string }) => e.code,
    );
    if (expected) expect(REFUSALS).not.toContain(outcome);
    else expect(REFUSALS).toContain(outcome);
  });

  it('the points bound counts a day of every library exercise, each once', () => {
    // If the library grows past `MOST_DAY_EXERCISES`, an honest day of every exercise could exceed
    // the bound, so the constant has to grow along with the catalogue.
    expect(LIBRARY.length).toBeLessThanOrEqual(MOST_DAY_EXERCISES);
    // Written as a literal so that any change to the bound shows up here and has to be made on
    // purpose.
    expect(MOST_POINTS_PER_INCREMENT).toBe(13_600);
  });

  it('a new profile starts in the first league whatever the member wrote', async () => {
    // Setup sent 'Silver' for this profile, and the table's attempts to change or drop the league
    // were refused.
    expect((await clients.A.store.get(['users', ids.A])).data?.league).toBe('Bronze');
  });

  it('the league shows other members only their public fields', async () => {
    const docs = await clients.A.store.list(['users'], { where: [['league', 'Bronze']] });
    // Documents are matched by id, since the order of the league list is not fixed by this query.
    const other = docs.find((d) => d.id === ids.B);
    const own = docs.find((d) => d.id === ids.A);
    // The exact list of keys means that any further field shown to other members fails the test.
    // B's stored weight of '80' must be missing. Should B not be listed at all, the fallback gives
    // an empty list and the test fails as well.
    expect(Object.keys(other?.data ?? {}).sort()).toEqual(['displayName', 'league', 'zorvPoints']);
    // The same query gives A the private fields of A's own profile, so the trimming depends on who
    // asks.
    expect(own?.data?.weight).toBeDefined();
  });

  it('a download address works without a session and only with its token', async () => {
    // The address is requested with A's session, but the plain fetch that follows carries none, so
    // the token inside the address is all that grants access.
    const url = await clients.A.files.getDownloadURL(IMAGE);
    const ok = await fetch(url);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await ok.arrayBuffer())).toEqual(JPEG);
    const forged = new URL(url);
    // Replaces only the token and leaves the rest of the address as it was, so the different
    // answer can only come from the token.
    forged.searchParams.set('token', 'x'.repeat(32));
    // A wrong token is answered with 404, the status of a file that does not exist.
    expect((await fetch(forged)).status).toBe(404);
  });
});
