// Back-end throughput and growth, side by side in one run: socket point reads against raw better-sqlite3,
// 200 concurrent clients, the leaderboard at 1,000 to 100,000 profiles, a 5,000-workout history, the library's
// group read at two library sizes, the first catalogue load; and meanwhile, how long another member's read
// waits. The server runs as its own process (server/main.ts), the 200 clients and that other member on their
// own threads (scripts/bench_clients.mjs). Loopback only; every loop is bounded. Measures, never asserts.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { QuerySpec } from '../common/documents';
import { openStores } from '../server/app';
import { importCatalog } from '../server/catalog_loader';
import { openDb } from '../server/db';
import { FileStore } from '../server/files';
import { readSettings } from '../server/settings';
import { DocumentStore, pathKey } from '../server/store';
import { readHistory } from '../src/models/completed_workouts';
import { PlanExercise } from '../src/models/exercise';
import { planExerciseDocument } from '../src/models/records/plan_exercise';
import type { RemotePorts } from '../src/platform/remote/connect';
import { connectClient, signUp } from '../tests/support/backend';
import { launchServer } from '../tests/support/server_process';
import { percentile, runLoad, worker } from './bench_load';

/**
 * Used for the raw reads and for the socket reads and writes alike, so their rates compare equal
 * amounts of work.
 */
const OPS = 5000;
const CLIENTS = 200;
/**
 * 200 clients with 50 requests each make 10,000 measured requests per mix.
 */
const OPS_PER_CLIENT = 50;
// Threads the 200 clients run on, as phones would on their own.
const THREADS = 8;
const RUNS = 5;
/**
 * The order matters: leaderboard() divides the third time by the first and labels the ratio
 * 100,000 / 1,000.
 */
const PROFILES = [1_000, 10_000, 100_000];
const WORKOUTS = 5000;
const EXERCISES_PER_WORKOUT = 6;
/**
 * Smallest first: libraryGroup() divides the second time by the first.
 */
const LIBRARY_SIZES = [120, 20_000];

/**
 * Results are gathered here by all sections and printed together at the end, so output does not
 * mix with the measuring.
 */
const rows: [string, string, string][] = [];
function row(name: string, value: string, goal = ''): void {
  rows.push([name, value, goal]);
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
/**
 * Takes milliseconds: 5,000 operations in 250 ms give 20,000/s.
 */
const rate = (count: number, t: number) => `${Math.round((count / t) * 1000).toLocaleString('en')}/s`;

/**
 * Awaiting the result lets the same helper time plain functions and promises.
 */
async function timed(fn: () => unknown): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/**
 * Runs one after another, so the runs do not compete with each other. With the default of 5, the
 * sorted time at index 2 is returned.
 */
async function median(fn: () => unknown, runs = RUNS): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timed(fn));
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

/**
 * A running server with its data folder; whoever starts one must call close(), which also deletes
 * the folder.
 */
interface Server {
  url: string;
  dataDir: string;
  /** The server process's CPU time so far (user and system), in ms. */
  cpu(): number;
  close(): Promise<void>;
}

/** A process's CPU time (user and system) from /proc, in ms; NaN where there is none. */
function cpuOf(pid: number | undefined): number {
  try {
    // The command name stands in parentheses and may hold spaces, so the split starts after it.
    // What follows begins with the state, the third field of the line, which puts user time (field
    // 14) at index 11 and system time (field 15) at index 12.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // Ticks are taken as 100 per second: 250 user and 50 system ticks give 3,000 ms.
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    // NaN carries through the arithmetic, so the CPU row shows NaN instead of a believable 0.
    return Number.NaN;
  }
}

/** Fills a fresh data folder through the store, then starts server/main.ts on it as its own process. */
async function startServer(seed: (store: DocumentStore) => void = () => {}): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  const db = openDb(dataDir);
  const store = new DocumentStore(db);
  // A plan, so the server does not load the catalogue.
  store.transaction(() => {
    store.set(['Plans', 'bench'], { name: 'bench' });
    seed(store);
  });
  // The seeding connection is closed before the server process opens the same folder.
  db.close();
  // Every client connects from loopback: the per-address limits are lifted.
  const { url, child } = await launchServer(dataDir, {
    SIGNIN_MAX_PER_IP: '100000',
    REGISTER_MAX_PER_IP: '100000',
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
  });
  return {
    url,
    dataDir,
    // Reads the process's total at each call; callers take the difference of two readings.
    cpu: () => cpuOf(child.pid),
    async close() {
      // The listener is attached before the signal is sent, so the exit cannot be missed; the
      // folder goes once the process has ended.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Another member on its own thread, reading its profile over and over. */
interface Lap {
  /**
   * The worker's answer to a 'lap' message: the longest wait and the single read times, in ms.
   */
  longest: number;
  times: number[];
}

/**
 * Talks to the worker by strict question and answer: the first message says it is ready, and after
 * that each post is matched by one next(). A post without its next() would leave an answer in the
 * queue, and later calls would get the wrong one.
 */
async function probe(url: string): Promise<{ lap(): Promise<number>; times(): Promise<Lap>; stop(): Promise<void> }> {
  const { w, next } = worker({ url, mode: 'probe' });
  await next();
  return {
    async lap() {
      w.postMessage('lap');
      return (await next()).longest as number;
    },
    async times() {
      w.postMessage('lap');
      return (await next()) as unknown as Lap;
    },
    async stop() {
      // The worker's answer is awaited before its thread is ended.
      w.postMessage('stop');
      await next();
      await w.terminate();
    },
  };
}

/** How long the other member's reads waited at most while `fn` ran. */
async function whileProbing(p: Awaited<ReturnType<typeof probe>>, fn: () => Promise<unknown>): Promise<number> {
  // The pause lets the probe's reads get going, and the lap after it is thrown away so that
  // earlier waits do not count. The shorter pause after `fn` gives a read that was held up time to
  // finish and be counted in the last lap.
  await new Promise((r) => setTimeout(r, 50));
  await p.lap();
  await fn();
  await new Promise((r) => setTimeout(r, 20));
  return p.lap();
}

interface Member {
  ports: RemotePorts;
  uid: string;
}

/**
 * Signs up a new account on its own connection; the caller closes `ports` when done.
 */
async function member(server: Server): Promise<Member> {
  const ports = connectClient(server.url);
  const { uid } = await signUp(ports);
  return { ports, uid };
}

// ---- socket against raw SQLite

function rawReads(): number {
  // The baseline for the socket figures: the same table and the same number of point reads, but in
  // this process and without a server or network between.
  const dir = mkdtempSync(join(tmpdir(), 'velto-bench-raw-'));
  const db = openDb(dir);
  const put = db.prepare('INSERT INTO docs (key, parent, id, data) VALUES (?, ?, ?, ?)');
  const get = db.prepare<[string], { data: string }>('SELECT data FROM docs WHERE key = ?');
  const parent = JSON.stringify(['bench']);
  // One transaction saves a commit per insert; the filling is not part of the measured time.
  db.transaction(() => {
    for (let i = 0; i < OPS; i++) put.run(JSON.stringify(['bench', `d${i}`]), parent, `d${i}`, JSON.stringify({ i }));
  })();
  const t = performance.now();
  // Building the key and parsing the JSON are timed as well, since a usable document needs both.
  // The cast holds because each key was inserted just above.
  for (let i = 0; i < OPS; i++) JSON.parse((get.get(JSON.stringify(['bench', `d${i}`])) as { data: string }).data);
  const read = performance.now() - t;
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return read;
}

async function socketAndClients(): Promise<void> {
  const server = await startServer();
  const { ports, uid } = await member(server);
  const col = ['Meals', uid, 'Lunch'];
  const raw = rawReads();
  // Writes come before reads, as the reads fetch the documents d0 to d4999 that this loop creates.
  const seqWrite = await timed(async () => {
    for (let i = 0; i < OPS; i++) await ports.store.set([...col, `d${i}`], { i });
  });
  const seqRead = await timed(async () => {
    for (let i = 0; i < OPS; i++) await ports.store.get([...col, `d${i}`]);
  });
  // Sends all 5,000 requests without waiting for answers. The ids start with p, so these writes
  // create new documents as the first loop did, rather than overwriting its d documents.
  const pipeWrite = await timed(() =>
    Promise.all(Array.from({ length: OPS }, (_, i) => ports.store.set([...col, `p${i}`], { i }))),
  );
  const pipeRead = await timed(() =>
    Promise.all(Array.from({ length: OPS }, (_, i) => ports.store.get([...col, `p${i}`]))),
  );
  ports.close();
  await server.close();
  // Compares times for the same number of operations: 20 ms raw against 200 ms over the socket is
  // 10.0% of raw.
  const share = (t: number) => `${((raw / t) * 100).toFixed(1)}% of raw`;
  row('raw better-sqlite3 point reads', rate(OPS, raw));
  row('socket point reads, awaited one by one', `${rate(OPS, seqRead)} = ${share(seqRead)}`);
  row('socket point reads, pipelined', `${rate(OPS, pipeRead)} = ${share(pipeRead)}`, '>= 25% of raw');
  row('socket writes, awaited one by one', rate(OPS, seqWrite));
  row('socket writes, pipelined', rate(OPS, pipeWrite));
  await clients('rw', 'half reads half writes');
  await clients('mixed', 'mixed (reads, writes, increments, leaderboard)');
}

/** 200 clients on a fresh server, each making its requests of the mix one after another. */
async function clients(mix: string, label: string): Promise<void> {
  // A new server for each mix keeps the documents and CPU time of one from weighing on the next.
  const server = await startServer();
  const load = await runLoad(server.url, { mix, clients: CLIENTS, ops: OPS_PER_CLIENT, threads: THREADS }, () =>
    server.cpu(),
  );
  await server.close();
  const { latencies } = load;
  row(`${CLIENTS} clients, ${label}`, rate(latencies.length, load.ms));
  // CPU is in ms, hence the factor 1000: 2,000 ms over 10,000 requests is 200.0 µs each.
  row('  server CPU per request', `${((load.cpu / latencies.length) * 1000).toFixed(1)} µs`);
  row('  p50 latency', ms(percentile(latencies, 50)));
  row('  p99 latency', ms(percentile(latencies, 99)), '<= 10 ms');
}

// ---- one member's heavy requests, another member's reads meanwhile

const MB = 1024 * 1024;
const BIG_DOCS = 60;
const WATCHED_DOCS = 3;

/**
 * One member holds 60 documents of 1 MB and runs, over and over and all at once: a list of 300 of them, a filter
 * on a field SQL cannot name (filtered in memory), and ten live queries ordered by such a field over 3 of them,
 * each followed by a write of a watched document. Another member's point reads meanwhile: their p99.
 */
async function hostile(): Promise<void> {
  // Three loops of one member run side by side for five seconds while a probe thread reads as
  // another member. Only the probe's waits are measured; the heavy requests themselves are just
  // noted as answered or refused.
  const server = await startServer();
  try {
    const heavy = await member(server);
    const big = ['Meals', heavy.uid, 'big'];
    const watched = ['Meals', heavy.uid, 'watched'];
    // 'x.y' is a single field name containing a dot, not a field y inside x. The text stops 1,000
    // characters short of 1 MB, which leaves room for the other fields and the JSON around them.
    const doc = (i: number) => ({ i, 'x.y': i, text: 'x'.repeat(MB - 1000) });
    for (let i = 0; i < BIG_DOCS; i++) await heavy.ports.store.set([...big, `d${i}`], doc(i));
    for (let i = 0; i < WATCHED_DOCS; i++) await heavy.ports.store.set([...watched, `d${i}`], doc(i));
    const other = await probe(server.url);
    const outcome = new Map<string, string>();
    // Turns a rejection into a recorded outcome, so a refused request does not end its loop. A
    // later outcome replaces an earlier one of the same kind, so the row shows the last.
    const note = (what: string, p: Promise<unknown>) =>
      p.then(
        () => outcome.set(what, 'answered'),
        (e: { code?: string }) => outcome.set(what, e.code ?? 'failed'),
      );
    const stops: (() => void)[] = [];
    // Checked before each request, so a request already under way at the deadline is still
    // awaited.
    const until = performance.now() + 5000;
    const loops = [
      (async () => {
        // Only 60 documents exist here, so the limit of 300 cuts nothing off. Each loop awaits its
        // own answer and thus has one request open at a time.
        while (performance.now() < until) await note('list of 300', heavy.ports.store.list(big, { limit: 300 }));
      })(),
      (async () => {
        while (performance.now() < until) {
          await note('filter in memory', heavy.ports.store.list(big, { where: [['x.y', 7]] }));
        }
      })(),
      (async () => {
        // The watches are opened before the first write, so the writes fall on live queries.
        for (let w = 0; w < 10; w++) {
          stops.push(
            heavy.ports.store.watch(
              watched,
              { orderBy: [{ field: 'x.y' }] },
              () => {},
              () => outcome.set('ten watches', 'refused'),
            ),
          );
        }
        // The value ordered by changes with each write, so d0 can move within the live results:
        // written with i = 5 it sorts after d1 and d2, whose values are 1 and 2.
        for (let i = 0; performance.now() < until; i++) {
          await note('write of a watched document', heavy.ports.store.set([...watched, 'd0'], doc(i)));
        }
      })(),
    ];
    // Discards what the probe measured before the loops were under way; the lap taken after them
    // is the one reported.
    await other.times();
    await Promise.all(loops);
    const lap = await other.times();
    for (const stop of stops) stop();
    heavy.ports.close();
    await other.stop();
    // percentile() picks by position and needs sorted input.
    const times = lap.times.sort((a, b) => a - b);
    row(`one member's heavy requests for 5 s (${[...outcome].map(([k, v]) => `${k}: ${v}`).join(', ')})`, '');
    row("  another member's reads meanwhile, p99", ms(percentile(times, 99)), '< 50 ms');
    row("  another member's reads meanwhile, longest", ms(lap.longest));
  } finally {
    await server.close();
  }
}

// ---- leaderboard

const LEADERBOARD: QuerySpec = {
  where: [['league', 'Bronze']],
  orderBy: [{ field: 'zorvPoints', direction: 'desc' }],
  limit: 30,
};

/** One query over a collection seeded at each size: its median time, and another member's longest wait. */
async function atSizes(
  sizes: number[],
  label: (n: number) => string,
  seed: (store: DocumentStore, n: number) => void,
  collection: string[],
  query: QuerySpec,
): Promise<number[]> {
  // Filled in the order of `sizes`; callers rely on that when they divide one entry by another.
  const times: number[] = [];
  for (const n of sizes) {
    // Each size gets a server and data folder of its own, so the sizes do not add up.
    const server = await startServer((store) => seed(store, n));
    try {
      const reader = await member(server);
      const other = await probe(server.url);
      // 21 runs instead of the default 5; an odd number, so the median is one real run.
      const t = await median(() => reader.ports.store.list(collection, query), 21);
      // Repeats the query 20 times so the probe has many chances to meet it.
      const waited = await whileProbing(other, async () => {
        for (let i = 0; i < 20; i++) await reader.ports.store.list(collection, query);
      });
      times.push(t);
      row(label(n), ms(t));
      row('  another member waited at most', ms(waited), '<= 10 ms');
      reader.ports.close();
      await other.stop();
    } finally {
      await server.close();
    }
  }
  return times;
}

async function leaderboard(): Promise<void> {
  // 7919 shares no factor with 100,000, so up to 100,000 members get different points in scattered
  // order: member 13 gets 102,947 mod 100,000 = 2,947. Every fourth member is Silver, which leaves
  // 750 Bronze profiles of 1,000 for the query to rank.
  const seed = (store: DocumentStore, n: number) => {
    for (let i = 0; i < n; i++) {
      store.set(['users', `u${i}`], {
        displayName: `Member ${i}`,
        zorvPoints: (i * 7919) % 100_000,
        league: i % 4 === 0 ? 'Silver' : 'Bronze',
        weight: '70',
      });
    }
  };
  const label = (n: number) => `leaderboard top 30 of ${n.toLocaleString('en')} profiles`;
  const times = await atSizes(PROFILES, label, seed, ['users'], LEADERBOARD);
  // Indexes follow PROFILES: 2 is the largest size, 0 the smallest.
  row('leaderboard at 100,000 / at 1,000', `${(times[2] / times[0]).toFixed(2)}×`, '<= 3×');
}

// ---- history

function seedHistory(store: DocumentStore, uid: string): void {
  const col = ['Completed Workouts', uid, 'Data'];
  for (let w = 0; w < WORKOUTS; w++) {
    // Zero padding makes the text order of the ids match their number order: w00009 comes before
    // w00010.
    const id = `w${String(w).padStart(5, '0')}`;
    store.set([...col, id], {
      plan: 'Get In Business',
      equipment: 'Dumbbells Workout Day 1',
      date: '2026-05-01, 10:00',
      fullDate: `2026-05-01 10:00:00.${String(w % 1000).padStart(3, '0')}`,
      weights: 300,
      repetitions: 40,
      workoutTime: '00:41:10',
      imageUrl: '',
      zorvPoints: 25,
    });
    // Exercises are documents of their own beneath the workout, so a workout takes seven rows and
    // the whole history 35,000.
    for (let e = 0; e < EXERCISES_PER_WORKOUT; e++) {
      const exercise = new PlanExercise({
        id: `e${e}`,
        title: `Exercise ${e}`,
        notice: '',
        sets: 3,
        reps: 10,
        number: e + 1,
        weight: 20,
        onTime: false,
      });
      store.set([...col, id, 'Exercises', `e${e}`], planExerciseDocument(exercise));
    }
  }
}

/** The same rows read straight from SQLite and parsed, once. */
function rawHistory(dataDir: string, uid: string): number {
  // Opens a second connection to the database file while the server is running on it, and closes
  // it after one pass.
  const db = openDb(dataDir);
  const col = pathKey(['Completed Workouts', uid, 'Data']);
  const docs = db.prepare<[string], { data: string }>('SELECT data FROM docs WHERE parent = ? ORDER BY rowid');
  const below = db.prepare<[string, string], { data: string }>(
    'SELECT data FROM docs WHERE parent >= ? AND parent < ? ORDER BY parent, rowid',
  );
  // Dropping the closing bracket of the collection's key and adding a comma gives the text that
  // the keys of everything deeper begin with. The upper bound swaps the comma for a hyphen, the
  // next character in order, so the range takes in exactly the keys with that beginning.
  const low = `${col.slice(0, -1)},`;
  const t = performance.now();
  for (const r of docs.all(col)) JSON.parse(r.data);
  for (const r of below.all(low, `${low.slice(0, -1)}-`)) JSON.parse(r.data);
  const took = performance.now() - t;
  db.close();
  return took;
}

async function history(): Promise<void> {
  // A temporary owner: the history is seeded before the server runs, when the account and its id
  // do not exist yet.
  const uid = 'bench-member';
  const server = await startServer((store) => seedHistory(store, uid));
  try {
    const m = await member(server);
    // The member's history moves to the signed-in member's id.
    const db = openDb(server.dataDir);
    // The quotes are part of the text replaced, so the id matches as a whole path segment and not
    // as a piece of a longer one. Both columns must change together, or a document would no longer
    // be found under its parent.
    db.prepare('UPDATE docs SET key = replace(key, ?, ?), parent = replace(parent, ?, ?)').run(
      `"${uid}"`,
      `"${m.uid}"`,
      `"${uid}"`,
      `"${m.uid}"`,
    );
    db.close();
    const other = await probe(server.url);
    // Raw reads and loads taken in turns, so a change in the machine's load touches both alike.
    const raws: number[] = [];
    const loads: number[] = [];
    const wire: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      raws.push(rawHistory(server.dataDir, m.uid));
      wire.push(
        await timed(() => m.ports.store.listWithSub(['Completed Workouts', m.uid, 'Data'], undefined, 'Exercises')),
      );
      loads.push(await timed(() => readHistory(m.ports.store, m.uid)));
    }
    // Sorts the list in place, which is harmless here because the order of the runs no longer
    // matters.
    const mid = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const raw = mid(raws);
    const load = mid(loads);
    // A further load, kept apart from the timed ones, for the other member's longest wait.
    const waited = await whileProbing(other, () => readHistory(m.ports.store, m.uid));
    row('  the read alone (listWithSub)', ms(mid(wire)));
    // Counted from what readHistory returns, so the label shows the workouts really loaded and
    // would reveal any that were dropped.
    const count = (await readHistory(m.ports.store, m.uid)).length;
    const rows = WORKOUTS * (1 + EXERCISES_PER_WORKOUT);
    row(
      `history of ${WORKOUTS.toLocaleString('en')} workouts, raw SQLite (${rows.toLocaleString('en')} rows)`,
      ms(raw),
    );
    row(`history of ${count.toLocaleString('en')} workouts, loaded in 1 request`, ms(load));
    row('  history load / raw reads', `${(load / raw).toFixed(2)}×`, '<= 2×');
    row('  another member waited at most', ms(waited), '<= 10 ms');
    m.ports.close();
    await other.stop();
  } finally {
    await server.close();
  }
}

// ---- library group

async function libraryGroup(): Promise<void> {
  const groups = ['Chest', 'Back', 'Quads', 'Shoulders', 'Biceps', 'Triceps', 'Abs', 'Glutes'];
  const seed = (store: DocumentStore, n: number) => {
    for (let i = 0; i < n; i++) {
      // 15 exercises of the group read, whatever the library's size.
      const g = groups[i % groups.length];
      // The first 15 exercises are Quads, and later ones whose turn would be Quads go to Chest:
      // number 18 has 18 % 8 = 2, Quads, and becomes Chest. The read thus returns 15 documents at
      // both sizes, and a difference in time comes from the library around them.
      const group = i < 15 ? 'Quads' : g === 'Quads' ? 'Chest' : g;
      store.set(['exercises', `x${i}`], { title: `Exercise ${i}`, muscleGroup: group, equipment: 'Barbell' });
    }
  };
  const label = (n: number) => `library group read, ${n.toLocaleString('en')} exercises`;
  const query: QuerySpec = { where: [['muscleGroup', 'Quads']] };
  const times = await atSizes(LIBRARY_SIZES, label, seed, ['exercises'], query);
  row('group read at 20,000 / at 120', `${(times[1] / times[0]).toFixed(2)}×`, '~1× (independent of size)');
}

// ---- catalogue

async function catalogue(): Promise<void> {
  const times: number[] = [];
  // Each round imports into an empty folder, so it is a first load each time; opening and closing
  // the stores stays outside the timing.
  for (let i = 0; i < 3; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'velto-bench-catalogue-'));
    const settings = readSettings({}, { dataDir: dir });
    const stores = await openStores(settings);
    const target = { docs: stores.docs, files: new FileStore(stores.sql, settings.filesDir) };
    times.push(await timed(() => importCatalog(target)));
    await stores.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Index 1 is the median of exactly three rounds; another number of rounds needs another index.
  row('first catalogue load', ms(times.sort((a, b) => a - b)[1]));
}

/**
 * Names one section to run alone. Unset or empty runs them all; a name that matches none prints
 * just the heading. Sections are awaited in turn so that their loads do not overlap.
 */
const only = process.env.BENCH_ONLY;
if (!only || only === 'socket') await socketAndClients();
if (!only || only === 'hostile') await hostile();
if (!only || only === 'leaderboard') await leaderboard();
if (!only || only === 'history') await history();
if (!only || only === 'library') await libraryGroup();
if (!only || only === 'catalogue') await catalogue();

console.log('back end (documents, loopback)');
for (const [name, value, goal] of rows) {
  // Rows without a goal, such as the p50 latency, end after the value.
  console.log(`  ${name.padEnd(62)} ${value.padEnd(24)} ${goal ? `goal ${goal}` : ''}`);
}
