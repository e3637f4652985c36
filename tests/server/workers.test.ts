// WORKERS: several server processes on one port, only over a store they can share.
import { type ChildProcess, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocSnapshot } from '../../common/documents';
import { PostgresStore } from '../../server/pg_store';
import { connectClient, signUp } from '../support/backend';
import { freshDatabase, postgresSkipped, type TestDatabase } from '../support/postgres';
import { launchServer } from '../support/server_process';

/**
 * The repository root, so that the spawned server finds `server/main.ts` whatever directory the
 * tests were started from.
 */
const root = resolve(import.meta.dirname, '../..');
const dataDir = mkdtempSync(join(tmpdir(), 'velto-workers-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('workers', () => {
  it.each([
    ['two workers on the embedded store', { WORKERS: '2' }, 'needs a PostgreSQL store'],
    ['no worker at all', { WORKERS: '0' }, 'WORKERS must be at least 1'],
  ])('refuse to start with %s', (_name, env, message) => {
    // The real entry point runs in a process of its own because the refusal shows only in the exit
    // status and stderr. Later keys override earlier ones, so the settings here win over anything
    // inherited from `process.env`, and the case's WORKERS value wins last.
    const out = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, STORE_URL: '', ...env },
      timeout: 60_000,
    });
    // A server that kept running would be killed at the 60 s limit, leaving a null status, which
    // fails here too.
    expect(out.status).toBe(1);
    expect(out.stderr).toContain(message);
  });
});

/** Registers a member over a new connection; resolves with the status. */
function register(url: string): Promise<number> {
  // The random part keeps addresses distinct when two calls fall in the same millisecond.
  const body = JSON.stringify({ email: `w${Date.now()}-${Math.random()}@test.local`, password: 'secret-password' });
  return new Promise((done, fail) => {
    // With `agent: false` each request opens its own socket, so no call reuses a connection to a
    // worker that has since died.
    const req = request(`${url}/api/auth/register`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    req.on('response', (res) => {
      // The body must be drained, or `end` would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    // A timeout by itself only signals idleness; destroying the request with an error raises
    // `error`, which rejects the promise.
    req.setTimeout(10_000, () => req.destroy(new Error('no answer in 10 s')));
    req.on('error', fail);
    req.end(body);
  });
}

/** The processes a process started, by their ids. */
function children(pid: number): number[] {
  // Linux lists the direct children of a thread here, separated by spaces: "41 42 " becomes [41,
  // 42]. Empty text is handled apart, since splitting it would give one empty piece and so a false
  // id 0.
  const text = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return text === '' ? [] : text.split(' ').map(Number);
}

describe.skipIf(postgresSkipped)('processes starting at once on PostgreSQL', () => {
  it('brings an empty database up to date once when several processes open it at once', async () => {
    const empty = await freshDatabase();
    try {
      // All four opens begin before any is awaited, so they compete to migrate the same empty
      // database.
      const stores = await Promise.all(Array.from({ length: 4 }, () => PostgresStore.open(empty.url)));
      const sql = stores[0].sql;
      const versions = await sql.all<{ version: number }>('SELECT version FROM migrations ORDER BY version');
      // Versions must run 1, 2, 3 and so on; a migration recorded twice would read 1, 1, 2 and
      // fail. An empty list would pass this line, hence the next one.
      expect(versions.map((v) => v.version)).toEqual(versions.map((_, i) => i + 1));
      expect(versions.length).toBeGreaterThan(1);
      for (const s of stores) await s.close();
    } finally {
      await empty.drop();
    }
  });
});

describe.skipIf(postgresSkipped)('three workers on PostgreSQL', () => {
  let database: TestDatabase;
  let primary: ChildProcess;
  let url = '';

  beforeAll(async () => {
    database = await freshDatabase();
    ({ url, child: primary } = await launchServer(dataDir, { STORE_URL: database.url, WORKERS: '3' }));
  }, 90_000);

  afterAll(async () => {
    // The last test already ends the primary, and waiting for an `exit` that has passed would
    // hang.
    if (primary.exitCode === null) {
      const exited = new Promise((r) => primary.once('exit', r));
      primary.kill('SIGTERM');
      await exited;
    }
    await database?.drop();
  });

  it('serves one store whichever worker a connection reaches: a live query sees writes made on others', async () => {
    expect(children(primary.pid ?? 0)).toHaveLength(3);
    const email = `workers-${Date.now()}@test.local`;
    const writer = connectClient(url);
    const { uid } = await signUp(writer, email);
    const col = ['Meals', uid, 'Water'];
    const readers = Array.from({ length: 3 }, () => connectClient(url));
    // One list per reader, holding the value of `n` in each snapshot it received, with 0 standing
    // for an empty collection.
    const seen: number[][] = readers.map(() => []);
    const stops: (() => void)[] = [];
    for (const [i, r] of readers.entries()) {
      await r.auth.signInWithEmail(email, 'secret-password');
      stops.push(r.store.watch(col, undefined, (docs: DocSnapshot[]) => seen[i].push(Number(docs[0]?.data?.n ?? 0))));
    }
    for (let n = 1; n <= 3; n++) await writer.store.set([...col, 'today'], { n });
    // Only the last value of each reader counts, so a reader may skip 1 or 2 as long as it arrives
    // at 3.
    await expect.poll(() => seen.map((s) => s.at(-1)), { timeout: 10_000 }).toEqual([3, 3, 3]);
    expect(await readers[2].store.get([...col, 'today'])).toMatchObject({ data: { n: 3 } });
    expect((await writer.store.list(['Plans'], { limit: 1 })).length).toBe(1);
    for (const stop of stops) stop();
    for (const c of [writer, ...readers]) c.close();
  }, 60_000);

  it('starts another worker in place of one killed, and goes on serving meanwhile', async () => {
    const [victim, ...others] = children(primary.pid ?? 0);
    // SIGKILL can't be caught, so the worker gets no chance to close anything or hand over its
    // work.
    process.kill(victim, 'SIGKILL');
    // Each on a connection of its own: one kept open from before may have gone to the killed worker.
    for (let i = 0; i < 6; i++) expect(await register(url)).toBe(200);
    // Counts only newcomers: if 11, 12 and 13 ran and 11 was killed, a list of 12, 13, 14 gives 1.
    // The victim is excluded by name because it may still be listed for a moment.
    await expect
      .poll(() => children(primary.pid ?? 0).filter((pid) => !others.includes(pid) && pid !== victim).length, {
        timeout: 60_000,
      })
      .toBe(1);
    expect(children(primary.pid ?? 0)).toEqual(expect.arrayContaining(others));
  }, 90_000);

  // Has to stay last in this group, as it ends the primary that the tests share.
  it('stops every worker when told to stop', async () => {
    // The ids are read while the primary lives; its `/proc` entry goes when it does.
    const workers = children(primary.pid ?? 0);
    const exited = new Promise<number | null>((r) => primary.once('exit', r));
    primary.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Signal 0 delivers nothing and only checks that the process exists, so a throw means the
    // worker is gone.
    for (const pid of workers) expect(() => process.kill(pid, 0)).toThrow();
  }, 60_000);
});
