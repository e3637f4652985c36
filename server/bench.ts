// Back-end throughput: document reads and writes per second over the WebSocket against raw better-sqlite3,
// and latency with 200 concurrent clients. Loopback only; every loop is bounded. Measures, never asserts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { connectClient, signUp, startBackend } from '../tests/support/backend';
import { openDb } from './db';

/**
 * Each single-client measurement makes 5000 operations. The concurrent one makes 200 × 50 =
 * 10,000, each adding one latency sample.
 */
const OPS = 5000;
const CLIENTS = 200;
const OPS_PER_CLIENT = 50;

/**
 * 5000 operations in 250 ms give 20,000/s.
 */
function rate(count: number, ms: number): string {
  return `${Math.round((count / ms) * 1000).toLocaleString('en')}/s`;
}

/**
 * Expects ascending order and at least one sample. With 10,000 samples, p99 reads index 9900; the
 * cap keeps p = 100 on the last element instead of one past it.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Awaiting the result lets one helper time both synchronous loops and promises.
 */
async function timed(fn: () => unknown): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/**
 * The baseline: the same kind of small JSON documents with no socket or server between. It works
 * in its own temporary directory, removed at the end.
 */
async function rawSqlite(): Promise<Record<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), 'velto-bench-raw-'));
  const db = openDb(dir);
  const put = db.prepare(
    'INSERT INTO docs (key, parent, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(key) DO UPDATE SET data = excluded.data',
  );
  const get = db.prepare('SELECT data FROM docs WHERE key = ?');
  const parent = JSON.stringify(['bench']);
  const write = await timed(() => {
    for (let i = 0; i < OPS; i++) {
      // Every write gets its own transaction, so the commit cost is paid 5000 times. One
      // transaction around the loop would give a far higher figure that says nothing about single
      // writes.
      db.transaction(() =>
        put.run(JSON.stringify(['bench', `d${i}`]), parent, `d${i}`, JSON.stringify({ i, t: 'x' })),
      )();
    }
  });
  const read = await timed(() => {
    // Parsing is part of the measured read, and the rows are those the write loop has just stored.
    for (let i = 0; i < OPS; i++) JSON.parse((get.get(JSON.stringify(['bench', `d${i}`])) as { data: string }).data);
  });
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return { 'raw sqlite writes': rate(OPS, write), 'raw sqlite reads': rate(OPS, read) };
}

async function overSocket(): Promise<Record<string, string>> {
  // The run signs up 201 members from one machine, hence the raised per-address limit.
  const backend = await startBackend({ settings: { signInMaxPerIp: 100_000 } });
  const out: Record<string, string> = {};
  try {
    const ports = connectClient(backend.url);
    const { uid } = await signUp(ports);
    const col = ['Meals', uid, 'Lunch'];
    const seqWrite = await timed(async () => {
      // Each write waits for the one before, so this measures whole round trips rather than what
      // the server could take at once.
      for (let i = 0; i < OPS; i++) await ports.store.set([...col, `d${i}`], { i, t: 'x' });
    });
    const seqRead = await timed(async () => {
      for (let i = 0; i < OPS; i++) await ports.store.get([...col, `d${i}`]);
    });
    // All 5000 calls start before any is awaited. The `p` ids keep these writes apart from the `d`
    // documents above, so they create documents instead of overwriting, and the pipelined reads
    // below depend on them.
    const pipeWrite = await timed(() =>
      Promise.all(Array.from({ length: OPS }, (_, i) => ports.store.set([...col, `p${i}`], { i }))),
    );
    const pipeRead = await timed(() =>
      Promise.all(Array.from({ length: OPS }, (_, i) => ports.store.get([...col, `p${i}`]))),
    );
    ports.close();
    out['socket writes, awaited one by one'] = rate(OPS, seqWrite);
    out['socket reads, awaited one by one'] = rate(OPS, seqRead);
    out['socket writes, pipelined'] = rate(OPS, pipeWrite);
    out['socket reads, pipelined'] = rate(OPS, pipeRead);

    const clients = Array.from({ length: CLIENTS }, () => connectClient(backend.url));
    const uids = await Promise.all(clients.map(async (c) => (await signUp(c)).uid));
    const latencies: number[] = [];
    const total = await timed(() =>
      Promise.all(
        clients.map(async (c, n) => {
          // Each client uses a path under its own uid, so no two clients write the same document.
          const path = ['Meals', uids[n], 'Water', 'today'];
          for (let i = 0; i < OPS_PER_CLIENT; i++) {
            const t = performance.now();
            // Even turns write and odd turns read, 25 of each per client. Turn 0 writes, so every
            // read finds a document.
            if (i % 2 === 0) await c.store.set(path, { glasses: i });
            else await c.store.get(path);
            latencies.push(performance.now() - t);
          }
        }),
      ),
    );
    for (const c of clients) c.close();
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    latencies.sort((a, b) => a - b);
    out[`${CLIENTS} clients, half reads half writes`] = rate(latencies.length, total);
    out[`${CLIENTS} clients, p50 latency`] = `${percentile(latencies, 50).toFixed(2)} ms`;
    out[`${CLIENTS} clients, p99 latency`] = `${percentile(latencies, 99).toFixed(2)} ms`;
  } finally {
    await backend.close();
  }
  return out;
}

/**
 * The two parts run one after the other, so neither slows the other's figures.
 */
const results = { ...(await rawSqlite()), ...(await overSocket()) };
console.log('back end (documents, loopback)');
for (const [name, value] of Object.entries(results)) console.log(`  ${name.padEnd(42)} ${value}`);
