// Several server processes (server/main.ts each) on one PostgreSQL database, as behind a load balancer: what one
// process is told reaches the members of the others, a process killed midway loses nothing it acknowledged, and a
// restart of the database is waited out.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Cluster, startPostgres } from '../../scripts/postgres.mjs';
import type { Settings } from '../../server/settings';
import { storeUnavailable } from '../../server/sql';
import type { DocData, DocSnapshot, QuerySpec } from '../../src/platform/cloud_store';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { memoryStorage } from '../../src/platform/remote/connect';
import { connectClient, lastResetLink, signUp, startBackend, type TestBackend } from '../support/backend';
import { freshDatabase, postgresSkipped, type TestDatabase } from '../support/postgres';
import { launchServer } from '../support/server_process';

/**
 * `child` is kept so that a test can kill the process, `dataDir` because a reset link is looked up
 * in the folder of the process that was asked for it.
 */
interface Proc {
  url: string;
  child: ChildProcess;
  dataDir: string;
}

const children: ChildProcess[] = [];
const folders: string[] = [];
const clients: RemotePorts[] = [];
const filesDir = mkdtempSync(join(tmpdir(), 'velto-shared-files-'));
folders.push(filesDir);

afterAll(() => {
  // Clients close first, then the processes are killed, and the folders go last because the
  // processes work in them. Killing a process that has already ended does nothing.
  for (const c of clients) c.close();
  for (const c of children) c.kill('SIGKILL');
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/** A server process on the database at `storeUrl`, with a data folder of its own and the shared files folder. */
async function launch(storeUrl: string): Promise<Proc> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-process-'));
  // Noted before the launch, so the folder is removed even if the server does not come up.
  folders.push(dataDir);
  // The limits on registering and resetting count by address, and the members of these tests come
  // from the same one, so both are raised out of the way.
  const started = await launchServer(dataDir, {
    STORE_URL: storeUrl,
    FILES_DIR: filesDir,
    REGISTER_MAX_PER_IP: '100000',
    RESET_MAX_PER_IP: '100000',
  });
  children.push(started.child);
  return { ...started, dataDir };
}

function client(proc: Proc): RemotePorts {
  const ports = connectClient(proc.url);
  clients.push(ports);
  return ports;
}

const PASSWORD = 'secret-password';

/** One member signed in on each of the processes, a client each; `token()` is the first client's session. */
async function member(procs: Proc[]) {
  const email = `many${process.pid}-${Date.now()}-${Math.random()}@test.local`;
  // Given to the first client alone, so that its session can be read back out of it by `token`.
  const storage = memoryStorage();
  const first = connectClient(procs[0].url, storage);
  clients.push(first);
  const rest = procs.slice(1).map(client);
  const { uid } = await signUp(first, email, PASSWORD);
  // Waits for the sign-up above, since the account must exist in the shared database before the
  // other processes can sign it in.
  for (const ports of rest) await ports.auth.signInWithEmail(email, PASSWORD);
  const token = () => JSON.parse(storage.getItem('velto.session') ?? '{}').token as string;
  return { uid, email, token, ports: [first, ...rest] };
}

const post = (url: string, body: unknown, token?: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

/** Follows a live query: `latest()` is the last answer pushed. */
function follow(ports: RemotePorts, col: string[], query?: QuerySpec) {
  // Null means that no answer has come yet, which a test can tell apart from the empty answer
  // `[]`.
  let latest: DocSnapshot[] | null = null;
  let failure: unknown = null;
  ports.store.watch(
    col,
    query,
    (docs) => {
      latest = docs;
    },
    (e) => {
      failure = e;
    },
  );
  return {
    latest: () => {
      // Thrown when the answer is asked for, so that a wait on it reports why the watch failed and
      // not just a mismatch.
      if (failure) throw new Error(`the watch failed: ${JSON.stringify(failure)}`);
      return latest;
    },
  };
}

/** A fixed pseudo-random sequence. */
function sequence(seed: number): () => number {
  // Each value follows from the one before, so a seed gives the same run each time, from 0 up to
  // but not including 1. Seed 11 gives 1401261800 / 2147483648, about 0.65, which the test below
  // turns into floor(0.65 * 6) = 3 and so the document `d3`.
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

describe.skipIf(postgresSkipped)('three processes on one database', () => {
  let database: TestDatabase;
  let procs: Proc[];

  beforeAll(async () => {
    database = await freshDatabase();
    // The first brings the schema up; the others start together on it.
    procs = [await launch(database.url)];
    procs.push(...(await Promise.all([launch(database.url), launch(database.url)])));
  }, 60_000);

  afterAll(async () => {
    // The processes are killed before the drop, as their connections would stand in its way.
    // `procs` is undefined if the setup failed early.
    for (const p of procs ?? []) p.child.kill('SIGKILL');
    await database?.drop();
  });

  // The three queries need different care when a document changes: in the filtered one a write can
  // move it in or out, and in the window of 3 a delete can bring up one that was not shown before.
  it.each<[string, QuerySpec | undefined]>([
    ['the whole collection', undefined],
    ['a filter and an order', { where: [['kind', 'a']], orderBy: [{ field: 'n', direction: 'desc' }] }],
    ['a window of 3 by points', { orderBy: [{ field: 'n', direction: 'desc' }], limit: 3 }],
  ])('a live query on one process follows writes made through the others: %s', async (_, query) => {
    const { uid, ports } = await member(procs);
    const [watcher, ...writers] = ports;
    const col = ['Meals', uid, 'Lunch'];
    const watch = follow(watcher, col, query);
    await vi.waitFor(() => expect(watch.latest()).toEqual([]));
    const next = sequence(11);
    for (let i = 0; i < 30; i++) {
      const writer = writers[i % writers.length];
      // Only six ids for 30 writes, so the same documents are overwritten, deleted and created
      // again.
      const path = [...col, `d${Math.floor(next() * 6)}`];
      const data: DocData = { kind: next() < 0.5 ? 'a' : 'b', n: Math.floor(next() * 10) };
      // Drawn before the branch, so each round takes four values whichever write it makes. Below
      // 0.2 it deletes, from there to 0.35 it updates, and otherwise it sets. An update may find
      // no document, and its failure is ignored; where it does, 99 beats the other values of 0 to
      // 9 and puts the document at the top of a descending order.
      const r = next();
      if (r < 0.2) await writer.store.delete(path);
      else if (r < 0.35) await writer.store.update(path, { n: 99 }).catch(() => {});
      else await writer.store.set(path, data);
      // The writer's own list right after the write is the measure. Waiting for the watch to match
      // it in each round ties a failure to one numbered write.
      const fresh = await writer.store.list(col, query);
      await vi.waitFor(() => expect(watch.latest(), `after write ${i}`).toEqual(fresh));
    }
  });

  it.each<[string, (m: Awaited<ReturnType<typeof member>>) => Promise<void>]>([
    [
      'its sign-out through another process',
      async ({ token }) => {
        expect((await post(`${procs[1].url}/api/auth/signout`, {}, token())).status).toBe(200);
      },
    ],
    [
      'a password reset through other processes',
      async ({ email }) => {
        expect((await post(`${procs[1].url}/api/auth/reset-request`, { email })).status).toBe(200);
        // The link is found with the process that took the request, but its token is redeemed at a
        // third one, so it has to be known through the shared database.
        const link = lastResetLink({ dataDir: procs[1].dataDir }, email);
        const res = await post(`${procs[2].url}/api/auth/reset`, { token: link?.token, password: 'another-password' });
        expect(res.status).toBe(200);
      },
    ],
  ])('%s ends the session on the first process’s socket', async (_, end) => {
    const m = await member(procs);
    const first = m.ports[0];
    // Puts the socket to use first, so that the process holds the session on an open connection
    // when it is ended elsewhere.
    await first.store.set(['users', m.uid], { displayName: 'open' });
    await end(m);
    await sessionEnds(first, m.uid);
  });

  it('a process killed during a stream of writes loses none it acknowledged; the others go on serving and showing it', async () => {
    // A fourth process, so that the kill leaves the three shared ones running. It comes first in
    // the list of members, which makes index 0 the stream that dies.
    const victim = await launch(database.url);
    const { uid, ports: all } = await member([victim, procs[0], procs[1], procs[2]]);
    // The last process only watches: what it shows comes from the others' announcements.
    const [ports, watcher] = [all.slice(0, 3), all[3]];
    const col = ['Meals', uid, 'Lunch'];
    const watch = follow(watcher, col);
    const acked = new Set<string>();
    const ackedAfterKill = [0, 0, 0];
    let killed = false;
    let stop = false;
    const stream = async (writer: RemotePorts, n: number) => {
      for (let i = 0; !stop; i++) {
        const batch = Array.from({ length: 8 }, (_, j) => writer.store.add(col, { via: n, i, j }));
        // Waits for all eight, whatever becomes of them, so that ids acknowledged in a batch that
        // partly fails are still counted. A failure is accepted from stream 0 alone; in the others
        // it fails the test.
        for (const r of await Promise.allSettled(batch)) {
          if (r.status === 'fulfilled') {
            acked.add(r.value);
            if (killed) ackedAfterKill[n]++;
          } else if (n !== 0) throw r.reason;
        }
        if (n === 0 && killed) return;
      }
    };
    const streams = ports.map(stream);
    // Killing only after 150 acknowledged writes puts the kill in the middle of the streams and
    // gives the later comparison something to lose.
    await vi.waitFor(() => expect(acked.size).toBeGreaterThan(150), { timeout: 20_000 });
    victim.child.kill('SIGKILL');
    killed = true;
    // What the victim's client still waits for fails now (unacknowledged: it may or may not be stored).
    ports[0].close();
    // The minimum of the two, so that both remaining writers must get on after the kill, not just
    // one.
    await vi.waitFor(() => expect(Math.min(ackedAfterKill[1], ackedAfterKill[2])).toBeGreaterThan(100), {
      timeout: 20_000,
    });
    stop = true;
    // Once the streams have ended no write is under way, and the lists below can be compared with
    // `acked`.
    await Promise.all(streams);
    for (const reader of ports.slice(1)) {
      const stored = new Set((await reader.store.list(col)).map((d) => d.id));
      // Lists the lost ids, so a failure names them. The store may hold more than was
      // acknowledged, and that is allowed.
      expect([...acked].filter((id) => !stored.has(id))).toEqual([]);
    }
    // The watch is held against what is stored rather than against `acked`, since it must also
    // show writes that were stored without being acknowledged.
    const stored = (await watcher.store.list(col)).map((d) => d.id).sort();
    await vi.waitFor(
      () =>
        expect(
          watch
            .latest()
            ?.map((d) => d.id)
            .sort(),
        ).toEqual(stored),
      { timeout: 10_000 },
    );
  }, 60_000);
});

describe.skipIf(postgresSkipped)('a restart of the database', () => {
  let cluster: Cluster;
  let procs: Proc[];

  beforeAll(async () => {
    // A cluster of its own, because this test halts it, which would break others using a shared
    // one.
    const own = startPostgres();
    if (!own) throw new Error('no PostgreSQL is installed (apt-get install postgresql)');
    cluster = own;
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    // PostgreSQL requires `template0` when a new database is to differ from the template in
    // encoding or locale.
    await admin.query(
      `CREATE DATABASE velto TEMPLATE template0 ENCODING 'UTF8' LOCALE 'C' LOCALE_PROVIDER icu ICU_LOCALE 'en'`,
    );
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = '/velto';
    // Both processes start at once on a database without tables, so they meet while bringing the
    // schema up.
    procs = await Promise.all([launch(url.toString()), launch(url.toString())]);
  }, 60_000);

  afterAll(() => {
    for (const p of procs ?? []) p.child.kill('SIGKILL');
    cluster?.stop();
  });

  it('is answered unavailable while the database is down, and served again by itself after', async () => {
    const { uid, email, token, ports } = await member(procs);
    const [watcher, writer] = ports;
    const col = ['Meals', uid, 'Lunch'];
    await writer.store.set([...col, 'before'], { n: 1 });
    const watch = follow(watcher, col);
    const ids = () =>
      watch
        .latest()
        ?.map((d) => d.id)
        .sort();
    await vi.waitFor(() => expect(ids()).toEqual(['before']));

    cluster.halt();
    // Taken from the server's own error, so the full comparison below also shows that the answer
    // adds nothing to it, such as details from the database.
    const unavailable = { code: 'unavailable', message: storeUnavailable().message };
    for (const p of procs) {
      const res = await fetch(`${p.url}/api/auth/session`, { headers: { authorization: `Bearer ${token()}` } });
      expect([res.status, await res.json()]).toEqual([503, unavailable]);
    }
    await expect(writer.store.set([...col, 'down'], { n: 2 })).rejects.toMatchObject(unavailable);
    await expect(writer.store.get([...col, 'before'])).rejects.toMatchObject(unavailable);

    cluster.resume();
    // Repeats the write until it is accepted. Setting the same document to the same value again
    // changes nothing, so an attempt that was stored but not answered does no harm.
    await vi.waitFor(() => writer.store.set([...col, 'after'], { n: 3 }), { timeout: 20_000, interval: 100 });
    // The watch was not opened again by the test, so it recovered by itself. The absence of 'down'
    // shows that the refused write was not stored later.
    await vi.waitFor(() => expect(ids()).toEqual(['after', 'before']), { timeout: 10_000 });
    await expect(client(procs[0]).auth.signInWithEmail(email, PASSWORD)).resolves.toMatchObject({ uid });
  }, 60_000);
});

/** In-process servers on one fresh database, one for each settings given; closed, and the database dropped, after. */
function serversOnOneDatabase(...settings: Partial<Settings>[]): TestBackend[] {
  // Returned empty and filled by `beforeAll`, so callers may take servers out of it only inside a
  // test, not while the describe block is being set up.
  const servers: TestBackend[] = [];
  let database: TestDatabase;
  beforeAll(async () => {
    database = await freshDatabase();
    for (const s of settings) servers.push(await startBackend({ settings: { storeUrl: database.url, ...s } }));
  });
  afterAll(async () => {
    for (const s of servers) await s.close();
    await database?.drop();
  });
  return servers;
}

/** A member signed up on `backend` whose socket is in use. */
async function openSession(backend: TestBackend) {
  const ports = connectClient(backend.url);
  clients.push(ports);
  const { uid } = await signUp(ports);
  await ports.store.set(['users', uid], { displayName: 'open' });
  return { ports, uid };
}

async function sessionEnds(ports: RemotePorts, uid: string) {
  // No request is made before this, so the client must have been told of the end. The read after
  // it then shows that the server refuses it too.
  await vi.waitFor(() => expect(ports.auth.currentUser).toBeNull(), { timeout: 5000 });
  await expect(ports.store.get(['users', uid])).rejects.toMatchObject({ code: 'unauthenticated' });
}

describe.skipIf(postgresSkipped)('a session swept by another process', () => {
  // Only the second ends sessions this young: what the first's connections see of it comes from the second.
  const servers = serversOnOneDatabase({}, { sessionLifetimeMs: 400 });

  it('ends on the sockets of the process that did not sweep it', async () => {
    const { ports, uid } = await openSession(servers[0]);
    // Nothing is asked of the second server: its own sweep ends the session in the shared
    // database, and the first has to hear of it.
    await sessionEnds(ports, uid);
  });
});

describe.skipIf(postgresSkipped)('a session ended while a process was not listening', () => {
  const servers = serversOnOneDatabase({});

  it('ends on its sockets once it listens again', async () => {
    const [backend] = servers;
    const { ports, uid } = await openSession(backend);
    // Ended where this process heard nothing of it: its socket still holds the session.
    await backend.server.sql.run('DELETE FROM sessions WHERE uid = ?', [uid]);
    // Still answered although the row is gone, so the process relies on what its socket holds.
    // That makes the reconnection below the cause of the session's end.
    await expect(ports.store.get(['users', uid])).resolves.toMatchObject({ exists: true });
    // Cuts only the listening connection. When the server listens again it has to reckon with news
    // it missed, and so finds that the session is gone.
    await backend.server.sql.run(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = current_database() AND application_name LIKE 'velto % listens'`,
    );
    await sessionEnds(ports, uid);
  });
});
