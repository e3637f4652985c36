// Test back end: a real server in-process on an ephemeral port with a fresh data folder, and Node clients.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { type Backend, createServer, type ServerOptions } from '../../server/app';
import { readSettings, type Settings } from '../../server/settings';
import type { AuthUser } from '../../src/platform/auth';
import type { KeyValueStorage } from '../../src/platform/remote/auth';
import { connectRemote, memoryStorage, type RemotePorts } from '../../src/platform/remote/connect';
import type { WebSocketFactory } from '../../src/platform/remote/socket';
import { freshDatabase, type TestDatabase } from './postgres';

export interface TestBackend {
  url: string;
  server: Backend;
  dataDir: string;
  /** The administrator's account id (ADMIN_UID); its e-mail is admin@test.local, password ADMIN_PASSWORD. */
  adminUid: string;
  /** The settings it runs with (openStores(settings) opens its database as another process would). */
  settings: Settings;
  close(): Promise<void>;
}

export const ADMIN_EMAIL = 'admin@test.local';
export const ADMIN_PASSWORD = 'admin-password';
let counter = 0;

export interface BackendOptions {
  /** Settings to override (issuers, limits, ...). */
  settings?: Partial<Settings>;
  /** Reuse a data folder (restart tests); a fresh temporary one by default. */
  dataDir?: string;
  /** Keep the data folder on close. */
  keepData?: boolean;
  /** Receives the server's log lines (set settings.logLevel to see them). */
  logStream?: ServerOptions['logStream'];
}

/** The store the server suites run on: VELTO_TEST_STORE=postgres runs them on a fresh PostgreSQL database. */
export const testStore: 'sqlite' | 'postgres' = process.env.VELTO_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';

export async function startBackend(opts: BackendOptions = {}): Promise<TestBackend> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'velto-backend-'));
  // A restart reuses the data folder, and with it the database named in it (unless the test names one).
  const database = testStore === 'postgres' && !opts.settings?.storeUrl ? await databaseFor(dataDir) : null;
  // Test files register many members from one address: their own limits apply unless a test sets them.
  // The product look-up asks a closed loopback port unless a test gives it a fixture server.
  const base = readSettings(
    { LOG_LEVEL: 'silent' },
    {
      dataDir,
      staticDir: null,
      registerMaxPerIp: 100_000,
      resetMaxPerIp: 100_000,
      eventsRequestsPerMinute: 100_000,
      maxConnectionsPerAddress: 100_000,
      foodFactsUrl: 'http://127.0.0.1:9',
      ...(database ? { storeUrl: database.url } : {}),
      ...opts.settings,
    },
  );
  // The administrator is created first, then the server restarts knowing its id.
  let server = await createServer(base);
  const existing = await server.sql.one<{ uid: string }>('SELECT uid FROM users WHERE email = ?', [ADMIN_EMAIL]);
  const adminUid = existing?.uid ?? (await server.auth.createPasswordUser(ADMIN_EMAIL, ADMIN_PASSWORD)).uid;
  await server.close();
  const settings = { ...base, adminUid };
  server = await createServer(settings, { logStream: opts.logStream });
  await server.fastify.listen({ host: '127.0.0.1', port: 0 });
  const address = server.fastify.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    dataDir,
    adminUid,
    settings,
    async close() {
      await server.close();
      if (!opts.keepData && !opts.dataDir) {
        rmSync(dataDir, { recursive: true, force: true });
        await database?.drop();
      }
    },
  };
}

/** The PostgreSQL database of a data folder: made for it at its first start, its URL kept in the folder. */
async function databaseFor(dataDir: string): Promise<TestDatabase> {
  const file = join(dataDir, 'test-database.json');
  if (existsSync(file)) {
    const { url } = JSON.parse(readFileSync(file, 'utf8')) as { url: string };
    return { url, drop: async () => {} };
  }
  const db = await freshDatabase();
  writeFileSync(file, JSON.stringify({ url: db.url }));
  return db;
}

/** A Node client of the back end (ws WebSocket, in-memory session storage unless one is given). */
export function connectClient(url: string, storage: KeyValueStorage = memoryStorage()): RemotePorts {
  return connectRemote({ baseUrl: url, WebSocketImpl: WebSocket as unknown as WebSocketFactory, storage });
}

/** Registers a fresh member (a unique e-mail unless one is given) and resolves with the user. */
export async function signUp(ports: RemotePorts, email?: string, password = 'secret-password'): Promise<AuthUser> {
  const address = email ?? `member${process.pid}-${Date.now()}-${++counter}@test.local`;
  return ports.auth.registerWithEmail(address, password);
}

/** Signs in as the administrator. */
export function signInAdmin(ports: RemotePorts): Promise<AuthUser> {
  return ports.auth.signInWithEmail(ADMIN_EMAIL, ADMIN_PASSWORD);
}

/** The last reset link mailed to `email` through the mail drop: the page address and its token. */
export function lastResetLink(backend: { dataDir: string }, email: string): { page: string; token: string } | null {
  const dir = join(backend.dataDir, 'mail');
  if (!existsSync(dir)) return null;
  const mails = readdirSync(dir)
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .filter((m) => m.includes(`To: ${email}\n`));
  const link = mails.at(-1)?.match(/(http\S+)#token=(\S+)/);
  return link ? { page: link[1], token: link[2] } : null;
}

/**
 * Records a finished workout in the member's history that earns at least `points` (the server lets a member's
 * points grow only by what recorded workouts earn): 20 minutes of no known plan (so no bonus), exercises of five
 * sets of 2,000 kg (counted as the heaviest set the app allows: 105 points each). Resolves with its id.
 */
export async function recordWorkout(store: RemotePorts['store'], uid: string, points: number): Promise<string> {
  const col = ['Completed Workouts', uid, 'Data'];
  const id = await store.add(col, { plan: 'Recorded', workoutTime: '00:20:00', zorvPoints: points });
  const exercises = Math.ceil(points / 105);
  if (exercises > 120) throw new Error('one workout earns at most 12,600 points without a bonus');
  const exercise = { sets: 5, weight: 2000, weight2: 2000, weight3: 2000, weight4: 2000, weight5: 2000 };
  await Promise.all(
    Array.from({ length: exercises }, (_, i) => store.set([...col, id, 'Exercises', `e${i}`], exercise)),
  );
  return id;
}
