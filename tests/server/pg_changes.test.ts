// Announcements between processes over a real PostgreSQL: made after commit, never to their origin, split to fit
// NOTIFY; a listener whose connection breaks connects again and reports the gap, and so does one that sees an origin
// end (maybe between a commit and its announcement).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocSnapshot } from '../../common/documents';
import {
  ChangeAnnouncer,
  type ChangedDoc,
  ChangeListener,
  changeNotices,
  MAX_PAYLOAD_BYTES,
  type Notice,
  namedUrl,
  sessionNotices,
} from '../../server/pg_changes';
import { PostgresStore } from '../../server/pg_store';
import { pgPool, postgresSql, type Sql } from '../../server/sql';
import { pathKey } from '../../server/store';
import { connectClient, signUp, startBackend } from '../support/backend';
import { freshDatabase, postgresSkipped, type TestDatabase } from '../support/postgres';

/** What a listener heard, in order. */
class Heard {
  docs: ChangedDoc[] = [];
  sessions: string[] = [];
  users: string[] = [];
  gaps = 0;
  errors: unknown[] = [];
  /**
   * Arrow functions in a field, so the object can be handed to a listener and still write to this
   * instance. Batches are spread into the flat lists, which keeps the order across calls.
   */
  readonly handlers = {
    changed: (docs: ChangedDoc[]) => this.docs.push(...docs),
    sessionsEnded: (keys: string[]) => this.sessions.push(...keys),
    userEnded: (uid: string) => this.users.push(uid),
    gap: () => this.gaps++,
    error: (e: unknown) => this.errors.push(e),
  };
  has(parent: string, key: string) {
    return this.docs.some((d) => d.parent === parent && d.key === key);
  }
  /**
   * Leaves `gaps` and `errors` alone: tests compare gaps with a number read beforehand, and
   * `settle` expects that no error was reported since the start.
   */
  clear() {
    this.docs = [];
    this.sessions = [];
    this.users = [];
  }
}

// A process that listens as a server does, commits a row, says so and waits to be killed.
const COMMITS_UNANNOUNCED = `
  import pg from 'pg';
  const listener = new pg.Client(process.env.LISTENER_URL);
  await listener.connect();
  await listener.query('LISTEN velto_changes');
  const writer = new pg.Client(process.env.WRITER_URL);
  await writer.connect();
  await writer.query('INSERT INTO docs (key, parent, id, data) VALUES ($1, $2, $3, $4)', JSON.parse(process.env.ROW));
  console.log('committed');
  setInterval(() => {}, 1000);`;

/**
 * Runs the notices one after another on whatever it is given: on a transaction's handle they
 * become part of that transaction, on the plain `sql` each commits by itself.
 */
const run = async (sql: Sql, notices: Notice[]) => {
  for (const n of notices) await sql.run(n.text, n.values);
};

describe.skipIf(postgresSkipped)('announcements between processes', () => {
  let database: TestDatabase;
  let pool: pg.Pool;
  let sql: Sql;
  // The two listeners are shared by the tests below. Most announce as origin 'a', so `b` is the
  // one that should hear it and `a` the one that should not.
  const a = new Heard();
  const b = new Heard();
  let listeners: ChangeListener[] = [];
  let markers = 0;

  /** Commits a marker from a third origin and waits until both listeners heard it: all sent before arrived. */
  async function settle() {
    const key = `m${++markers}`;
    // The origin 'marker' belongs to neither listener, so both hear it. PostgreSQL delivers
    // notifications in the order of commits, so once the marker is there, a notice that has not
    // arrived was not sent; tests can check for silence without sleeping. The counter gives each
    // marker a new key, so an old one cannot end the wait.
    await run(sql, changeNotices('marker', [{ parent: 'markers', key }]));
    await vi.waitFor(() => expect(a.has('markers', key) && b.has('markers', key)).toBe(true));
    expect([...a.errors, ...b.errors]).toEqual([]);
  }

  beforeAll(async () => {
    database = await freshDatabase();
    pool = pgPool(database.url);
    sql = postgresSql(pool);
    // Not asking which origins are connected, they count only the gaps of their own connections and payloads.
    const quiet = { originsMs: 3_600_000 };
    listeners = [
      await ChangeListener.start(database.url, 'a', a.handlers, quiet),
      await ChangeListener.start(database.url, 'b', b.handlers, quiet),
    ];
  });

  afterAll(async () => {
    // Connections are closed before the drop, since PostgreSQL does not drop a database that is in
    // use. The `?.` below covers a setup that failed before these were assigned.
    for (const l of listeners) await l.close();
    await pool?.end();
    await database?.drop();
  });

  it('delivers a transaction’s notices at its commit, none of a rolled back one, none to their origin', async () => {
    await expect(
      sql.transaction(async (tx) => {
        // NOTIFY inside a transaction is held back until the commit, so the error thrown next
        // discards this notice together with the transaction.
        await run(tx, changeNotices('a', [{ parent: '["Users"]', key: '["Users","u2"]' }]));
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    await run(sql, changeNotices('a', [{ parent: '["Users"]', key: '["Users","u1"]' }]));
    await settle();
    expect(b.docs.filter((d) => d.parent !== 'markers')).toEqual([{ parent: '["Users"]', key: '["Users","u1"]' }]);
    expect(a.docs.filter((d) => d.parent !== 'markers')).toEqual([]);
  });

  it('announces a store’s writes after they commit, none of a rolled back one, none to itself', async () => {
    const [writer, other] = [await PostgresStore.open(database.url), await PostgresStore.open(database.url)];
    // What each store heard from the others, and what the other read at once when it heard it.
    const heard: Record<string, (string[] | null)[]> = { writer: [], other: [] };
    const readWhenHeard: DocSnapshot[] = [];
    writer.onOutside((parents) => heard.writer.push(parents));
    other.onOutside((parents) => {
      heard.other.push(parents);
      // Reads at the moment of hearing: an announcement made before the commit would find no
      // document here, and the check on `readWhenHeard` would fail.
      if (parents?.includes('["Users"]')) void other.get(['Users', 'u1']).then((d) => readWhenHeard.push(d));
    });
    // Drops the markers but keeps a null entry, so a report that names no collections would also
    // fail the comparisons with an empty list.
    const theirs = (who: string) => heard[who].filter((p) => !p?.includes('markers'));
    try {
      let release = () => {};
      // Keeps the transaction open between its write and its commit until `release` is called. The
      // promise runs its function at once, so `release` is the real one by the time it is used.
      const held = new Promise<void>((done) => {
        release = done;
      });
      // Not awaited here: the turn cannot finish before `release`, so waiting for it at this point
      // would hang.
      const write = writer.turn((step) =>
        step(async (tx) => {
          await tx.write({ op: 'set', path: ['Users', 'u1'], data: { n: 1 } });
          await held;
        }),
      );
      await settle();
      // `settle` waits for `a` and `b` only. The store listens on a connection of its own, so its
      // silence means something only after it too has heard the marker.
      await vi.waitFor(() => expect(heard.other.flat()).toContain('markers'));
      expect(theirs('other')).toEqual([]);
      release();
      await write;
      // The array must match in length as well, so this asks for one announcement of the
      // collection, not merely for at least one.
      await vi.waitFor(() => expect(readWhenHeard).toMatchObject([{ exists: true, data: { n: 1 } }]));

      await expect(
        writer.turn((step) =>
          step(async (tx) => {
            await tx.write({ op: 'set', path: ['Users', 'u2'], data: { n: 2 } });
            throw new Error('given up');
          }),
        ),
      ).rejects.toThrow('given up');
      // Without this the marker from the first half would still be in the list, and the wait below
      // would be over before the new one arrived.
      heard.other = [];
      await settle();
      await vi.waitFor(() => expect(heard.other.flat()).toContain('markers'));
      expect(theirs('other')).toEqual([]);
      // The writer's list was not emptied in between, so this covers both the committed and the
      // rolled back turn.
      expect(theirs('writer')).toEqual([]);
    } finally {
      await writer.close();
      await other.close();
    }
  });

  it('takes an origin that ends without announcing what it committed as a gap: a watch elsewhere follows', async () => {
    // Unlike the quiet listeners above, this server keeps its usual interval for asking which
    // origins are connected, which is how it can notice that one is gone.
    const backend = await startBackend({ settings: { storeUrl: database.url } });
    const ports = connectClient(backend.url);
    try {
      const { uid } = await signUp(ports);
      const col = ['Meals', uid, 'Lunch'];
      let latest: DocSnapshot[] | null = null;
      ports.store.watch(col, undefined, (docs) => {
        latest = docs;
      });
      // The empty first answer must be seen before the other process writes; otherwise the watch
      // might find the document on its first read and the test would show nothing.
      await vi.waitFor(() => expect(latest).toEqual([]));
      // Another process: it listens, commits a document, and is killed before it announces it.
      const gone = spawn(process.execPath, ['--input-type=module', '-e', COMMITS_UNANNOUNCED], {
        env: {
          ...process.env,
          WRITER_URL: namedUrl(database.url, 'gone'),
          LISTENER_URL: namedUrl(database.url, 'gone', true),
          ROW: JSON.stringify([pathKey([...col, 'd1']), pathKey(col), 'd1', JSON.stringify({ n: 1 })]),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let said = '';
      gone.stdout.on('data', (t: Buffer) => {
        said += t.toString();
      });
      // The child prints this after its INSERT, which commits by itself, so from here on the row
      // is in the database although nobody was told.
      await vi.waitFor(() => expect(said).toContain('committed'), { timeout: 10_000 });
      // SIGKILL cannot be caught, so the process has no chance to say anything on its way out; its
      // connections simply end.
      gone.kill('SIGKILL');
      await vi.waitFor(() => expect(latest?.map((d) => [d.id, d.data])).toEqual([['d1', { n: 1 }]]), {
        timeout: 10_000,
      });
    } finally {
      ports.close();
      await backend.close();
    }
  });

  const long = (n: number, ch = 'x') => ch.repeat(n);
  // The number `i` runs through the whole list, so keys are distinct across collections, and
  // padding keeps them equally long. With 3 keys for each parent, i = 4 gives the parent `["P1"]`
  // and a key ending in 4.
  const many = (parents: number, keys: number, width = 40): ChangedDoc[] =>
    Array.from({ length: parents * keys }, (_, i) => ({
      parent: `["P${Math.floor(i / keys)}"]`,
      key: `["P${Math.floor(i / keys)}","${String(i).padStart(width, '0')}"]`,
    }));
  // Longer by itself than the 8000 bytes that PostgreSQL's NOTIFY stays under, so no way of
  // splitting could make it fit.
  const tooLongKey = { parent: '["Big"]', key: `["Big","${long(9000)}"]` };

  // `heard` is what `b` should receive, in whatever order, and `split` whether more than one
  // payload is needed. In the case of two-byte letters 1990 of them take 3980 bytes, so counting
  // characters would judge each key at about half its size. An empty key stands for the whole
  // collection.
  it.each([
    { name: 'one document', docs: many(1, 1), heard: many(1, 1), split: false },
    { name: 'thousands of keys of one collection', docs: many(1, 3000), heard: many(1, 3000), split: true },
    { name: 'hundreds of collections', docs: many(400, 5), heard: many(400, 5), split: true },
    {
      name: 'keys of two-byte letters, counted in bytes',
      docs: Array.from({ length: 6 }, (_, i) => ({ parent: '["Ü"]', key: `["Ü","${i}${long(1990, 'ü')}"]` })),
      heard: Array.from({ length: 6 }, (_, i) => ({ parent: '["Ü"]', key: `["Ü","${i}${long(1990, 'ü')}"]` })),
      split: true,
    },
    {
      name: 'a key too long to name stands as its parent',
      docs: [tooLongKey, { parent: '["Big"]', key: '["Big","small"]' }],
      heard: [
        { parent: '["Big"]', key: '["Big","small"]' },
        { parent: '["Big"]', key: '' },
      ],
      split: false,
    },
  ])('announces $name in payloads NOTIFY takes', async ({ docs, heard, split }) => {
    b.clear();
    const sent = changeNotices('a', docs);
    expect(sent.length > 1).toBe(split);
    // Under the limit, and every payload but the last full to within one document's entry.
    const entry = Math.max(...docs.map((d) => Buffer.byteLength(JSON.stringify([d.parent, [d.key]])) + 2));
    const sizes = sent.map((n) => Buffer.byteLength(n.values[1] as string));
    for (const size of sizes) expect(size).toBeLessThanOrEqual(MAX_PAYLOAD_BYTES);
    // A payload that ends further from the limit than this could have taken one more document.
    // With a single payload the slice is empty and nothing is asked of it.
    for (const size of sizes.slice(0, -1)) expect(size).toBeGreaterThan(MAX_PAYLOAD_BYTES - entry);
    await sql.transaction((tx) => run(tx, sent));
    await settle();
    const got = b.docs.filter((d) => d.parent !== 'markers');
    expect(new Set(got.map((d) => JSON.stringify(d)))).toEqual(new Set(heard.map((d) => JSON.stringify(d))));
    // The sets above hide duplicates; the length shows that each document arrived once.
    expect(got).toHaveLength(heard.length);
  });

  it('announces a collection too long to name as a gap', async () => {
    const gaps = b.gaps;
    b.clear();
    const parent = `["${long(8000)}"]`;
    // Cutting the closing bracket off the parent and adding `,"d"]` makes the key of a document in
    // that collection. The short second document goes along to show that it is still announced by
    // name.
    await run(sql, changeNotices('a', [{ parent, key: `${parent.slice(0, -1)},"d"]` }, many(1, 1)[0]]));
    await settle();
    expect(b.gaps).toBe(gaps + 1);
    expect(b.docs.filter((d) => d.parent !== 'markers')).toEqual(many(1, 1));
  });

  it('sends what is announced within one turn of the event loop in one statement', async () => {
    b.clear();
    const sent: Notice[] = [];
    const announcer = new ChangeAnnouncer(
      'a',
      (n) => {
        sent.push(n);
        return pool.query(n.text, n.values);
      },
      (e) => b.errors.push(e),
    );
    const docs = many(3, 400);
    // The calls are made in one go by `map`, before the event loop turns. Their 1200 keys of some
    // 50 bytes are far too much for one payload, so the single statement has to carry several.
    await Promise.all(docs.map((d) => announcer.announce([d])));
    expect(sent).toHaveLength(1);
    await announcer.close();
    await settle();
    expect(b.docs.filter((d) => d.parent !== 'markers')).toHaveLength(docs.length);
  });

  it('reports an announcement that fails once, and follows it with one of anything', async () => {
    const gaps = b.gaps;
    const failures: unknown[] = [];
    // A pool that has been ended rejects a query at once, which gives a certain failure while the
    // database itself stays up.
    const ended = pgPool(database.url);
    await ended.end();
    let calls = 0;
    // The first statement goes to the ended pool and later ones to the working pool, so what
    // follows the failure can arrive.
    const announcer = new ChangeAnnouncer(
      'a',
      (n) => (++calls === 1 ? ended : pool).query(n.text, n.values),
      (e) => failures.push(e),
    );
    // The promise resolves although the statement failed: the failure goes to the callback, not to
    // whoever announced.
    await announcer.announce(many(1, 1));
    expect(failures).toHaveLength(1);
    // The names lost with the failed statement do not come again; the listener is told of a gap
    // instead and has to take anything as changed.
    await vi.waitFor(() => expect(b.gaps).toBe(gaps + 1), { timeout: 5000 });
    await announcer.close();
    expect(failures).toHaveLength(1);
  });

  it('announces ended sessions, split, and a member’s end', async () => {
    b.clear();
    // Each key is padded to 64 characters, so that 7 becomes 63 times k and then 7. A thousand of
    // them make 64,000 bytes, enough for many payloads.
    const keys = Array.from({ length: 1000 }, (_, i) => `${i}`.padStart(64, 'k'));
    const sent = sessionNotices('a', { sessionKeys: keys, uid: 'member-1' });
    expect(sent.length).toBeGreaterThan(2);
    await sql.transaction((tx) => run(tx, sent));
    await run(sql, sessionNotices('a', { uid: 'member-2' }));
    await settle();
    // Compared as a list, not as a set: splitting must keep the order of the keys and repeat none.
    expect(b.sessions).toEqual(keys);
    expect(b.users).toEqual(['member-1', 'member-2']);
    expect(a.sessions).toEqual([]);
    expect(sessionNotices('a', {})).toEqual([]);
  });

  it('listens again after its connection is ended, and reports the gap', async () => {
    const before = [a.gaps, b.gaps];
    const ended = await sql.all<{ ended: boolean }>(
      `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
       WHERE datname = current_database() AND application_name LIKE 'velto % listens'`,
    );
    // Exactly two rows: the listeners `a` and `b`. Stores and servers of the earlier tests must be
    // closed by now, or their listening connections would show up here as well.
    expect(ended).toEqual([{ ended: true }, { ended: true }]);
    await vi.waitFor(() => expect([a.gaps, b.gaps]).toEqual([before[0] + 1, before[1] + 1]), { timeout: 10_000 });
    await settle();
  });

  it('gives up a connection that stops answering, and listens on a new one', async () => {
    const c = new Heard();
    // The short heartbeat makes the silence show within moments. The listener also joins the
    // shared list, so that `afterAll` closes it before the database is dropped.
    const listener = await ChangeListener.start(database.url, 'c', c.handlers, { heartbeatMs: 100 });
    listeners.push(listener);
    const [{ pid }] = await sql.all<{ pid: number }>(
      `SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND application_name = 'velto c listens'`,
    );
    // The server process of that connection, on this machine, frozen: it holds the connection open, silent.
    expect(readFileSync(`/proc/${pid}/cmdline`, 'utf8')).toContain(new URL(database.url).pathname.slice(1));
    process.kill(pid, 'SIGSTOP');
    try {
      await vi.waitFor(() => expect(c.gaps).toBe(1), { timeout: 10_000 });
    } finally {
      // Must run even when the wait fails: a stopped process cannot act on the end of its
      // connection and would go on holding the test database.
      process.kill(pid, 'SIGCONT');
    }
    await run(sql, changeNotices('a', [{ parent: '["Users"]', key: '["Users","u9"]' }]));
    await vi.waitFor(() => expect(c.has('["Users"]', '["Users","u9"]')).toBe(true));
  });
});
