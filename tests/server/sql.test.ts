// SQL beside the documents, on both databases: statements, transactions, shared limits, an unreachable server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreError } from '../../common/documents';
import { openDb } from '../../server/db';
import { PostgresStore } from '../../server/pg_store';
import { SharedWindow } from '../../server/sliding_window';
import { pgPool, postgresSql, type Sql, sqliteSql } from '../../server/sql';
import { freshDatabase, postgresSkipped } from '../support/postgres';

/**
 * Both entries have the same shape, so one suite runs on either database. A truthy skipped leaves
 * that database's tests out.
 */
const kinds = [
  {
    name: 'SQLite',
    skipped: null as string | null,
    async open() {
      const dir = mkdtempSync(join(tmpdir(), 'velto-sql-'));
      const db = openDb(dir);
      return {
        sql: sqliteSql(db),
        async close() {
          // The handle is closed before its folder goes, as some systems refuse to delete a file
          // still open.
          db.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    name: 'PostgreSQL',
    skipped: postgresSkipped,
    async open() {
      const database = await freshDatabase();
      const store = await PostgresStore.open(database.url);
      return {
        sql: store.sql,
        async close() {
          // Connections end first: PostgreSQL refuses a plain drop of a database still in use.
          await store.close();
          await database.drop();
        },
      };
    },
  },
];

describe.each(kinds)('SQL on $name', (kind) => {
  let sql: Sql;
  let close: () => Promise<void>;
  beforeAll(async () => {
    if (kind.skipped) return;
    ({ sql, close } = await kind.open());
  });
  // When the database is skipped, close is never assigned, and the optional call passes over it.
  afterAll(async () => close?.());

  it.skipIf(kind.skipped)('reads and writes with ? placeholders, whole numbers as numbers', async () => {
    await sql.run('INSERT INTO meta (name, value) VALUES (?, ?)', ['a', 'one']);
    expect(await sql.run('UPDATE meta SET value = ? WHERE name = ?', ['two', 'a'])).toBe(1);
    expect(await sql.one('SELECT value FROM meta WHERE name = ?', ['a'])).toEqual({ value: 'two' });
    expect(await sql.one('SELECT value FROM meta WHERE name = ?', ['none'])).toBeUndefined();
    // 2 ** 40 is past 32 bits yet exact as a JavaScript number. toEqual below is strict about
    // types, so a count given as the string '1' would fail.
    await sql.run('INSERT INTO usage (uid, doc_bytes) VALUES (?, ?)', ['u', 2 ** 40]);
    const row = await sql.one<{ n: number; s: number }>(
      'SELECT count(*) AS n, sum(doc_bytes) AS s FROM usage WHERE uid = ?',
      ['u'],
    );
    expect(row).toEqual({ n: 1, s: 2 ** 40 });
  });

  it.skipIf(kind.skipped)('keeps all of a transaction or none of it', async () => {
    await sql.transaction(async (tx) => {
      await tx.run('INSERT INTO meta (name, value) VALUES (?, ?)', ['t1', 'x']);
    });
    // The insert of t2 succeeds before the throw, so only a rollback can remove it. The callback's
    // own error must also reach the caller.
    await expect(
      sql.transaction(async (tx) => {
        await tx.run('INSERT INTO meta (name, value) VALUES (?, ?)', ['t2', 'x']);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    const names = await sql.all<{ name: string }>("SELECT name FROM meta WHERE name LIKE 't%' ORDER BY name");
    expect(names.map((r) => r.name)).toEqual(['t1']);
  });

  it.skipIf(kind.skipped)('lets a shared window take no more than its bound, taken at once', async () => {
    const window = new SharedWindow(sql, 'test', 5, 60_000);
    // All twenty calls start before any is awaited. If checking and recording were separate steps,
    // several could see the same free place and more than five would pass.
    const taken = await Promise.all(Array.from({ length: 20 }, () => window.take('k', 1_000)));
    expect(taken.filter(Boolean)).toHaveLength(5);
    expect(await window.full('k', 1_000)).toBe(true);
    // The window slides: a minute later the key may go again.
    expect(await window.full('k', 61_001)).toBe(false);
    // An expired hit no longer counts even while its row remains, so the table itself is read to
    // show that sweep deletes it.
    await window.sweep(61_001);
    expect(await sql.one("SELECT count(*) AS n FROM limit_hits WHERE name = 'test'")).toEqual({ n: 0 });
  });
});

describe('an unreachable PostgreSQL', () => {
  it('answers "unavailable"', async () => {
    const pool = pgPool('postgres://nobody@127.0.0.1:9/none');
    try {
      // The catch turns the rejection into a value. Were the query to succeed, its row would fail
      // the instanceof check instead of passing unnoticed.
      const error = await postgresSql(pool)
        .one('SELECT 1')
        .catch((e) => e);
      expect(error).toBeInstanceOf(StoreError);
      expect((error as StoreError).code).toBe('unavailable');
    } finally {
      await pool.end();
    }
  });
});
