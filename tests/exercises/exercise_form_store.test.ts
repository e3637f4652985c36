/*
 * Exercises the form's picture look-ups and its add, edit and delete calls against a test backend
 * started once for the whole file. Two clients connect to it, one signed in as the administrator
 * and one as an ordinary member, so the same writes can be seen to succeed and to be refused.
 * Stored files and documents outlive the test that made them, so a title used in one test must not
 * upset the queries of another. Results are mostly read back through the administrator's client
 * instead of being taken from the library's own lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Exercise, Exercises } from '../../src/models/exercise';
import type { RemotePorts } from '../../src/platform/remote/connect';
import {
  initialValues,
  mediaPaths,
  NOTHING_CHOSEN,
  NOTHING_FETCHED,
} from '../../src/screens/main_screens/exercises_screens/exercise_form';
import { lookUp, saveExercise } from '../../src/screens/main_screens/exercises_screens/exercise_form_store';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend } from '../support/backend';

let backend: TestBackend;
let admin: RemotePorts;
let member: RemotePorts;

// The order matters: the address exists only once the backend has started, and the tests need both
// sign-ins finished before they write.
beforeAll(async () => {
  backend = await startBackend();
  admin = connectClient(backend.url);
  await signInAdmin(admin);
  member = connectClient(backend.url);
  await signUp(member);
});

// Both clients are closed before the backend they are connected to.
afterAll(async () => {
  admin.close();
  member.close();
  await backend.close();
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const chosen = { ...NOTHING_CHOSEN, muscleGroup: 'Quads', accessories: 'Barbell' };
const entered = { title: 'Form Squat', steps: 'Step 1: Sit back.', description: 'Knees out' };

describe('media look-ups', () => {
  it('finds both pictures of a new exercise at its paths', async () => {
    const { pictures } = mediaPaths(null, chosen, 'Form Squat', initialValues(null));
    for (const p of pictures) await admin.files.upload(p, JPEG, 'image/jpeg');
    const found: string[] = [];
    // The callback receives the position of the path, so the addresses land in the order of the
    // pictures.
    await lookUp(admin.files, pictures, (i, url) => {
      found[i] = url;
    });
    expect(found).toHaveLength(2);
    // Fetching each address shows that it serves the file, which a check of its text alone would
    // not.
    for (const url of found) expect((await fetch(url)).ok).toBe(true);
  });

  it('stops at the first missing file, keeping what it found before', async () => {
    const path = ['ExerciseImages', 'Quads', 'Barbell', 'Lonely 1.jpg'];
    await admin.files.upload(path, JPEG, 'image/jpeg');
    const found: string[] = [];
    const missing = ['ExerciseImages', 'Quads', 'Barbell', 'Lonely 2.jpg'];
    // The address of the first file is handed over before the second look-up fails, so one entry
    // remains although the promise rejects.
    await expect(lookUp(admin.files, [path, missing], (_, url) => found.push(url))).rejects.toThrow();
    expect(found).toHaveLength(1);
  });
});

describe('library writes', () => {
  it('the administrator adds, edits and deletes; each call resolves once the store holds the change', async () => {
    const library = new Exercises(admin);
    const fetched = { ...NOTHING_FETCHED, imageUrl1: 'u1', imageUrl2: 'u2' };
    await saveExercise(library, null, entered, chosen, fetched);
    const [doc] = (await admin.store.list(['exercises'], { where: [['title', 'Form Squat']] })).map((d) => d.data);
    // The comparison covers the whole document: with no video fetched the three camera markers are
    // still written with nothing between them, and the unset texts are stored as null or "" and
    // not left out.
    expect(doc).toEqual({
      title: 'Form Squat',
      imageUrl1: 'u1',
      imageUrl2: 'u2',
      videoUrl: '1:~~ 2:~~ 3:~~',
      accessories: 'Barbell',
      description: 'Knees out',
      userDescription: null,
      muscleGroup: 'Quads',
      seconderyMuscleGroup: '',
      isFavorite: false,
      steps: 'Step 1: Sit back.',
    });

    // The edit needs a record that carries its document id, so the list is loaded from the store
    // first.
    await library.fetchExercises('Quads');
    const stored = library.quads.find((e) => e.title === 'Form Squat') as Exercise;
    // With nothing newly chosen or fetched, an edit keeps the stored values: imageUrl1 is still
    // "u1" while the description changes.
    const saved = await saveExercise(
      library,
      stored,
      { ...entered, description: 'Chest up' },
      NOTHING_CHOSEN,
      NOTHING_FETCHED,
    );
    expect(saved).toMatchObject({ id: stored.id, imageUrl1: 'u1', description: 'Chest up' });
    expect((await admin.store.get(['exercises', stored.id as string])).data).toMatchObject({ description: 'Chest up' });

    await library.removeExercise(stored, { awaitWrite: true });
    expect((await admin.store.get(['exercises', stored.id as string])).exists).toBe(false);
  });

  it('a member is refused: add, edit and delete reject and the library stays as it was', async () => {
    const adminLibrary = new Exercises(admin);
    await saveExercise(adminLibrary, null, { ...entered, title: 'Kept Squat' }, chosen, NOTHING_FETCHED);
    await adminLibrary.fetchExercises('Quads');
    const kept = adminLibrary.quads.find((e) => e.title === 'Kept Squat') as Exercise;

    const library = new Exercises(member);
    await expect(
      saveExercise(library, null, { ...entered, title: 'Sneaky' }, chosen, NOTHING_FETCHED),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The edit works on a copy, which leaves the kept record unchanged for the delete that
    // follows.
    await expect(
      saveExercise(
        library,
        new Exercise({ ...kept }),
        { ...entered, title: 'Renamed' },
        NOTHING_CHOSEN,
        NOTHING_FETCHED,
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(library.removeExercise(kept, { awaitWrite: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // The query goes by muscle group and not by title, so a document that had been added or
    // renamed would show up here.
    const titles = (await admin.store.list(['exercises'], { where: [['muscleGroup', 'Quads']] })).map(
      (d) => d.data?.title,
    );
    expect(titles).toContain('Kept Squat');
    expect(titles).not.toContain('Sneaky');
    expect(titles).not.toContain('Renamed');
  });
});
