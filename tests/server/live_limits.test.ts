// Limits of the document socket: live queries per connection, waiting messages per member, one member's flood
// answered after another member's request that came later, not before it; bytes of answers, rows read by queries
// filtered in memory, and a member's stored bytes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { docOwner } from '../../server/rules';
import type { QuerySpec } from '../../src/platform/cloud_store';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { connectClient, signUp, startBackend, type TestBackend, testStore } from '../support/backend';

/** SQLite filters in memory on a field name SQL cannot hold ('a.b'); PostgreSQL filters every query in SQL. */
const inMemory = testStore === 'sqlite';

let backend: TestBackend;
// Both bounds are low so that a few messages reach them: a fourth watch on one connection is
// already too many, and 300 requests sent at once overrun the 100 that may wait.
beforeAll(async () => {
  backend = await startBackend({ settings: { maxWatchesPerConnection: 3, maxQueuedPerMember: 100 } });
});
afterAll(() => backend.close());

type Answer = { id: number; ok: boolean; error?: { code: string } };

/** A member's raw socket: `send` writes messages, `answers` collects what comes back. */
async function memberSocket() {
  // Registers over plain HTTP because the token is needed for the socket's own header. The random
  // address makes each caller a new member, so what is counted per member starts afresh.
  const res = await fetch(`${backend.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `live-${Math.random().toString(36).slice(2)}@test.local`,
      password: 'live-password',
    }),
  });
  const { token, user } = (await res.json()) as { token: string; user: { uid: string } };
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/api/ws`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await new Promise((r) => ws.once('open', r));
  const answers: Answer[] = [];
  ws.on('message', (data) => {
    const m = JSON.parse(String(data));
    // Messages without an id answer no request and are left out, so the length of `answers` can be
    // compared with the number of requests sent.
    if ('id' in m) answers.push(m);
  });
  const send = (msg: Record<string, unknown>) => ws.send(JSON.stringify(msg));
  const until = async (check: () => boolean) => {
    // Looks every 10 ms, at most 500 times, so for about five seconds; the expect after the loop
    // turns a wait that ran out into a failed assertion.
    for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };
  return { uid: user.uid, ws, answers, send, until };
}

describe('socket limits', () => {
  it('a connection holds a bounded number of live queries; "resource-exhausted" past it, and an unwatch frees one', async () => {
    const a = await memberSocket();
    const league = { path: ['users'], query: { where: [['league', 'Bronze']] } };
    // The same query four times over: each watch counts by itself, so ids 1 to 3 fill the bound
    // and id 4 is refused.
    for (let id = 1; id <= 4; id++) a.send({ id, op: 'watch', ...league });
    await a.until(() => a.answers.length === 4);
    expect(a.answers.map((m) => m.error?.code ?? 'ok')).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
    // `sub` names the watch by the id of the request that opened it. The next watch is sent
    // without waiting for this answer, so it finds a free place only if the server takes the two
    // messages in the order sent.
    a.send({ id: 5, op: 'unwatch', sub: 1 });
    a.send({ id: 6, op: 'watch', ...league });
    await a.until(() => a.answers.length === 6);
    expect(a.answers.at(-1)?.ok).toBe(true);
    a.ws.close();
  });

  it('a member’s messages past the waiting bound are refused, and every message is answered', async () => {
    const a = await memberSocket();
    // Sent without waiting for answers, so that they pile up. How many are refused depends on how
    // fast the server works them off, so the checks below ask which codes occur and not how often.
    for (let id = 1; id <= 300; id++) a.send({ id, op: 'get', path: ['users', a.uid] });
    await a.until(() => a.answers.length === 300);
    const codes = a.answers.map((m) => m.error?.code ?? 'ok');
    expect(codes).toContain('resource-exhausted');
    // Equal sets say two things: some requests were served in spite of the flood, and no refusal
    // carried another code.
    expect(new Set(codes)).toEqual(new Set(['ok', 'resource-exhausted']));
    a.ws.close();
  });

  it('a flood of one member does not go before a later request of another', async () => {
    await backend.server.docs.batch(
      Array.from({ length: 2000 }, (_, i) => ({
        op: 'set' as const,
        path: ['exercises', `e${i}`],
        data: { title: `Exercise ${i}`, muscleGroup: 'Chest' },
      })),
    );
    const a = await memberSocket();
    const b = await memberSocket();
    // Each list reads the whole library and answers nothing: slow to run, quick to send back (each a query of
    // its own, so no answer is kept for the next).
    const slow = (id: number) => ({ op: 'list', path: ['exercises'], query: { where: [['title', `none ${id}`]] } });
    // As many requests as maxQueuedPerMember, so the flood is as long as the bound lets one
    // member's waiting line be.
    for (let id = 1; id <= 100; id++) a.send({ id, ...slow(id) });
    b.send({ id: 1, op: 'get', path: ['users', b.uid] });
    await b.until(() => b.answers.length === 1);
    // The other member's request was sent last, so an answer to it while some of the 100 are still
    // open shows that it went ahead of them.
    expect(a.answers.length).toBeLessThan(100);
    await a.until(() => a.answers.length === 100);
    a.ws.close();
    b.ws.close();
  });
});

describe('document limits', () => {
  let limited: TestBackend;
  const KB = 1024;
  beforeAll(async () => {
    // Sized for documents of about 10 kB: an answer has room for six of them, a member's storage
    // for about 25.
    limited = await startBackend({
      settings: { maxAnswerBytes: 64 * KB, maxScanRows: 50, maxDocumentBytesPerMember: 256 * KB },
    });
  });
  afterAll(() => limited.close());

  /** A signed-in member's client, and their collection of `n` documents of about 10 kB each. */
  async function filled(n: number) {
    const ports = connectClient(limited.url);
    const { uid } = await signUp(ports);
    const col = ['Meals', uid, 'Lunch'];
    await Promise.all(
      Array.from({ length: n }, (_, i) => ports.store.set([...col, `d${i}`], { i, text: 'x'.repeat(10 * KB) })),
    );
    return { ports, uid, col };
  }

  // Turns success and refusal into one string, 'ok' or 'code: message', so that a single pattern
  // can check either.
  const code = (p: Promise<unknown>) =>
    p.then(
      () => 'ok',
      (e: { code: string; message: string }) => `${e.code}: ${e.message}`,
    );
  const watchOnce = (ports: RemotePorts, col: string[], query?: QuerySpec) =>
    new Promise<unknown>((resolve, reject) => {
      // Only the first answer is wanted, so the watch is stopped as soon as it comes. The callback
      // uses `stop`, so it must not run before `watch` has returned.
      const stop = ports.store.watch(
        col,
        query,
        (docs) => {
          stop();
          resolve(docs);
        },
        reject,
      );
    });

  // Each request is built by a function because the collection's path holds a uid known only after
  // sign-up. Five documents come to about 50 kB and pass under 64 kB, ten to about 100 kB and do
  // not. In the last case no document has the field, so the answer is empty, but a filter in
  // memory still reads the ten; they are fewer than 50 rows, so the bytes are what it runs into.
  it.each([
    ['a list of 5 documents', (c: string[]) => ({ list: c, query: { orderBy: [{ field: 'i' }], limit: 5 } }), 'ok'],
    [
      'a list of all 10',
      (c: string[]) => ({ list: c }),
      'resource-exhausted: .*64 kB of documents \\(MAX_ANSWER_BYTES\\)',
    ],
    ['a watch of 5', (c: string[]) => ({ watch: c, query: { orderBy: [{ field: 'i' }], limit: 5 } }), 'ok'],
    ['a watch of all 10', (c: string[]) => ({ watch: c }), 'resource-exhausted: .*MAX_ANSWER_BYTES'],
    [
      'a list filtered in memory that answers little but reads all 10',
      (c: string[]) => ({ list: c, query: { where: [['a.b', 1]] } }),
      inMemory ? 'resource-exhausted: .*MAX_ANSWER_BYTES' : 'ok',
    ],
  ] as const)('%s: %s', async (_name, op, expected) => {
    const { ports, col } = await filled(10);
    const request = op(col) as { list?: string[]; watch?: string[]; query?: QuerySpec };
    const outcome = await code(
      request.list ? ports.store.list(request.list, request.query) : watchOnce(ports, col, request.query),
    );
    expect(outcome).toMatch(new RegExp(`^${expected}`));
    // the member's next request is answered as usual
    expect((await ports.store.get([...col, 'd0'])).exists).toBe(true);
    ports.close();
  });

  it('a query filtered in memory reads a bounded number of rows: "resource-exhausted" past it', async () => {
    const ports = connectClient(limited.url);
    const { uid } = await signUp(ports);
    const col = ['Meals', uid, 'Water'];
    // One row more than the 50 allowed, each only a few bytes, so that the bound on rows is met
    // and not the one on bytes.
    await Promise.all(Array.from({ length: 51 }, (_, i) => ports.store.set([...col, `d${i}`], { 'a.b': i })));
    expect(await code(ports.store.list(col, { where: [['a.b', 3]] }))).toMatch(
      inMemory ? /^resource-exhausted: .*50 documents \(MAX_SCAN_ROWS\)/ : /^ok$/,
    );
    // Leaves exactly 50 rows, which is still allowed: the bound is the last number that passes.
    // The same query now answers the one document whose value is 3.
    await ports.store.delete([...col, 'd50']);
    expect((await ports.store.list(col, { where: [['a.b', 3]] })).map((d) => d.id)).toEqual(['d3']);
    ports.close();
  });

  it('a live query whose changes would pass the bound ends with "resource-exhausted"; the connection goes on', async () => {
    const { ports, col } = await filled(5);
    const errors: string[] = [];
    const seen: number[] = [];
    ports.store.watch(
      col,
      undefined,
      (docs) => void seen.push(docs.length),
      (e) => void errors.push((e as unknown as { code: string }).code),
    );
    // The first answer must be in before the writes start; otherwise the refusal could come from
    // opening the watch and not from a change.
    await expect.poll(() => seen).toEqual([5]);
    // one write of ten that make the answer pass 64 kB
    await Promise.all(
      Array.from({ length: 5 }, (_, i) => ports.store.set([...col, `e${i}`], { text: 'y'.repeat(10 * KB) })),
    );
    await expect.poll(() => errors).toEqual(['resource-exhausted']);
    // The same client still gets answers, and the document is there: the refusal ended the watch,
    // not the write behind it.
    expect((await ports.store.get([...col, 'e4'])).exists).toBe(true);
    ports.close();
  });

  it('a member’s documents take at most their storage: "resource-exhausted" past it, a delete frees it, others unaffected', async () => {
    const { ports, col } = await filled(20);
    // Twenty documents hold about 200 kB, so 60 kB more would make 260 kB, just over the 256 kB
    // allowed.
    const more = await code(ports.store.set([...col, 'big'], { text: 'z'.repeat(60 * KB) }));
    expect(more).toMatch(/^resource-exhausted: .*256 kB \(MAX_DOCUMENT_BYTES_PER_MEMBER\)/);
    expect((await ports.store.get([...col, 'big'])).exists).toBe(false);
    // a smaller change of a document stays possible, and a delete makes room
    await ports.store.set([...col, 'd0'], { i: 0 });
    // With `d0` already shrunk to a few bytes, deleting `d1` to `d5` brings the member from about
    // 200 kB down to about 140 kB, and the 60 kB document refused before now fits.
    for (let i = 1; i < 6; i++) await ports.store.delete([...col, `d${i}`]);
    await ports.store.set([...col, 'big'], { text: 'z'.repeat(60 * KB) });
    const other = await filled(1);
    expect((await other.ports.store.get([...other.col, 'd0'])).exists).toBe(true);
    ports.close();
    other.ports.close();
  });

  it('what members hold is counted again from the store on a fresh start, once', async () => {
    const { ports, uid } = await filled(3);
    ports.close();
    const { docs, sql } = limited.server;
    const usageOf = async () =>
      (await sql.one<{ doc_bytes: number }>('SELECT doc_bytes FROM usage WHERE uid = ?', [uid]))?.doc_bytes;
    const held = await usageOf();
    expect(held).toBeGreaterThan(30 * KB);
    // Both must go: the row in `meta` marks the count as done, and while it stands `fillUsage`
    // leaves the table as it is.
    await sql.run("DELETE FROM meta WHERE name = 'usage'");
    await sql.run('DELETE FROM usage');
    await docs.fillUsage(docOwner);
    // The count kept up write by write and the one taken from the stored documents must agree to
    // the byte.
    expect(await usageOf()).toBe(held);
    // once: a later start does not count again
    await sql.run('UPDATE usage SET doc_bytes = 1 WHERE uid = ?', [uid]);
    await docs.fillUsage(docOwner);
    // The wrong value 1 was put there on purpose: a second count would have set it back to `held`.
    expect(await usageOf()).toBe(1);
    await sql.run('UPDATE usage SET doc_bytes = ? WHERE uid = ?', [held, uid]);
  });
});
