/*
 * Compares what clients are shown, by live queries and by lists, with a fresh read after each
 * write or group of writes. The writes come from a seeded sequence, so a failing round can be
 * repeated exactly. In the live tests a watch callback puts each pushed result into a variable,
 * which is then held against store.list. The list tests compare with the store read directly. Most
 * tests share one backend; personal collections are separate because each test signs up its own
 * member, but the profiles in 'users' are shared and can affect later tests. The last block starts
 * two backends on one PostgreSQL database.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { openStores } from '../../server/app';
import { project } from '../../server/rules';
import type { DocData, DocSnapshot, QuerySpec } from '../../src/platform/cloud_store';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend } from '../support/backend';
import { freshDatabase, postgresSkipped } from '../support/postgres';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * A new member per test means that the collections under this uid start empty. The caller closes
 * the ports.
 */
async function member() {
  const ports = connectClient(backend.url);
  const user = await signUp(ports);
  return { ports, store: ports.store, uid: user.uid };
}

/** A fixed pseudo-random sequence. */
function sequence(seed: number): () => number {
  // Each step maps x to a whole number from 0 to 2^31 - 1, so the result is at least 0 and below
  // 1. Seed 7 gives 1282168116 and so about 0.597, which picks d4 out of 8 documents. Large
  // products are rounded, but in the same way on each run.
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/**
 * The order of the rows matters: the PostgreSQL test below takes queries[2], the window of 3. The
 * two windows are the harder cases, since a write can push a document out and bring in one that
 * was outside before.
 */
const queries: [string, QuerySpec | undefined][] = [
  ['the whole collection', undefined],
  ['a filter and an order', { where: [['kind', 'a']], orderBy: [{ field: 'n', direction: 'desc' }] }],
  ['a window of 3 by points', { orderBy: [{ field: 'n', direction: 'desc' }], limit: 3 }],
  ['a window of 2 in mixed types', { where: [['kind', 'b']], orderBy: [{ field: 'n' }], limit: 2 }],
];

describe('live queries', () => {
  it.each(queries)('%s: after every write the pushed result equals a fresh read', async (_, query) => {
    const { store, uid, ports } = await member();
    const col = ['Meals', uid, 'Lunch'];
    let latest: DocSnapshot[] = [];
    const first = new Promise<void>((ready) => {
      store.watch(col, query, (docs) => {
        latest = docs;
        ready();
      });
    });
    // Writing starts only after the first result is in. Before that, an empty list could not be
    // told from a watch that has not answered.
    await first;
    const next = sequence(7);
    // The double 2 makes ties, and text, null and true beside numbers test the order between
    // types. Some writes also drop the field below.
    const values = [1, 2, 2, 3, 'x', null, true, 2.5];
    // Eighty writes fall on eight ids, so documents are replaced, deleted and created again many
    // times.
    for (let i = 0; i < 80; i++) {
      const path = [...col, `d${Math.floor(next() * 8)}`];
      const data: DocData = { kind: next() < 0.5 ? 'a' : 'b', n: values[Math.floor(next() * values.length)] };
      if (next() < 0.15) delete data.n;
      const r = next();
      if (r < 0.2) await store.delete(path);
      else if (r < 0.35) await store.update(path, { n: data.n ?? 0 }).catch(() => {});
      else await store.set(path, data);
      // The argument latest is evaluated before store.list is awaited, and nothing is polled. The
      // push must therefore have arrived before the answer to the write itself.
      expect(latest, `after write ${i}`).toEqual(await store.list(col, query));
    }
    ports.close();
  });

  it.each(queries)('%s: writes sent together, increments among them, end in a fresh read', async (_, query) => {
    const { store, uid, ports } = await member();
    const col = ['Meals', uid, 'Lunch'];
    let latest: DocSnapshot[] = [];
    const misordered: number[][] = [];
    const order = query?.orderBy?.[0];
    await new Promise<void>((ready) => {
      store.watch(col, query, (docs) => {
        latest = docs;
        // every pushed result is in order, not only the last one
        const n = docs.map((d) => d.data?.n as number);
        const sign = order?.direction === 'desc' ? -1 : 1;
        // With sign -1 for descending order, the pair 5, 3 gives -1 * (3 - 5) = 2 and passes,
        // while 3, 5 gives -2 and is recorded. Subtraction works because this test writes only
        // numbers into n.
        if (order && n.some((v, i) => i > 0 && sign * (v - n[i - 1]) < 0)) misordered.push(n);
        ready();
      });
    });
    const next = sequence(11);
    for (let round = 0; round < 30; round++) {
      const writes: Promise<unknown>[] = [];
      for (let i = 0; i < 6; i++) {
        const path = [...col, `d${Math.floor(next() * 6)}`];
        const r = next();
        // The writes are collected without awaiting them, so six are under way at once and often
        // hit the same document. A rejected increment is ignored, as only the final state is
        // compared.
        if (r < 0.15) writes.push(store.delete(path));
        else if (r < 0.6) writes.push(store.increment(path, 'n', Math.floor(next() * 5)).catch(() => {}));
        else writes.push(store.set(path, { kind: next() < 0.5 ? 'a' : 'b', n: Math.floor(next() * 6) }));
      }
      await Promise.all(writes);
      const fresh = await store.list(col, query);
      // The function reads the variable anew on each try, so a push that comes after the list
      // answer is still seen.
      await expect.poll(() => latest).toEqual(fresh);
    }
    expect(misordered).toEqual([]);
    ports.close();
  });

  it('sends only the changed document, in writes grouped with others', async () => {
    const res = await fetch(`${backend.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `live-${Date.now()}@test.local`, password: 'live-password' }),
    });
    const { token, user } = (await res.json()) as { token: string; user: { uid: string } };
    const col = ['Meals', user.uid, 'Dinner'];
    // Only the first match is replaced, so http becomes ws and https would become wss.
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/api/ws`);
    const messages: { sub?: number; changes?: unknown; id?: number }[] = [];
    await new Promise((open) => ws.on('open', open));
    // The listener is in place before the first message is sent, so no answer is missed.
    ws.on('message', (raw) => messages.push(JSON.parse(raw.toString())));
    ws.send(JSON.stringify({ id: 1, op: 'auth', token }));
    for (let i = 0; i < 50; i++)
      ws.send(JSON.stringify({ id: 100 + i, op: 'set', path: [...col, `d${i}`], data: { n: i } }));
    ws.send(JSON.stringify({ id: 2, op: 'watch', path: col, query: { orderBy: [{ field: 'n' }] } }));
    ws.send(JSON.stringify({ id: 3, op: 'update', path: [...col, 'd10'], data: { n: 100 } }));
    ws.send(JSON.stringify({ id: 4, op: 'update', path: [...col, 'd11'], data: { other: 1 } }));
    // The last update has the last id awaited, so once its answer is here the earlier answers and
    // pushes can be examined.
    await expect.poll(() => messages.filter((m) => m.id === 4).length).toBe(1);
    const pushed = messages.filter((m) => m.sub === 2);
    const doc = (id: string, n: number, more: DocData = {}) => ({
      id,
      path: [...col, id],
      exists: true,
      data: { n, ...more },
    });
    // Writes that run in one turn reach a live query as one push.
    const changes = pushed.flatMap((p) => [p.changes]) as { removed: string[]; put: { at: number }[] }[];
    // A changed document is sent as a removal and a put at its new index. The other 48 documents
    // must not appear in either list.
    expect(changes.flatMap((c) => c.removed).sort()).toEqual(['d10', 'd11']);
    // With n = 100, d10 moves behind the 49 others, to index 49. That leaves d0 to d9 in front of
    // d11, at index 10. These indexes are the same whether the two updates come in one push or in
    // two, and arrayContaining leaves their order open.
    expect(changes.flatMap((c) => c.put)).toEqual(
      expect.arrayContaining([
        { at: 49, doc: doc('d10', 100) },
        { at: 10, doc: doc('d11', 11, { other: 1 }) },
      ]),
    );
    // Each push follows the watch's answer and comes before the answer of the (first) write that caused it.
    const order = messages.filter((m) => m.id === undefined || m.id < 100).map((m) => m.id ?? `push ${m.sub}`);
    // One shared push gives 1, 2, push 2, 3, 4, and two pushes give 1, 2, push 2, 3, push 2, 4.
    // The checks below accept both.
    expect(order.slice(0, 2)).toEqual([1, 2]);
    expect(order.indexOf('push 2')).toBeLessThan(order.indexOf(3));
    expect(order.lastIndexOf('push 2')).toBeLessThan(order.indexOf(4));
    ws.close();
  });
});

describe('lists of a shared collection', () => {
  const leagues: [string, QuerySpec][] = [
    [
      'a league top 3 by points',
      { where: [['league', 'Bronze']], orderBy: [{ field: 'zorvPoints', direction: 'desc' }], limit: 3 },
    ],
    ['a league bottom 2 by points', { where: [['league', 'Bronze']], orderBy: [{ field: 'zorvPoints' }], limit: 2 }],
    [
      'a whole league by points',
      { where: [['league', 'Silver']], orderBy: [{ field: 'zorvPoints', direction: 'desc' }] },
    ],
  ];

  /** What the member reads of the profiles, straight from the store. */
  async function fresh(uid: string, query: QuerySpec): Promise<DocSnapshot[]> {
    // This reads the store itself, not the list answers served to clients, and then applies the
    // rules for the given uid. The uid matters because two members may see different fields of one
    // profile.
    return (await backend.server.docs.list(['users'], query)).map((d) => ({
      ...d,
      data: project({ uid, admin: false }, d.path, d.data as DocData),
    }));
  }

  it.each(leagues)('%s: after every write a member reads what the store holds', async (_, query) => {
    const reader = await member();
    const admin = connectClient(backend.url);
    await signInAdmin(admin);
    await reader.store.set(['users', reader.uid], { displayName: 'reader', zorvPoints: 0, weight: '70' });
    const ids = [reader.uid, ...Array.from({ length: 7 }, (_, i) => `p${i}-${Date.now()}`)];
    const next = sequence(5);
    for (let i = 0; i < 120; i++) {
      const id = ids[Math.floor(next() * ids.length)];
      const path = ['users', id];
      const r = next();
      const writes: Promise<unknown>[] = [];
      // The reader's own profile is never deleted; a low draw for it falls through to the
      // increment. Points stay small so that ties are frequent, and weight updates change a
      // profile without touching the order.
      if (r < 0.1 && id !== reader.uid) writes.push(admin.store.delete(path));
      else if (r < 0.35) writes.push(admin.store.increment(path, 'zorvPoints', Math.floor(next() * 3)).catch(() => {}));
      else if (r < 0.6) writes.push(admin.store.update(path, { weight: String(i) }).catch(() => {}));
      else {
        const league = next() < 0.7 ? 'Bronze' : 'Silver';
        writes.push(
          admin.store.set(path, { displayName: `m${i}`, zorvPoints: Math.floor(next() * 4), league, weight: '1' }),
        );
      }
      // A list in the same turn as the write, and one after it.
      const same = reader.store.list(['users'], query);
      // The list above was sent while the write was still under way. Its result is not compared;
      // it is there so that a read overlapping a write can't leave an old answer for the next
      // list.
      await Promise.all(writes);
      await same;
      expect(await reader.store.list(['users'], query), `after write ${i}`).toEqual(await fresh(reader.uid, query));
    }
    reader.ports.close();
    admin.close();
  });

  it('shows the new fields of a listed profile that keeps its place, to its member and to the others', async () => {
    const reader = await member();
    const other = await member();
    const admin = connectClient(backend.url);
    await signInAdmin(admin);
    const query = leagues[0][1];
    await reader.store.set(['users', reader.uid], { displayName: 'first', zorvPoints: 0, weight: '70' });
    // Two billion points put this profile at the top, so the updates below change its fields but
    // not its place.
    await admin.store.increment(['users', reader.uid], 'zorvPoints', 2e9);
    // From first and 70, the rows change both fields, then only the weight, then only the name.
    for (const [displayName, weight] of [
      ['second', '71'],
      ['second', '72'],
      ['third', '72'],
    ]) {
      // Both members list before each update, so an answer holding the old fields has already been
      // served to each of them.
      await reader.store.list(['users'], query);
      await other.store.list(['users'], query);
      await admin.store.update(['users', reader.uid], { displayName, weight });
      expect(await reader.store.list(['users'], query)).toEqual(await fresh(reader.uid, query));
      expect(await other.store.list(['users'], query)).toEqual(await fresh(other.uid, query));
      expect((await reader.store.list(['users'], query))[0].data).toMatchObject({ displayName, weight });
    }
    // Left in place, its 2e9 points would keep the 1e9 profile of the next test from coming first.
    await admin.store.delete(['users', reader.uid]);
    reader.ports.close();
    other.ports.close();
    admin.close();
  });

  it("shows another process's writes", async () => {
    const reader = await member();
    const query = leagues[0][1];
    const id = `outside-${Date.now()}`;
    await reader.store.list(['users'], query);
    // A second set of stores on the same settings writes past the running server, as another
    // process would.
    const outside = await openStores(backend.settings);
    await outside.docs.set(['users', id], { displayName: 'outside', zorvPoints: 1e9, league: 'Bronze' });
    await outside.close();
    // SQLite sees it at the next read; PostgreSQL once the change is announced.
    await vi.waitFor(async () => expect((await reader.store.list(['users'], query))[0]?.id).toBe(id));
    const docs = await reader.store.list(['users'], query);
    expect(docs[0]).toMatchObject({ id, data: { displayName: 'outside', zorvPoints: 1e9, league: 'Bronze' } });
    expect(docs).toEqual(await fresh(reader.uid, query));
    reader.ports.close();
  });
});

describe.skipIf(postgresSkipped !== null)('live queries across processes on one PostgreSQL database', () => {
  it('a live query follows the writes another process makes', async () => {
    const database = await freshDatabase();
    const [first, second] = [
      await startBackend({ settings: { storeUrl: database.url } }),
      await startBackend({ settings: { storeUrl: database.url } }),
    ];
    const email = `cross-${Date.now()}@test.local`;
    const here = connectClient(first.url);
    const { uid } = await signUp(here, email);
    const there = connectClient(second.url);
    // Signing in with the same account on the second backend gives both clients the same uid, so
    // both may use the same personal collection.
    await there.auth.signInWithEmail(email, 'secret-password');
    const col = ['Meals', uid, 'Lunch'];
    const query = queries[2][1];
    // Null means that no result has arrived yet, while an empty list would be a valid first
    // result.
    let latest: DocSnapshot[] | null = null;
    here.store.watch(col, query, (docs) => {
      latest = docs;
    });
    await vi.waitFor(() => expect(latest).not.toBeNull());
    const next = sequence(13);
    for (let i = 0; i < 30; i++) {
      const path = [...col, `d${Math.floor(next() * 5)}`];
      if (next() < 0.25) await there.store.delete(path);
      else await there.store.set(path, { kind: 'a', n: Math.floor(next() * 10) });
      const expected = await there.store.list(col, query);
      // The change has to travel through the database to the first process, so its push may come
      // after the writer's answer and is waited for.
      await vi.waitFor(() => expect(latest, `after write ${i}`).toEqual(expected));
    }
    // Clients close first, then the servers, then the database is dropped, since PostgreSQL by
    // default refuses to drop one with open connections.
    here.close();
    there.close();
    await first.close();
    await second.close();
    await database.drop();
  });
});
