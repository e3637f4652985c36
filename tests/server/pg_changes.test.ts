// Announcements between processes over a real PostgreSQL: delivered at commit, never to their origin, split to
// fit NOTIFY, and a listener whose connection breaks connects again and reports the gap.
import { readFileSync } from 'node:fs';
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type ChangedDoc,
  ChangeListener,
  changeNotices,
  MAX_PAYLOAD_BYTES,
  type Notice,
  sessionNotices,
} from '../../server/pg_changes';
import { pgPool, postgresSql, type Sql } from '../../server/sql';
import { freshDatabase, postgresSkipped, type TestDatabase } from '../support/postgres';

/** What a listener heard, in order. */
class Heard {
  docs: ChangedDoc[] = [];
  sessions: string[] = [];
  users: string[] = [];
  gaps = 0;
  errors: unknown[] = [];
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
  clear() {
    this.docs = [];
    this.sessions = [];
    this.users = [];
  }
}

const run = async (sql: Sql, notices: Notice[]) => {
  for (const n of notices) await sql.run(n.text, n.values);
};

describe.skipIf(postgresSkipped)('announcements between processes', () => {
  let database: TestDatabase;
  let pool: pg.Pool;
  let sql: Sql;
  const a = new Heard();
  const b = new Heard();
  let listeners: ChangeListener[] = [];
  let markers = 0;

  /** Commits a marker from a third origin and waits until both listeners heard it: all sent before arrived. */
  async function settle() {
    const key = `m${++markers}`;
    await run(sql, changeNotices('marker', [{ parent: 'markers', key }]));
    await vi.waitFor(() => expect(a.has('markers', key) && b.has('markers', key)).toBe(true));
    expect([...a.errors, ...b.errors]).toEqual([]);
  }

  beforeAll(async () => {
    database = await freshDatabase();
    pool = pgPool(database.url);
    sql = postgresSql(pool);
    listeners = [
      await ChangeListener.start(database.url, 'a', a.handlers),
      await ChangeListener.start(database.url, 'b', b.handlers),
    ];
  });

  afterAll(async () => {
    for (const l of listeners) await l.close();
    await pool?.end();
    await database?.drop();
  });

  it('delivers a transaction’s notices at its commit, none of a rolled back one, none to their origin', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    const write = sql.transaction(async (tx) => {
      await run(tx, changeNotices('a', [{ parent: '["Users"]', key: '["Users","u1"]' }]));
      await held;
    });
    await settle();
    expect(b.has('["Users"]', '["Users","u1"]')).toBe(false);
    release();
    await write;
    await vi.waitFor(() => expect(b.has('["Users"]', '["Users","u1"]')).toBe(true));

    await expect(
      sql.transaction(async (tx) => {
        await run(tx, changeNotices('a', [{ parent: '["Users"]', key: '["Users","u2"]' }]));
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    await settle();
    expect(b.has('["Users"]', '["Users","u2"]')).toBe(false);
    expect(a.docs.filter((d) => d.parent !== 'markers')).toEqual([]);
  });

  const long = (n: number, ch = 'x') => ch.repeat(n);
  const many = (parents: number, keys: number, width = 40): ChangedDoc[] =>
    Array.from({ length: parents * keys }, (_, i) => ({
      parent: `["P${Math.floor(i / keys)}"]`,
      key: `["P${Math.floor(i / keys)}","${String(i).padStart(width, '0')}"]`,
    }));
  const tooLongKey = { parent: '["Big"]', key: `["Big","${long(9000)}"]` };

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
    for (const size of sizes.slice(0, -1)) expect(size).toBeGreaterThan(MAX_PAYLOAD_BYTES - entry);
    await sql.transaction((tx) => run(tx, sent));
    await settle();
    const got = b.docs.filter((d) => d.parent !== 'markers');
    expect(new Set(got.map((d) => JSON.stringify(d)))).toEqual(new Set(heard.map((d) => JSON.stringify(d))));
    expect(got).toHaveLength(heard.length);
  });

  it('announces a collection too long to name as a gap', async () => {
    const gaps = b.gaps;
    b.clear();
    const parent = `["${long(8000)}"]`;
    await run(sql, changeNotices('a', [{ parent, key: `${parent.slice(0, -1)},"d"]` }, many(1, 1)[0]]));
    await settle();
    expect(b.gaps).toBe(gaps + 1);
    expect(b.docs.filter((d) => d.parent !== 'markers')).toEqual(many(1, 1));
  });

  it('announces ended sessions, split, and a member’s end', async () => {
    b.clear();
    const keys = Array.from({ length: 1000 }, (_, i) => `${i}`.padStart(64, 'k'));
    const sent = sessionNotices('a', { sessionKeys: keys, uid: 'member-1' });
    expect(sent.length).toBeGreaterThan(2);
    await sql.transaction((tx) => run(tx, sent));
    await run(sql, sessionNotices('a', { uid: 'member-2' }));
    await settle();
    expect(b.sessions).toEqual(keys);
    expect(b.users).toEqual(['member-1', 'member-2']);
    expect(a.sessions).toEqual([]);
    expect(sessionNotices('a', {})).toEqual([]);
  });

  it('listens again after its connection is ended, and reports the gap', async () => {
    const before = [a.gaps, b.gaps];
    const ended = await sql.all<{ ended: boolean }>(
      `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
       WHERE datname = current_database() AND query = 'LISTEN velto_changes'`,
    );
    expect(ended).toEqual([{ ended: true }, { ended: true }]);
    await vi.waitFor(() => expect([a.gaps, b.gaps]).toEqual([before[0] + 1, before[1] + 1]), { timeout: 10_000 });
    await settle();
  });

  it('gives up a connection that stops answering, and listens on a new one', async () => {
    const c = new Heard();
    const listener = await ChangeListener.start(database.url, 'c', c.handlers, { heartbeatMs: 100 });
    listeners.push(listener);
    const [{ pid }] = await sql.all<{ pid: number }>(
      `SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND query = 'LISTEN velto_changes'
       ORDER BY backend_start DESC LIMIT 1`,
    );
    // The server process of that connection, on this machine, frozen: it holds the connection open, silent.
    expect(readFileSync(`/proc/${pid}/cmdline`, 'utf8')).toContain(new URL(database.url).pathname.slice(1));
    process.kill(pid, 'SIGSTOP');
    try {
      await vi.waitFor(() => expect(c.gaps).toBe(1), { timeout: 10_000 });
    } finally {
      process.kill(pid, 'SIGCONT');
    }
    await run(sql, changeNotices('a', [{ parent: '["Users"]', key: '["Users","u9"]' }]));
    await vi.waitFor(() => expect(c.has('["Users"]', '["Users","u9"]')).toBe(true));
  });
});
