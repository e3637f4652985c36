/*
 * Drives the Exercises model against a test back end: documents are seeded through the
 * administrator's ports, a model reads or changes them, and the assertions compare its lists, its
 * notifications, the debug log and the store. The tests share one back end and build on each
 * other. The second library test signs in both clients and seeds the Chest group that later tests
 * fetch, and later changes to that group stay in the store, so the tests need to run in file
 * order.
 */
import { describe, expect, it } from 'vitest';
import { cameraAddress, Exercise, Exercises } from '../../src/models/exercise';
import type { DocData } from '../../src/platform/cloud_store';
import { backendForFile, type Client, logOf, seed, settle } from './fixtures';

/**
 * Registers the hooks that start and stop the back end, so it has to run while the module loads;
 * clients can be opened only once a test is running.
 */
const backend = backendForFile();

function libraryDoc(title: string, muscleGroup: string, accessories = 'Dumbbells'): DocData {
  return {
    title,
    imageUrl1: 'a.jpg',
    imageUrl2: 'b.jpg',
    videoUrl: '1:x~~ 2:y~~ 3:z~~',
    accessories,
    description: 'd',
    userDescription: '',
    muscleGroup,
    seconderyMuscleGroup: null,
    isFavorite: false,
    steps: '1. Go',
  };
}

/**
 * The count sits in an object because the listener goes on raising it after the return; a plain
 * number would be handed back as 0 and stay there.
 */
function counting(model: Exercises) {
  const calls = { n: 0 };
  model.addListener(() => calls.n++);
  return calls;
}

/**
 * Both stay undefined until the second library test signs them in, so a later test run alone has
 * no client to use.
 */
let admin: Client;
let member: Client;

describe('library', () => {
  it('starts empty with no day being trained', async () => {
    const m = new Exercises((await backend.member()).ports);
    for (const list of [m.chest, m.hiit, m.stretching, m.favorites, m.planExercisesListDay1, m.planExercisesListDay5]) {
      expect(list).toEqual([]);
    }
    expect([m.dumbbells, m.barbell, m.mat, m.bodyWeight]).toEqual(Array(4).fill(false));
    expect([m.equipment, m.planName, m.day, m.week]).toEqual(['', '', 0, 0]);
  });

  it('fetches a group into its list and, again each time, into allExercises; notifies after each fetch', async () => {
    admin = await backend.admin();
    member = await backend.member();
    await seed(admin.ports, ['exercises'], {
      c1: libraryDoc('Press', 'Chest'),
      c2: libraryDoc('Fly', 'Chest'),
      h1: libraryDoc('air squat', 'HIIT'),
      h2: libraryDoc('Burpee', 'HIIT'),
      h3: libraryDoc('Climber', 'HIIT'),
    });
    const m = new Exercises(member.ports);
    const calls = counting(m);
    await m.fetchExercises('Chest');
    await m.fetchExercises('Chest');
    expect(m.chest.map((e) => e.id)).toEqual(['c1', 'c2']);
    // A fetch replaces the group's list but appends to allExercises: two fetches of c1 and c2
    // leave 2 entries in chest and 4 here. The next check shows that the two lists hold separate
    // records for the same exercise.
    expect(m.allExercises.map((e) => e.id)).toEqual(['c1', 'c2', 'c1', 'c2']);
    expect(m.allExercises[0]).not.toBe(m.chest[0]);
    expect(calls.n).toBe(2);

    // HIIT is ordered by character code: capitals first.
    await m.fetchExercises('HIIT');
    expect(m.hiit.map((e) => e.title)).toEqual(['Burpee', 'Climber', 'air squat']);

    await m.fetchExercises('Biceps');
    expect(m.biceps).toEqual([]);
    expect(calls.n).toBe(4);
  });

  it('a document without "steps" ends the load there: earlier ones stay, later ones are missing, listeners hear it', async () => {
    const broken = libraryDoc('Broken', 'Quads');
    delete broken.steps;
    await seed(admin.ports, ['exercises'], {
      q1: libraryDoc('Squat', 'Quads'),
      q2: broken,
      q3: libraryDoc('Lunge', 'Quads'),
    });
    const m = new Exercises(member.ports);
    const calls = counting(m);
    // logOf awaits the fetch with no catch, so the call also has to resolve: the missing key
    // surfaces as a log line, not as a rejection. The logged 3 matches the documents seeded,
    // although just q1 makes it into the list.
    const log = await logOf(() => m.fetchExercises('Quads'));
    expect(m.quads.map((e) => e.id)).toEqual(['q1']);
    expect(calls.n).toBe(1);
    expect(log).toContain('3 fetchExercises');
    expect(log.some((l) => l.includes('steps'))).toBe(true);
  });

  it('list getters hand out copies holding the shared records', async () => {
    const m = new Exercises(member.ports);
    await m.fetchExercises('Chest');
    const copy = m.chest;
    copy.splice(0, 1);
    expect(m.chest).toHaveLength(2);
    copy[0].userDescription = 'changed';
    expect(m.chest[1].userDescription).toBe('changed');
  });

  it('setting a toggle or the day being trained notifies nobody', async () => {
    const m = new Exercises(member.ports);
    const calls = counting(m);
    m.dumbbells = true;
    m.day = 2;
    await m.filterByAccessories({ ...allOff, muscleGroup: 'Chest', dumbbells: true });
    await m.fetchFavorites();
    expect(calls.n).toBe(0);
  });
});

const allOff = {
  barbell: false,
  dumbbells: false,
  resistanceBands: false,
  machines: false,
  cableCross: false,
  smithMachine: false,
  mat: false,
  bodyWeight: false,
};

describe('favourites', () => {
  it('adds the record itself, stores it as a favourite, and reads it back', async () => {
    const m = new Exercises(member.ports);
    await m.fetchExercises('Chest');
    const press = m.chest[0];
    await m.addToFavorites(press);
    expect(m.favorites[0]).toBe(press);
    // Only the stored copy gets the flag; the record in memory still says false even though it is
    // now in favorites.
    expect(press.isFavorite).toBe(false);
    const stored = await member.ports.store.get(['Favorite Exercises', member.uid, 'Exercises', 'c1']);
    expect(stored.data).toMatchObject({ title: 'Press', isFavorite: true });

    const fresh = new Exercises(member.ports);
    await fresh.fetchFavorites();
    expect(fresh.favorites.map((e) => [e.id, e.isFavorite])).toEqual([['c1', true]]);
  });

  it('un-favouriting with another record of the same exercise removes the favourite from list and store', async () => {
    const m = new Exercises(member.ports);
    await m.fetchFavorites();
    await m.fetchExercises('Chest');
    const fromGroup = m.chest.find((e) => e.id === 'c1') as Exercise;
    // The two records are different objects with the same id, so the removal has to match by id; a
    // comparison by identity would leave the favourite in the list.
    expect(m.favorites[0]).not.toBe(fromGroup);
    await m.deleteFromFavorites(fromGroup);
    expect(m.favorites).toEqual([]);
    const fresh = new Exercises(member.ports);
    await fresh.fetchFavorites();
    expect(fresh.favorites).toEqual([]);
  });

  it('without a signed-in member changes no list and completes normally', async () => {
    const m = new Exercises(backend.signedOut().ports);
    const e = new Exercise({ id: 'c1', title: 'Press' });
    const log = await logOf(() => m.addToFavorites(e));
    expect(m.favorites).toEqual([]);
    expect(log).toEqual(['no member is signed in']);
    await expect(m.fetchFavorites()).resolves.toBeUndefined();
  });
});

describe('library changes', () => {
  it('addExercise appends a record with the new id to allExercises only, and notifies', async () => {
    const m = new Exercises(admin.ports);
    await m.fetchExercises('Chest');
    const calls = counting(m);
    const draft = new Exercise({ ...libraryDoc('Dip', 'Chest'), isFavorite: false });
    await m.addExercise(draft);
    expect(calls.n).toBe(1);
    expect(m.chest).toHaveLength(2);
    const added = m.allExercises.at(-1) as Exercise;
    expect(added).not.toBe(draft);
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(added.title).toBe('Dip');
    await m.fetchExercises('Chest');
    expect(m.chest.map((e) => e.title)).toEqual(['Press', 'Fly', 'Dip']);
  });

  it('a refused add fails, appends nothing and notifies nobody', async () => {
    const m = new Exercises(member.ports);
    const calls = counting(m);
    await expect(m.addExercise(new Exercise(libraryDoc('Mine', 'Chest')))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(m.allExercises).toEqual([]);
    expect(calls.n).toBe(0);
  });

  it("a member's notes edit writes userDescription alone, so a stale record changes nothing else", async () => {
    const m = new Exercises(member.ports);
    await m.fetchExercises('Chest');
    const press = m.chest[0];
    // A write of the whole record would carry this title along; the stored title still being Press
    // shows that notesOnly leaves it behind.
    press.title = 'Renamed here only';
    press.userDescription = 'Keep elbows in';
    const log = await logOf(async () => {
      await m.editExercise(press, { notesOnly: true });
      // The edit may return before its write is answered. Waiting here gives a refusal time to
      // reach the log, without which the empty log below would prove nothing.
      await settle(member.ports);
    });
    expect(log).toEqual([]);
    const stored = (await member.ports.store.get(['exercises', 'c1'])).data;
    expect(stored).toMatchObject({ title: 'Press', userDescription: 'Keep elbows in' });
  });

  it('the form saves all eleven keys; removeExercise takes that very record out of allExercises', async () => {
    const m = new Exercises(admin.ports);
    await m.fetchExercises('Chest');
    const fly = m.chest[1];
    fly.title = 'Cable fly';
    await m.editExercise(fly);
    expect((await admin.ports.store.get(['exercises', 'c2'])).data).toMatchObject({ title: 'Cable fly' });
    // chest and allExercises hold different objects for c2, and the removal takes out the object
    // it is given, so the record is looked up in allExercises. The chest list keeps its own c2
    // even after the document is gone.
    const inAll = m.allExercises.find((e) => e.id === 'c2') as Exercise;
    await m.removeExercise(inAll);
    expect(m.allExercises.map((e) => e.id)).not.toContain('c2');
    expect(m.chest.map((e) => e.id)).toContain('c2');
    expect((await admin.ports.store.get(['exercises', 'c2'])).exists).toBe(false);
  });

  const refused = [
    ['editExercise', (m: Exercises, e: Exercise, awaitWrite: boolean) => m.editExercise(e, { awaitWrite })],
    ['removeExercise', (m: Exercises, e: Exercise, awaitWrite: boolean) => m.removeExercise(e, { awaitWrite })],
  ] as const;

  it.each(refused)('a refused %s is logged when not awaited and rejects with awaitWrite', async (_, write) => {
    const m = new Exercises(member.ports);
    await m.fetchExercises('Chest');
    const [press] = m.allExercises;
    press.title = 'Not mine';

    // The awaited call must reject and also leave the record in the list, so in this mode a
    // removal may not touch allExercises before the store has agreed.
    await expect(write(m, press, true)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(m.allExercises).toContain(press);

    const log = await logOf(async () => {
      await expect(write(m, press, false)).resolves.toBeUndefined();
      await settle(member.ports);
    });
    expect(log).toEqual([expect.stringContaining('permission-denied')]);
    expect((await admin.ports.store.get(['exercises', 'c1'])).data).toMatchObject({ title: 'Press' });
  });
});

describe('equipment filter', () => {
  // Obliques is one of the six groups where the mat toggle applies.
  const obliques = [
    ['d', 'Dumbbells'],
    ['b', 'Barbell'],
    ['m', 'Mat'],
    ['w', 'Body Weight'],
    ['k', 'Machines'],
  ] as const;
  // Shared by the rows below, which therefore run on one list in sequence. The last row returns to
  // all five titles after narrower filters, so each filter must start from an unfiltered copy and
  // not from the previous result.
  let model: Exercises;

  // Seeding waits for the first row because admin and member are not assigned yet while the
  // describe block is being collected; later rows reuse the model and do not seed again.
  async function obliquesModel() {
    if (model) return model;
    await seed(
      admin.ports,
      ['exercises'],
      Object.fromEntries(obliques.map(([t, acc]) => [`o-${t}`, libraryDoc(t, 'Obliques', acc)])),
    );
    model = new Exercises(member.ports);
    await model.fetchExercises('Obliques');
    return model;
  }

  // With mat and body weight both on, m and w are each added twice. Going through the records and
  // testing both toggles on each gives m, m, w, w; going toggle by toggle would give m, w, m, w.
  it.each([
    ['all toggles off: the whole group', {}, ['d', 'b', 'm', 'w', 'k']],
    ['dumbbells alone', { dumbbells: true }, ['d']],
    ['machines and barbell, each once in source order', { machines: true, barbell: true }, ['b', 'k']],
    ['mat and body weight: floor exercises twice in a row', { mat: true, bodyWeight: true }, ['m', 'm', 'w', 'w']],
    ['back to all off', {}, ['d', 'b', 'm', 'w', 'k']],
  ])('%s', async (_, on, titles) => {
    const m = await obliquesModel();
    await m.filterByAccessories({ ...allOff, ...on, muscleGroup: 'Obliques' });
    expect(m.obliques.map((e) => e.title)).toEqual(titles);
  });

  it('mat alone empties a group that is not one of the six floor groups; Stretching is never filtered', async () => {
    await seed(admin.ports, ['exercises'], {
      b1: libraryDoc('Curl', 'Biceps', 'Mat'),
      s1: libraryDoc('Reach', 'Stretching', 'Mat'),
    });
    const m = new Exercises(member.ports);
    await m.fetchExercises('Biceps');
    await m.fetchExercises('Stretching');
    await m.filterByAccessories({ ...allOff, mat: true, muscleGroup: 'Biceps' });
    await m.filterByAccessories({ ...allOff, dumbbells: true, muscleGroup: 'Stretching' });
    expect(m.biceps).toEqual([]);
    expect(m.stretching.map((e) => e.id)).toEqual(['s1']);
  });

  it('the unfiltered copy is fixed by the first filter: a later fetch is not seen by the next filter', async () => {
    const m = new Exercises(member.ports);
    // Filtering an empty group does not fix the copy: v1, fetched afterwards, gets through the
    // next filter. That second filter fixes it at v1 alone, so v2 shows up after its fetch and
    // disappears again at the last filter.
    await m.filterByAccessories({ ...allOff, muscleGroup: 'Calves' });
    expect(m.calves).toEqual([]);
    await seed(admin.ports, ['exercises'], { v1: libraryDoc('Raise', 'Calves') });
    await m.fetchExercises('Calves');
    await m.filterByAccessories({ ...allOff, muscleGroup: 'Calves' });
    expect(m.calves.map((e) => e.id)).toEqual(['v1']);
    await seed(admin.ports, ['exercises'], { v2: libraryDoc('Jump', 'Calves') });
    await m.fetchExercises('Calves');
    expect(m.calves.map((e) => e.id)).toEqual(['v1', 'v2']);
    await m.filterByAccessories({ ...allOff, muscleGroup: 'Calves' });
    expect(m.calves.map((e) => e.id)).toEqual(['v1']);
  });
});

describe('three-camera video text', () => {
  it.each([
    ['1:a~~ 2:b~~ 3:c~~', ['a', 'b', 'c']],
    ['1:a~~2:b~~3:c~~', ['a', 'b', 'c']],
    ['1:~~ 2:~~ 3:~~', ['', '', '']],
  ])('%s', (text, addresses) => {
    // The cast is needed because map yields number while the camera argument accepts just 1, 2 or
    // 3. The rows show that the space between parts is optional and that an empty part gives an
    // empty string.
    expect([1, 2, 3].map((n) => cameraAddress(text, n as 1 | 2 | 3))).toEqual(addresses);
  });
});
