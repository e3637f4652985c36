// The benchmarks' clients: members on threads of their own (scripts/bench_clients.mjs), so that the time they
// measure is the server's, not the bench's.
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

const WORKER = join(resolve(import.meta.dirname, '..'), 'scripts', 'bench_clients.mjs');

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A thread of bench_clients.mjs and the next message it sends. */
export function worker(data: Record<string, unknown>): { w: Worker; next: () => Promise<Record<string, unknown>> } {
  const w = new Worker(WORKER, { workerData: data });
  const queue: Record<string, unknown>[] = [];
  const waiters: ((m: Record<string, unknown>) => void)[] = [];
  w.on('message', (m) => {
    const waiter = waiters.shift();
    if (waiter) waiter(m);
    else queue.push(m);
  });
  w.on('error', (e) => {
    throw e;
  });
  const next = () =>
    new Promise<Record<string, unknown>>((done) => {
      const m = queue.shift();
      if (m) done(m);
      else waiters.push(done);
    });
  return { w, next };
}

export interface Load {
  /** Every request's latency, in ms, sorted. */
  latencies: number[];
  /** From the start signal to the last answer, in ms. */
  ms: number;
  /** What `cpu` counted meanwhile. */
  cpu: number;
}

/**
 * `clients` members spread over `threads` threads (and over the servers at `url`, when several, in turn), each making `ops` requests of the mix one after another once
 * all are connected and warmed up.
 */
export async function runLoad(
  url: string | string[],
  opts: { mix: string; clients: number; ops: number; threads: number },
  cpu: () => number = () => 0,
  /** Told when the measured requests start (true) and when they have all been answered (false). */
  measuring: (on: boolean) => void = () => {},
): Promise<Load> {
  const urls = Array.isArray(url) ? url : [url];
  const each = opts.clients / opts.threads;
  const threads = Array.from({ length: opts.threads }, (_, i) =>
    worker({ urls, first: i * each, mode: 'load', clients: each, ops: opts.ops, mix: opts.mix }),
  );
  await Promise.all(threads.map((t) => t.next()));
  const cpu0 = cpu();
  measuring(true);
  const t0 = performance.now();
  for (const t of threads) t.w.postMessage('go');
  const results = await Promise.all(threads.map((t) => t.next()));
  const ms = performance.now() - t0;
  measuring(false);
  const used = cpu() - cpu0;
  await Promise.all(threads.map((t) => t.w.terminate()));
  const latencies = results.flatMap((r) => r.latencies as number[]).sort((a, b) => a - b);
  return { latencies, ms, cpu: used };
}
