/*
 * Exercises the document store from a client's side: each test calls a store method and checks
 * what comes back, or which error code the promise rejects with. One back end is started before
 * the tests and shared by all of them. They stay apart because each signs up its own member
 * through `member` and puts that uid into its paths, so exact list contents can be expected.
 * Several tests send writes without awaiting them, and those depend on the store handling one
 * client's requests in the order they were made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData, DocSnapshot } from '../../src/platform/cloud_store';
import { connectClient, signUp, startBackend, type TestBackend } from '../support/backend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * A new connection and a new account on every call. Three tests use `['Completed Workouts', uid,
 * 'Data']` and expect exact results from it; with a shared uid they would see each other's rows.
 * The caller closes `ports` itself.
 */
async function member() {
  const ports = connectClient(backend.url);
  const user = await signUp(ports);
  return { ports, store: ports.store, uid: user.uid };
}

describe('documents over the socket', () => {
  it('keeps values as written: absent key distinct from null, integers and floats, nested lists and maps', async () => {
    const { store, uid, ports } = await member();
    // The values sit where a conversion could lose something: a curly quote and an invisible
    // U+200E in the text, a float beside an integer, and null both as a field and inside a nested
    // list.
    const data = {
      text: 'a’b\u200e, c',
      n: 3,
      f: 2.5,
      neg: -0.125,
      t: true,
      nil: null,
      list: [1, 'x', [null]],
      map: { k: { z: 1 } },
    };
    await store.set(['Meals', uid, 'Breakfast', 'x'], data);
    const snap = await store.get(['Meals', uid, 'Breakfast', 'x']);
    expect(snap).toEqual({ id: 'x', path: ['Meals', uid, 'Breakfast', 'x'], exists: true, data });
    // `toEqual` treats a key holding undefined like an absent one, so the comparison above would
    // not notice an added key; `hasOwn` does.
    expect(Object.hasOwn(snap.data ?? {}, 'missing')).toBe(false);
    // Reading a document that does not exist resolves with null data; it does not reject.
    expect(await store.get(['Meals', uid, 'Breakfast', 'none'])).toMatchObject({ exists: false, data: null });
    ports.close();
  });

  it('accepts any segment text but "", "/", ".", ".." and half of a surrogate pair', async () => {
    const { store, uid, ports } = await member();
    // `a/b` counts as one segment although it holds a slash; a segment is refused for its slash
    // when it is nothing but "/". The emoji is a whole surrogate pair, and the refused list below
    // has each half alone.
    const odd = ['Dumbbells Workout Day 1, Week 2', 'it’s', 'a/b', 'x\u200ey', ' ', 'arms \u{1F4AA}'];
    for (const seg of odd) await store.set(['Personal Plans', uid, 'User Plans', seg], { seg });
    // Without `orderBy` the list comes in the order of first writing, which is why the sets above
    // are awaited one by one. Sorted by id, the single space would come first.
    const docs = await store.list(['Personal Plans', uid, 'User Plans']);
    expect(docs.map((d) => d.id)).toEqual(odd);
    for (const bad of ['', '/', '.', '..', 'arms \uD83D', '\uDCAA arms']) {
      await expect(store.set(['Personal Plans', uid, 'User Plans', bad], {})).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    }
    // Two segments name a document, so the read is valid and merely finds nothing. One segment
    // names a collection; the cast gets it past the type checker so that the refusal at run time
    // is reached.
    await expect(store.get(['Personal Plans', uid])).resolves.toMatchObject({ exists: false });
    await expect(store.get(['Personal Plans'] as never)).rejects.toMatchObject({ code: 'invalid-argument' });
    ports.close();
  });

  it('rejects values that are not storable', async () => {
    const { store, uid, ports } = await member();
    // NaN and Infinity are ordinary numbers to TypeScript, so they have to be caught at run time.
    // The third case is an empty field name.
    const bad: DocData[] = [{ x: Number.NaN }, { x: Number.POSITIVE_INFINITY }, { '': 1 }];
    for (const data of bad) {
      await expect(store.set(['Meals', uid], data)).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    ports.close();
  });

  it('update fails on a missing document; delete of a missing one is no error; set merge keeps other keys', async () => {
    const { store, uid, ports } = await member();
    const path = ['Meals', uid, 'Water', '2027-01-01'];
    await expect(store.update(path, { glasses: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // The failed update must not have created the document.
    expect((await store.get(path)).exists).toBe(false);
    await store.delete(path);
    await store.set(path, { glasses: 1, date: 'd' });
    // Merge overwrites `glasses` and keeps `date`, the update then adds a null field that is
    // stored as null, and the later plain set drops all three keys in favour of `only`.
    await store.set(path, { glasses: 2 }, { merge: true });
    await store.update(path, { extra: null });
    expect((await store.get(path)).data).toEqual({ glasses: 2, date: 'd', extra: null });
    await store.set(path, { only: 1 });
    expect((await store.get(path)).data).toEqual({ only: 1 });
    ports.close();
  });

  it('queries with equality filters, ordering and a limit', async () => {
    const { store, uid, ports } = await member();
    const col = ['Completed Workouts', uid, 'Data'];
    const rows: DocData[] = [
      { plan: 'A', n: 3 },
      { plan: 'B', n: 1 },
      { plan: 'A', n: 2 },
      { plan: 'A', n: 5, tag: null },
      { plan: 'A' },
    ];
    for (const r of rows) await store.add(col, r);
    const byPlan = await store.list(col, { where: [['plan', 'A']] });
    // The last matching row has no `n` and shows up as undefined: a missing field does not remove
    // a row from an unordered query.
    expect(byPlan.map((d) => d.data?.n)).toEqual([3, 2, 5, undefined]);
    const ordered = await store.list(col, {
      where: [['plan', 'A']],
      orderBy: [{ field: 'n', direction: 'desc' }],
      limit: 2,
    });
    // The limit applies after filtering and sorting: plan A holds 3, 2, 5 and a row without `n`;
    // descending order puts 5 and 3 first, and two are kept.
    expect(ordered.map((d) => d.data?.n)).toEqual([5, 3]);
    // Filtering on null finds the row that stores `tag: null`, not the rows that lack the key.
    expect((await store.list(col, { where: [['tag', null]] })).map((d) => d.data?.n)).toEqual([5]);
    // A limit of 0 means no rows, as opposed to no limit.
    expect(await store.list(col, { limit: 0 })).toEqual([]);
    await expect(store.list(col, { limit: -1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    ports.close();
  });

  it('reads a collection with one sub-collection of each document at once', async () => {
    const { store, uid, ports } = await member();
    const col = ['Completed Workouts', uid, 'Data'];
    await store.set([...col, 'w1'], { n: 1 });
    await store.set([...col, 'w2'], { n: 2 });
    await store.set([...col, 'w3'], { n: 3 });
    // `z` is written before `a`, so the expected `['z', 'a']` shows that sub-documents keep their
    // writing order and are not sorted by id.
    await store.set([...col, 'w2', 'Exercises', 'z'], { t: 'z' });
    await store.set([...col, 'w2', 'Exercises', 'a'], { t: 'a' });
    await store.set([...col, 'w1', 'Exercises', 'e'], { t: 'e' });
    // Three near misses that must stay out of the result: another sub-collection of the same
    // workout, a collection one level deeper, and a sibling collection whose name merely begins
    // with `Data`.
    await store.set([...col, 'w1', 'Other', 'o'], { t: 'o' });
    await store.set([...col, 'w1', 'Exercises', 'e', 'Deeper', 'd'], { t: 'd' });
    await store.set(['Completed Workouts', uid, 'Data2', 'w1', 'Exercises', 'x'], { t: 'x' });
    const docs = await store.listWithSub(col, { orderBy: [{ field: 'n', direction: 'desc' }] }, 'Exercises');
    expect(docs.map((d) => [d.id, d.data?.n, d.sub.map((s) => s.data?.t)])).toEqual([
      ['w3', 3, []],
      ['w2', 2, ['z', 'a']],
      ['w1', 1, ['e']],
    ]);
    expect(docs[2].sub[0]).toEqual({ id: 'e', path: [...col, 'w1', 'Exercises', 'e'], exists: true, data: { t: 'e' } });
    // A name with slashes is taken as one odd segment that matches nothing, so the three parents
    // still come back, each with an empty `sub`.
    await expect(store.listWithSub(col, undefined, 'a/b/')).resolves.toMatchObject([
      { sub: [] },
      { sub: [] },
      { sub: [] },
    ]);
    await expect(store.listWithSub(col, undefined, '..')).rejects.toMatchObject({ code: 'invalid-argument' });
    ports.close();
  });

  it('a long read, answered in parts, sees the writes sent before it and none sent after it', async () => {
    const { store, uid, ports } = await member();
    const col = ['Completed Workouts', uid, 'Data'];
    const writes: Promise<unknown>[] = [];
    // 300 workouts with four exercises of 800 padding characters make about 960,000 characters.
    // Nothing is awaited here, so the read is requested while the writes are still under way.
    for (let w = 0; w < 300; w++) {
      writes.push(store.set([...col, `w${w}`], { w }));
      // Large enough that the answer comes in parts, some splitting a workout's exercises.
      for (const e of ['a', 'b', 'c', 'd']) {
        writes.push(store.set([...col, `w${w}`, 'Exercises', e], { e, w, pad: 'x'.repeat(800) }));
      }
    }
    const read = store.listWithSub(col, undefined, 'Exercises');
    // Each of these would be visible if it leaked into the read: `late` would make 301 documents,
    // the delete would take `a` from `w0`, and the update would change `w` in `w1`.
    const after = [
      store.set([...col, 'late'], { w: -1 }),
      store.delete([...col, 'w0', 'Exercises', 'a']),
      store.update([...col, 'w1'], { w: 'changed' }),
    ];
    const docs = await read;
    await Promise.all([...writes, ...after]);
    expect(docs).toHaveLength(300);
    expect(docs.every((d, w) => d.id === `w${w}` && d.data?.w === w)).toBe(true);
    // `join` flattens the inner pairs, so workout 2 must give exactly `a,2,b,2,c,2,d,2`. An
    // exercise lost, doubled or attached to the wrong workout where the answer is split would
    // change that string.
    expect(docs.every((d, w) => d.sub.map((s) => [s.id, s.data?.w]).join() === `a,${w},b,${w},c,${w},d,${w}`)).toBe(
      true,
    );
    // Shows that `late` was really written, so its absence from the first read came from ordering.
    expect((await store.listWithSub(col, undefined, 'Exercises')).map((d) => d.id)).toContain('late');
    ports.close();
  });

  it('increments atomically and returns the new value', async () => {
    const { store, uid, ports } = await member();
    const path = ['Meals', uid, 'Water', 'today'];
    await store.set(path, { displayName: 'x', glasses: 0 });
    const results = await Promise.all(Array.from({ length: 20 }, () => store.increment(path, 'glasses', 5)));
    // Twenty increments of 5 reach 100 only if none overwrites another. The maximum is taken so
    // that the check does not depend on which call gets the last value.
    expect(Math.max(...results)).toBe(100);
    expect((await store.get(path)).data?.glasses).toBe(100);
    // A field that is absent counts from 0, whereas a text field or a missing document is an
    // error.
    expect(await store.increment(path, 'fresh', 1.5)).toBe(1.5);
    await expect(store.increment(path, 'displayName', 1)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.increment(['users', uid, 'x', 'none'], 'n', 1)).rejects.toMatchObject({ code: 'not-found' });
    ports.close();
  });

  it('a read sees the earlier writes the caller did not wait for', async () => {
    const { store, uid, ports } = await member();
    const col = ['Favorite Exercises', uid, 'Exercises'];
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 30; i++) writes.push(store.set([...col, `e${i}`], { i }));
    writes.push(store.delete([...col, 'e0']));
    writes.push(store.update([...col, 'e1'], { i: 'changed' }));
    const docs = await store.list(col);
    // 30 sets minus the deleted `e0` leave 29. `e1` comes first because an update does not move a
    // document in the order.
    expect(docs.length).toBe(29);
    expect(docs[0]).toMatchObject({ id: 'e1', data: { i: 'changed' } });
    // Awaited before closing, so a write that failed makes the test fail.
    await Promise.all(writes);
    ports.close();
  });

  it('live query pushes snapshots for add, change and delete', async () => {
    const { store, uid, ports } = await member();
    const col = ['Meals', uid, 'Lunch'];
    const seen: DocSnapshot[][] = [];
    let wake: () => void = () => {};
    // Each call puts a new promise's resolver into `wake`. It has to be called before the write it
    // waits for: a snapshot arriving earlier would resolve the old promise and leave the test
    // waiting.
    const next = () => new Promise<void>((r) => (wake = r));
    let arrived = next();
    const stop = store.watch(col, { where: [['meal', 'lunch']] }, (docs) => {
      seen.push(docs);
      wake();
    });
    await arrived;
    // The first snapshot comes without any write and gives the current, empty result.
    expect(seen[0]).toEqual([]);
    arrived = next();
    const id = await store.add(col, { meal: 'lunch', kcal: 100 });
    await arrived;
    expect(seen.at(-1)?.map((d) => d.data)).toEqual([{ meal: 'lunch', kcal: 100 }]);
    // A write outside the query's result pushes nothing.
    await store.add(col, { meal: 'other' });
    arrived = next();
    await store.update([...col, id], { kcal: 200 });
    await arrived;
    expect(seen.at(-1)?.[0].data?.kcal).toBe(200);
    arrived = next();
    await store.delete([...col, id]);
    await arrived;
    expect(seen.at(-1)).toEqual([]);
    // Four snapshots: the initial one, the add, the change and the delete. A push for the `other`
    // meal would have made five.
    expect(seen.length).toBe(4);
    stop();
    await store.add(col, { meal: 'lunch' });
    // This extra round trip gives a push that wrongly survived `stop` time to arrive before the
    // count is checked again.
    await store.list(col);
    expect(seen.length).toBe(4);
    ports.close();
  });
});
