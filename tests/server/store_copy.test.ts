// Moving an installation: a SQLite data folder filled through a real server, copied into PostgreSQL by the store
// command, then read back from the copy.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Path } from '../../common/documents';
import { newId } from '../../common/store_values';
import { openDb } from '../../server/db';
import { pgPool, postgresSql, type Sql, sqliteSql } from '../../server/sql';
import { pathKey } from '../../server/store';
import { COPIED_TABLES } from '../../server/store_copy';
import { connectClient, startBackend } from '../support/backend';
import { freshDatabase, postgresSkipped, type TestDatabase } from '../support/postgres';

/**
 * The command's script path is relative, so it is run from the project root wherever the tests
 * were started.
 */
const root = resolve(import.meta.dirname, '../..');
const PASSWORD = 'secret-password';

/**
 * Runs the real command in a process of its own and waits for it, giving exit status and both
 * output streams. The wait blocks this process, so a server running here could not answer
 * meanwhile.
 */
const copy = (args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'server/store_cli.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });

/**
 * The token is the one registration returned. It is later shown to the server on PostgreSQL to
 * prove that the session row came across.
 */
interface Member {
  email: string;
  uid: string;
  token: string;
}

/** A data folder filled through a real server on SQLite: a member with documents, a session and a file. */
async function filledFolder(fill: (ports: ReturnType<typeof connectClient>, m: Member) => Promise<void>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-copy-'));
  const backend = await startBackend({ dataDir, settings: { storeUrl: 'sqlite:' } });
  const email = `copied-${Date.now()}-${Math.random()}@test.local`;
  const res = await fetch(`${backend.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const out = (await res.json()) as { token: string; user: { uid: string } };
  const member = { email, uid: out.user.uid, token: out.token };
  const ports = connectClient(backend.url);
  // Registration went through a bare fetch, so the client has to sign in itself before fill can
  // write as the member.
  await ports.auth.signInWithEmail(email, PASSWORD);
  await fill(ports, member);
  ports.close();
  // The server is closed before the folder is handed on, so nothing more is written to it while it
  // is copied and compared.
  await backend.close();
  return { dataDir, member };
}

/**
 * Placeholders cannot stand for table or column names, so these are put into the text and must
 * come from constants in the tests. A fixed order lets two databases be compared row by row.
 */
async function rows(sql: Sql, table: string, order: string): Promise<unknown[]> {
  return sql.all(`SELECT * FROM ${table} ORDER BY ${order}`);
}

describe.skipIf(postgresSkipped)('store copy', () => {
  const opened: { close(): Promise<void> }[] = [];
  const folders: string[] = [];
  afterAll(async () => {
    // Everything opened is closed before the folders are deleted, since the SQLite files lie
    // inside them.
    for (const o of opened) await o.close();
    for (const f of folders) rmSync(f, { recursive: true, force: true });
  });

  async function target(): Promise<{ db: TestDatabase; sql: Sql }> {
    const db = await freshDatabase();
    const pool = pgPool(db.url);
    opened.push({
      async close() {
        await pool.end();
        await db.drop();
      },
    });
    return { db, sql: postgresSql(pool) };
  }

  // Takes charge of the folder as well as opening it: both the handle and the folder are cleaned
  // up after the suite.
  function source(dataDir: string): Sql {
    folders.push(dataDir);
    const db = openDb(dataDir);
    opened.push({ close: async () => void db.close() });
    return sqliteSql(db);
  }

  describe('an installation with a member', () => {
    let member: Member;
    let from: Sql;
    let to: Sql;
    let out: ReturnType<typeof copy>;
    let args: string[];
    let targetUrl: string;
    let sourceDir: string;
    const lunch = (uid: string): Path => ['Meals', uid, 'Lunch'];

    // One copy serves all the tests of this group, which read its result and share the target. A
    // test that writes there must undo it. The longer limit allows for a server and a child
    // process being started.
    beforeAll(async () => {
      const filled = await filledFolder(async (ports, m) => {
        await ports.store.set(['users', m.uid], {
          displayName: 'Copied',
          zorvPoints: 0,
          league: 'Bronze',
          goals: { weight: 70.5, days: [1, 3, 5], note: null },
        });
        // Ids out of their alphabetical order: the copy keeps the order they were written in.
        for (const id of ['c', 'a', 'b']) await ports.store.set([...lunch(m.uid), id], { food: id, kcal: 100 });
        const history = ['Completed Workouts', m.uid, 'Data'];
        await ports.store.set([...history, 'w1'], { plan: 'Recorded', date: '2026-05-01, 10:00', zorvPoints: 0 });
        // A document beneath another document, so the copy is also tried on paths deeper than a
        // single collection.
        await ports.store.set([...history, 'w1', 'Exercises', 'e1'], { sets: 3, weights: [20, 22.5, 25] });
        await ports.files.upload(['ProfileImage', `${m.uid}.jpg`], new Uint8Array([1, 2, 3]), 'image/jpeg');
      });
      member = filled.member;
      from = source(filled.dataDir);
      const made = await target();
      to = made.sql;
      targetUrl = made.db.url;
      sourceDir = filled.dataDir;
      args = ['copy', '--from', `sqlite:${filled.dataDir}`, '--to', made.db.url];
      out = copy(args);
    }, 60_000);

    it('copies and reports the check as passed, saying the files stay where they are', () => {
      expect(out.stderr).toBe('');
      expect(out.status).toBe(0);
      expect(out.stdout).toContain('Copy done and checked.');
      expect(out.stdout).toContain("Files' bytes were not copied");
    });

    it.each(['docs', ...COPIED_TABLES])('holds the rows of %s', async (table) => {
      // Only the number of rows is compared here, which also suits tables this member left empty.
      // Contents are compared in the tests that follow.
      const n = async (sql: Sql) => (await sql.one<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n;
      expect(await n(to)).toBe(await n(from));
    });

    it.each([
      ['users', 'uid'],
      ['sessions', 'token_hash'],
      ['files', 'path'],
    ])('keeps every column of %s as it was', async (table, order) => {
      const copied = await rows(to, table, order);
      // Two empty tables would be equal too, so there must be at least one row for the comparison
      // to mean anything.
      expect(copied.length).toBeGreaterThan(0);
      expect(copied).toEqual(await rows(from, table, order));
    });

    it('keeps documents, nested values and the order they were written in', async () => {
      // Writing order is rowid in SQLite and seq in PostgreSQL, hence the parameter. Data may
      // arrive as JSON text or already parsed, and both are brought to objects, so that spacing or
      // key order in the text does not matter.
      const docs = async (sql: Sql, seq: string) =>
        (
          await sql.all<{ id: string; data: unknown }>(`SELECT id, data FROM docs WHERE parent = ? ORDER BY ${seq}`, [
            pathKey(lunch(member.uid)),
          ])
        ).map((r) => ({ id: r.id, data: typeof r.data === 'string' ? JSON.parse(r.data) : r.data }));
      expect((await docs(to, 'seq')).map((d) => d.id)).toEqual(['c', 'a', 'b']);
      expect(await docs(to, 'seq')).toEqual(await docs(from, 'rowid'));
      const profile = await to.one<{ data: unknown }>('SELECT data FROM docs WHERE key = ?', [
        pathKey(['users', member.uid]),
      ]);
      expect(profile?.data).toMatchObject({ goals: { weight: 70.5, days: [1, 3, 5], note: null } });
    });

    it('leaves the next document written after the copied ones', async () => {
      const last = await to.one<{ seq: number }>('SELECT max(seq) AS seq FROM docs');
      const added = await to.one<{ seq: number }>(
        "INSERT INTO docs (key, parent, id, data) VALUES ('[\"x\",\"y\"]', '[\"x\"]', 'y', '{}') RETURNING seq",
      );
      // The insert names no seq and takes the next generated one. If the copy filled in seq
      // without moving the generator on, the new document would sort among the copied ones or
      // collide with them.
      expect(added?.seq).toBeGreaterThan(last?.seq ?? 0);
      // The later tests share this target, so the extra document is taken out again.
      await to.run('DELETE FROM docs WHERE key = ?', ['["x","y"]']);
    });

    it('is served by a server on PostgreSQL: the same password, session, documents and file', async () => {
      // The copy moved the rows about files but not their bytes, so the new server is pointed at
      // the source's files folder.
      const backend = await startBackend({ settings: { storeUrl: targetUrl, filesDir: join(sourceDir, 'files') } });
      try {
        // Uses the token issued by the SQLite server, without signing in again. The password is
        // tried separately below, so a lost session cannot hide behind a fresh one.
        const session = await fetch(`${backend.url}/api/auth/session`, {
          headers: { authorization: `Bearer ${member.token}` },
        });
        expect(session.status).toBe(200);
        expect(await session.json()).toMatchObject({ user: { uid: member.uid } });
        const ports = connectClient(backend.url);
        await expect(ports.auth.signInWithEmail(member.email, PASSWORD)).resolves.toMatchObject({ uid: member.uid });
        expect((await ports.store.list(lunch(member.uid))).map((d) => d.id)).toEqual(['c', 'a', 'b']);
        expect((await ports.store.get(['users', member.uid])).data).toMatchObject({ displayName: 'Copied' });
        const address = await ports.files.getDownloadURL(['ProfileImage', `${member.uid}.jpg`]);
        expect([...new Uint8Array(await (await fetch(address)).arrayBuffer())]).toEqual([1, 2, 3]);
        ports.close();
      } finally {
        await backend.close();
      }
    }, 60_000);

    it('refuses a target that already holds them, and leaves it as it was', async () => {
      // The very same arguments succeeded once. What differs is that the target is now filled.
      const again = copy(args);
      expect(again.status).toBe(1);
      expect(again.stderr).toContain('already holds documents or accounts');
      const n = await to.one<{ n: number }>('SELECT count(*) AS n FROM users');
      expect(n?.n).toBe((await from.one<{ n: number }>('SELECT count(*) AS n FROM users'))?.n);
    });
  });

  it('reports the documents PostgreSQL cannot hold and copies the others', async () => {
    const col = (uid: string) => ['Meals', uid, 'Notes'];
    // PostgreSQL text cannot contain a NUL character, and half a surrogate pair has no valid UTF-8
    // form. SQLite kept both, so they only come to light when copying.
    const unholdable: [string, string][] = [
      ['nul', 'a\u0000b'],
      ['surrogate', 'half \ud800 of a pair'],
    ];
    const filled = await filledFolder(async (ports, m) => {
      await ports.store.set([...col(m.uid), 'fine'], { note: 'kept' });
      for (const [id, text] of unholdable) await ports.store.set([...col(m.uid), id], { note: text });
      // A date past the size of an index entry (ids, so it does not compress below it).
      await ports.store.set([...col(m.uid), 'long'], { date: Array.from({ length: 400 }, newId).join('') });
    });
    const from = source(filled.dataDir);
    const { db, sql: to } = await target();
    // A password in the target's address stays out of what the command prints.
    const withPassword = new URL(db.url);
    withPassword.password = 'not-to-be-printed';
    const out = copy(['copy', '--from', `sqlite:${filled.dataDir}`, '--to', withPassword.toString()]);
    // Both streams are searched, since the address could appear in a report as well as in an
    // error.
    expect(out.stdout + out.stderr).not.toContain('not-to-be-printed');
    // A partial copy still exits with 1, so a script cannot take it for a complete one. The three
    // left out are nul, surrogate and long.
    expect(out.status).toBe(1);
    expect(out.stdout).toContain('Left out 3 document(s)');
    expect(out.stdout).toContain('NOT complete');
    const uid = filled.member.uid;
    for (const id of [...unholdable.map(([id]) => id), 'long']) {
      expect(out.stdout).toContain(pathKey([...col(uid), id]));
    }
    const held = await to.all<{ id: string }>('SELECT id FROM docs WHERE parent = ?', [pathKey(col(uid))]);
    // Of the four notes written only one can be held. It stays in the target, unlike after a copy
    // that fails midway.
    expect(held.map((r) => r.id)).toEqual(['fine']);
    const users = async (sql: Sql) => (await sql.one<{ n: number }>('SELECT count(*) AS n FROM users'))?.n;
    expect(await users(to)).toBe(await users(from));
  }, 60_000);

  it('keeps nothing of a copy that fails midway', async () => {
    const filled = await filledFolder(async (ports, m) => {
      await ports.store.set(['Meals', m.uid, 'Water', 'today'], { glasses: 2 });
    });
    // A session of no account, which the target's schema refuses after the documents went in.
    const db = openDb(filled.dataDir);
    // SQLite keeps this setting per connection, so it lets this one handle write a session whose
    // uid matches no user.
    db.pragma('foreign_keys = OFF');
    db.prepare('INSERT INTO sessions (token_hash, uid, created, last_used) VALUES (?, ?, 0, 0)').run('h', 'nobody');
    db.close();
    // Called only so that the folder is removed at the end; the returned handle is not needed.
    source(filled.dataDir);
    const { db: made, sql: to } = await target();
    const out = copy(['copy', '--from', `sqlite:${filled.dataDir}`, '--to', made.url]);
    expect(out.status).toBe(1);
    expect(out.stderr).toContain('the copy failed');
    // Documents go in before the sessions are refused, so a count of 0 in docs shows that the
    // whole copy is undone, not just the failing table.
    for (const table of ['docs', 'users', 'sessions']) {
      expect((await to.one<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n).toBe(0);
    }
  }, 60_000);

  // Status 2 marks arguments the command cannot accept, and 1 a copy that could not be made. No
  // database is prepared for these rows: each refusal must come from the arguments or the source
  // folder alone.
  it.each([
    ['no command', ['--from', 'sqlite:/x', '--to', 'postgres://h/d'], 2, 'usage'],
    ['a PostgreSQL source', ['copy', '--from', 'postgres://h/d', '--to', 'postgres://h/e'], 2, 'from a SQLite store'],
    [
      'a folder with no store',
      ['copy', '--from', 'sqlite:/nonexistent/velto', '--to', 'postgres://h/d'],
      1,
      'no store',
    ],
  ])('refuses %s', (_name, args, status, message) => {
    const out = copy(args);
    expect(out.status).toBe(status);
    expect(out.stderr).toContain(message);
  });
});
