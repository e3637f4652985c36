// Starts the back end: settings from the environment, then listen. WORKERS=N above 1 runs N processes on one port
// (node:cluster) over one PostgreSQL store: the first process prepares the store once, then starts them.
import cluster from 'node:cluster';
import { createServer } from './app';
import { loadCatalogIfEmpty } from './catalog_loader';
import { readSettings, type Settings } from './settings';

const settings = readSettings();

if (settings.workers > 1 && settings.storeUrl === 'sqlite:') {
  process.stderr.write(
    `WORKERS=${settings.workers} needs a PostgreSQL store (STORE_URL=postgres://...): the embedded SQLite store ` +
      'is served by one process. Unset WORKERS or set STORE_URL.\n',
  );
  process.exit(1);
}

if (settings.workers > 1 && cluster.isPrimary) await supervise(settings);
else await serve(settings, cluster.isPrimary);

/** One server process; the only one (or the first alone) also loads the catalogue into an empty store. */
async function serve(settings: Settings, loadCatalog: boolean): Promise<void> {
  const backend = await createServer(settings);
  if (loadCatalog) await loadCatalogIfEmpty(backend);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      backend.close().then(() => process.exit(0));
    });
  }
  await backend.fastify.listen({ host: settings.host, port: settings.port });
}

/**
 * Brings the store up to date and loads the catalogue once, then starts the workers. One that ends while serving
 * is started again; one that ends before it listens stops them all (its settings or store are at fault).
 */
async function supervise(settings: Settings): Promise<void> {
  const prepared = await createServer({ ...settings, staticDir: null, logLevel: 'warn' });
  try {
    await loadCatalogIfEmpty(prepared);
  } finally {
    await prepared.close();
  }
  // Workers take connections from the shared socket themselves: one handed over by this process to a worker
  // that has just died would be left unanswered.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  let stopping = false;
  const listening = new Set<number>();
  const start = () => cluster.fork();
  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    if (listening.size === settings.workers) {
      const host = address.address ?? settings.host;
      process.stdout.write(`${settings.workers} workers listening at http://${host}:${address.port}\n`);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!listening.delete(worker.id)) {
      process.stderr.write(`a worker ended before it listened (${signal ?? code}); stopping\n`);
      stopAll(1);
      return;
    }
    process.stderr.write(`worker ${worker.process.pid} ended (${signal ?? code}); starting another\n`);
    start();
  });
  const stopAll = (code: number) => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    let left = workers.length;
    if (left === 0) process.exit(code);
    for (const w of workers) {
      w?.once('exit', () => {
        if (--left === 0) process.exit(code);
      });
      w?.process.kill('SIGTERM');
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
  for (let i = 0; i < settings.workers; i++) start();
}
