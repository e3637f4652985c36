// The back end on each store, side by side: SQLite in one process, PostgreSQL in one and in three (WORKERS=3 on one
// port), under the server benchmark's load (200 clients, mixed reads and writes); how long a write made through one
// process takes to reach a live query held by another; and the leaderboard and history reads on PostgreSQL at
// 1,000 and 20,000 members (their plans and times). PostgreSQL is a throw-away cluster (scripts/postgres.mjs) with
// fsync on. Loopback only; every loop is bounded. Measures, never asserts.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import type { DocSnapshot, QuerySpec } from '../common/documents';
import { newId } from '../common/store_values';
import { listSql, PostgresStore } from '../server/pg_store';
import { pathKey } from '../server/store';
import { connectClient, signUp } from '../tests/support/backend';
import { launchServer } from '../tests/support/server_process';
import { percentile, runLoad } from './bench_load';
import { startPostgres } from './postgres.mjs';

const CLIENTS = 200;
const OPS_PER_CLIENT = 100;
const THREADS = 8;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const NOTICES = 300;
const MEMBERS = [1_000, 20_000];
const WORKOUTS_PER_MEMBER = 20;

const rows: [string, string, string][] = [];
function row(name: string, value: string, goal = ''): void {
  rows.push([name, value, goal]);
}
const ms = (v: number) => `${v.toFixed(2)} ms`;

const cluster = startPostgres({ durable: true });
if (!cluster) {
  console.log('bench:stores needs PostgreSQL (Debian package postgresql): skipped');
  process.exit(0);
}

const admin = new pg.Pool({ connectionString: cluster.url, max: 2 });

/** A fresh database on the cluster, migrated; its URL. */
async function freshDatabase(): Promise<string> {
  const name = `velto_bench_${newId().toLowerCase()}`;
  await admin.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LOCALE 'C'`);
  const url = new URL(cluster?.url ?? '');
  url.pathname = `/${name}`;
  const store = await PostgresStore.open(url.toString());
  await store.close();
  return url.toString();
}

interface Running {
  url: string;
  close(): Promise<void>;
}

/** server/main.ts as its own process (or WORKERS of them) on a fresh data folder and the given store. */
async function server(env: Record<string, string>, dataDir?: string): Promise<Running> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'velto-bench-stores-'));
  const { url, child } = await launchServer(dir, {
    SIGNIN_MAX_PER_IP: '100000',
    REGISTER_MAX_PER_IP: '100000',
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
    ...env,
  });
  return {
    url,
    async close() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

// ---- throughput and latency on each store

interface Figures {
  rate: number;
  p50: number;
  p99: number;
}

/**
 * Counts, every 20 ms until stopped (while the measured requests run), what the PostgreSQL sessions of the benchmark's databases are doing: running
 * on the CPU, waiting for the client (the server process), for a lock, for the WAL to be written.
 */
function sampleWaits(into: Map<string, number>): { stop(): Promise<void> } {
  let running = true;
  const loop = (async () => {
    while (running) {
      const { rows } = await admin.query<{ w: string; n: number }>(
        `SELECT coalesce(wait_event_type || ':' || wait_event, 'CPU') AS w, count(*)::int AS n FROM pg_stat_activity
         WHERE datname LIKE 'velto_bench_%' AND state <> 'idle' AND pid <> pg_backend_pid() GROUP BY 1`,
      );
      for (const r of rows) into.set(r.w, (into.get(r.w) ?? 0) + r.n);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
    },
  };
}

/** Servers for one run of the load: their addresses, the clients spread over them. */
interface Servers {
  urls: string[];
  close(): Promise<void>;
}

/** `n` processes of server/main.ts on one store, each on a port of its own, sharing one data folder. */
async function processes(n: number, env: Record<string, string>): Promise<Servers> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-stores-'));
  const running: Running[] = [];
  for (let i = 0; i < n; i++) running.push(await server(env, dataDir));
  return {
    urls: running.map((r) => r.url),
    async close() {
      for (const r of running) await r.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function load(label: string, start: () => Promise<Servers>): Promise<Figures> {
  const runs: Figures[] = [];
  const waits = new Map<string, number>();
  for (let i = 0; i < RUNS; i++) {
    const s = await start();
    const sampling: { now: ReturnType<typeof sampleWaits> | null } = { now: null };
    const measuring = (on: boolean) => {
      if (on) sampling.now = sampleWaits(waits);
      else void sampling.now?.stop();
    };
    try {
      const opts = { mix: 'mixed', clients: CLIENTS, ops: OPS_PER_CLIENT, threads: THREADS };
      const l = await runLoad(s.urls, opts, undefined, measuring);
      runs.push({
        rate: (l.latencies.length / l.ms) * 1000,
        p50: percentile(l.latencies, 50),
        p99: percentile(l.latencies, 99),
      });
    } finally {
      await sampling.now?.stop();
      await s.close();
    }
  }
  // The run of median throughput stands for them all; the spread of p99 beside it.
  runs.sort((a, b) => a.rate - b.rate);
  const mid = runs[Math.floor(runs.length / 2)];
  const p99s = runs.map((r) => r.p99).sort((a, b) => a - b);
  row(`${label}: requests/s`, Math.round(mid.rate).toLocaleString('en'));
  row('  p50 / p99 latency', `${ms(mid.p50)} / ${ms(mid.p99)}`);
  row(`  p99 over ${RUNS} runs`, `${ms(p99s[0])} – ${ms(p99s[p99s.length - 1])}`);
  const seen = [...waits.values()].reduce((a, b) => a + b, 0);
  if (seen > 0) {
    const top = [...waits].sort((a, b) => b[1] - a[1]).slice(0, 4);
    row(
      '  PostgreSQL sessions by what they wait for',
      top.map(([w, n]) => `${w} ${Math.round((n / seen) * 100)}%`).join(', '),
    );
  }
  return mid;
}

async function stores(): Promise<void> {
  const sqlite = await load('SQLite, 1 process', () => processes(1, {}));
  const one = await load('PostgreSQL, 1 process', async () => processes(1, { STORE_URL: await freshDatabase() }));
  const ports = await load('PostgreSQL, 3 processes on 3 ports, clients spread evenly', async () =>
    processes(3, { STORE_URL: await freshDatabase() }),
  );
  const onePort = await load('PostgreSQL, 3 processes on one port (WORKERS=3)', async () =>
    processes(1, { STORE_URL: await freshDatabase(), WORKERS: '3' }),
  );
  const ratio = (a: Figures, b: Figures) => `${(a.rate / b.rate).toFixed(2)}×`;
  row('PostgreSQL 3 processes (3 ports) / 1 process, throughput', ratio(ports, one), '>= 2× at the same p99');
  row('PostgreSQL 3 processes (WORKERS=3) / 1 process, throughput', ratio(onePort, one), '>= 2× at the same p99');
  row('PostgreSQL 1 process / SQLite, throughput', ratio(one, sqlite));
}

// ---- a change from one process to a live query on another

/** Writes one document NOTICES times through `writer`; how long each took to reach the watch held on `watcher`. */
async function delays(writer: Running, watcher: Running): Promise<number[]> {
  const email = `notices-${newId()}@test.local`;
  const w = connectClient(writer.url);
  const { uid } = await signUp(w, email);
  const r = connectClient(watcher.url);
  await r.auth.signInWithEmail(email, 'secret-password');
  const col = ['Meals', uid, 'Water'];
  let seen = -1;
  let waiting: ((n: number) => void) | null = null;
  const stop = r.store.watch(col, undefined, (docs: DocSnapshot[]) => {
    seen = Number(docs[0]?.data?.n ?? -1);
    waiting?.(seen);
  });
  const reached = (n: number) =>
    new Promise<void>((done) => {
      if (seen === n) return done();
      waiting = (m) => {
        if (m === n) {
          waiting = null;
          done();
        }
      };
    });
  await w.store.set([...col, 'today'], { n: 0 });
  await reached(0);
  const times: number[] = [];
  for (let n = 1; n <= NOTICES; n++) {
    const t = performance.now();
    const arrived = reached(n);
    await w.store.set([...col, 'today'], { n });
    await arrived;
    times.push(performance.now() - t);
  }
  stop();
  w.close();
  r.close();
  return times.sort((a, b) => a - b);
}

async function notices(): Promise<void> {
  const url = await freshDatabase();
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-stores-'));
  const a = await server({ STORE_URL: url }, dataDir);
  const b = await server({ STORE_URL: url }, dataDir);
  try {
    const same = await delays(a, a);
    const across = await delays(a, b);
    const shown = (t: number[]) => `${ms(percentile(t, 50))} / ${ms(percentile(t, 99))}`;
    row(`write to a watch on the same process, p50 / p99 (${NOTICES} writes)`, shown(same));
    row('write on process A to a watch on process B, p50 / p99', shown(across), 'p99 < 100 ms');
  } finally {
    await a.close();
    await b.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---- indexed reads as members grow

const LEADERBOARD: QuerySpec = {
  where: [['league', 'Bronze']],
  orderBy: [{ field: 'zorvPoints', direction: 'desc' }],
  limit: 30,
};
const HISTORY: QuerySpec = { orderBy: [{ field: 'date' }] };

/** Members' profiles and WORKOUTS_PER_MEMBER recorded workouts each, written as the store writes them. */
async function seedMembers(pool: pg.Pool, n: number): Promise<void> {
  const key = (path: string[]) => pathKey(path);
  await pool.query(
    `INSERT INTO docs (key, parent, id, data)
     SELECT '["users","m' || i || '"]', $1, 'm' || i,
       jsonb_build_object('displayName', 'Member ' || i, 'zorvPoints', (i * 7919) % 100000,
         'league', CASE WHEN i % 4 = 0 THEN 'Silver' ELSE 'Bronze' END, 'weight', '70')
     FROM generate_series(1, $2::int) AS i`,
    [key(['users']), n],
  );
  await pool.query(
    `INSERT INTO docs (key, parent, id, data)
     SELECT '["Completed Workouts","m' || i || '","Data","w' || w || '"]', '["Completed Workouts","m' || i || '","Data"]',
       'w' || w, jsonb_build_object('plan', 'Get In Business', 'zorvPoints', 25,
         'date', '2026-05-' || lpad(((w % 28) + 1)::text, 2, '0') || ', 10:00')
     FROM generate_series(1, $1::int) AS i, generate_series(1, $2::int) AS w`,
    [n, WORKOUTS_PER_MEMBER],
  );
  await pool.query('ANALYZE docs');
}

/** The query's plan (its first lines, without costs) and the median of 51 runs. */
async function planAndTime(pool: pg.Pool, collection: string[], query: QuerySpec): Promise<[string, number]> {
  const { text, values } = listSql(collection, query);
  const explained = await pool.query(`EXPLAIN (ANALYZE, BUFFERS, COSTS OFF, TIMING OFF) ${text}`, values);
  const plan = (explained.rows as { 'QUERY PLAN': string }[]).map((r) => r['QUERY PLAN']);
  const nodes = plan
    .filter((l) => /Scan|Sort|Limit/.test(l) && !/Sort (Key|Method)/.test(l))
    .map((l) => l.trim().replace(/^->\s*/, ''));
  const buffers = plan.find((l) => l.includes('Buffers:'))?.trim() ?? '';
  const times: number[] = [];
  for (let i = 0; i < 51; i++) {
    const t = performance.now();
    await pool.query(text, values);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return [`${nodes.join(' ← ')}; ${buffers}`, times[25]];
}

async function indexed(): Promise<void> {
  const found: Record<string, number[]> = { leaderboard: [], history: [] };
  for (const n of MEMBERS) {
    const url = await freshDatabase();
    const pool = new pg.Pool({ connectionString: url, max: 2 });
    try {
      await seedMembers(pool, n);
      const at = `${n.toLocaleString('en')} members`;
      const [lbPlan, lb] = await planAndTime(pool, ['users'], LEADERBOARD);
      row(`leaderboard top 30, ${at}`, ms(lb));
      row(`  plan: ${lbPlan}`, '');
      found.leaderboard.push(lb);
      const [hPlan, h] = await planAndTime(pool, ['Completed Workouts', 'm7', 'Data'], HISTORY);
      row(`one member's history by date (${WORKOUTS_PER_MEMBER} workouts), ${at}`, ms(h));
      row(`  plan: ${hPlan}`, '');
      found.history.push(h);
    } finally {
      await pool.end();
    }
  }
  const ratio = (t: number[]) => `${(t[1] / t[0]).toFixed(2)}×`;
  row('leaderboard at 20,000 / at 1,000 members', ratio(found.leaderboard), '~1× (no scan grows)');
  row('history at 20,000 / at 1,000 members', ratio(found.history), '~1× (no scan grows)');
}

try {
  const settings = await admin.query(
    "SELECT name, setting FROM pg_settings WHERE name IN ('fsync', 'synchronous_commit', 'full_page_writes', 'wal_level', 'shared_buffers') ORDER BY name",
  );
  const version = (await admin.query('SHOW server_version')).rows[0].server_version;
  const durability = (settings.rows as { name: string; setting: string }[]).map((r) => `${r.name}=${r.setting}`);
  const load0 = loadavg()[0];
  const only = process.env.BENCH_ONLY;
  if (!only || only === 'load') await stores();
  if (!only || only === 'notices') await notices();
  if (!only || only === 'indexed') await indexed();
  console.log(`back end on each store (loopback; PostgreSQL ${version}, ${durability.join(', ')})`);
  console.log(`  machine's load average at the start / end: ${load0.toFixed(1)} / ${loadavg()[0].toFixed(1)}`);
  for (const [name, value, goal] of rows) {
    console.log(`  ${name.padEnd(62)} ${value.padEnd(24)} ${goal ? `goal ${goal}` : ''}`);
  }
} finally {
  await admin.end();
  cluster.stop();
}
