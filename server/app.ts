// The back end as one Fastify instance: each area's routes as a plugin given what it needs.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { Accounts } from './accounts';
import { Checkpoints } from './checkpoints';
import { capConnectionsPerAddress } from './connection_cap';
import { allowOrigins } from './cors';
import { type Db, openDb } from './db';
import type { HubStore } from './doc_store';
import { sendError } from './errors';
import { FileStore } from './files';
import { whoReader } from './identity';
import { LiveHub } from './live';
import { createMailer } from './mail';
import { PostgresStore } from './pg_store';
import { accountsRoutes } from './routes/accounts_routes';
import { analyticsRoutes } from './routes/analytics_routes';
import { documentsRoutes } from './routes/documents_routes';
import { filesRoutes } from './routes/files_routes';
import { foodFacts } from './routes/food_facts_routes';
import { docOwner } from './rules';
import { localSessions, type SessionChannel, sharedSessions } from './session_fanout';
import type { Settings } from './settings';
import { type Sql, sqliteSql } from './sql';
import { SqliteDocStore } from './sqlite_doc_store';
import { serveBuild } from './static_files';
import { DocumentStore } from './store';

export interface Backend {
  fastify: FastifyInstance;
  /** The documents, on either store. */
  docs: HubStore;
  /** The SQLite store and database, for callers that still need them (not there on PostgreSQL). */
  store: DocumentStore;
  db: Db;
  files: FileStore;
  auth: Accounts;
  /** SQL on the store's database, for the tables beside the documents. */
  sql: Sql;
  close(): Promise<void>;
}

/** The stores STORE_URL names: the embedded SQLite database under DATA_DIR, or a PostgreSQL database. */
export interface Stores {
  docs: HubStore;
  /** SQL on the same database, for the tables beside the documents. */
  sql: Sql;
  /** The SQLite database and its synchronous store; null on PostgreSQL. */
  sqlite: { db: Db; store: DocumentStore } | null;
  /** Where the other processes' ended sessions are heard (PostgreSQL); null when this process is alone. */
  sessions: SessionChannel | null;
  close(): Promise<void>;
}

export async function openStores(settings: Settings): Promise<Stores> {
  if (settings.storeUrl !== 'sqlite:') {
    const pg = await PostgresStore.open(settings.storeUrl);
    await pg.fillUsage(docOwner);
    return { docs: pg, sql: pg.sql, sqlite: null, sessions: pg, close: () => pg.close() };
  }
  const db = openDb(settings.dataDir);
  const sql = sqliteSql(db);
  const checkpoints = new Checkpoints(db);
  const store = new DocumentStore(db);
  const docs = new SqliteDocStore(store, sql);
  await docs.fillUsage(docOwner);
  return {
    docs,
    sql,
    sqlite: { db, store },
    sessions: null,
    async close() {
      await docs.close();
      await checkpoints.stop();
      db.close();
    },
  };
}

function sqliteOnly(what: string): never {
  throw new Error(`${what} is SQLite's: the documents are in PostgreSQL (use docs and sql)`);
}

export interface ServerOptions {
  /** Where log lines go (stdout by default). */
  logStream?: { write(line: string): void };
}

/**
 * A request must arrive whole in time, its headers sooner, and a silent connection closes; a WebSocket is
 * exempt from the silence once upgraded. Node checks the first two every quarter of the shorter one.
 */
function httpTimeouts(settings: Settings) {
  const shorter = Math.min(settings.headersTimeoutMs || Infinity, settings.requestTimeoutMs || Infinity);
  return {
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Number.isFinite(shorter) ? Math.max(10, Math.floor(shorter / 4)) : 30_000,
    },
  };
}

export async function createServer(settings: Settings, options: ServerOptions = {}): Promise<Backend> {
  const stores = await openStores(settings);
  const { docs, sql } = stores;
  const files = new FileStore(sql, settings.filesDir);
  const accounts = new Accounts(sql, settings, createMailer(settings.smtpUrl, settings.mailFrom, settings.dataDir));
  const fastify = Fastify({
    bodyLimit: settings.maxBodyBytes,
    // Closing ends every connection, also one whose request body was refused unread.
    forceCloseConnections: true,
    ...httpTimeouts(settings),
    // Bodies are checked as sent: a number where a text belongs is refused, not turned into one.
    ajv: { customOptions: { coerceTypes: false } },
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      serializers: {
        // Only method and path: queries (download tokens) and bodies stay out of the log.
        req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
      },
    },
  });
  const hub = new LiveHub(docs, accounts, settings.adminUid, fastify.log, {
    maxWatchesPerConnection: settings.maxWatchesPerConnection,
    maxQueuedPerMember: settings.maxQueuedPerMember,
    maxQueuedBytesPerMember: settings.maxQueuedBytesPerMember,
    maxAnswerBytes: settings.maxAnswerBytes,
    maxScanRows: settings.maxScanRows,
    maxDocBytesPerMember: settings.maxDocumentBytesPerMember,
  });
  accounts.onMailError = (e) => fastify.log.error(e, 'a password-reset mail could not be sent');
  if (docs instanceof PostgresStore) {
    docs.onAnnounceError = (e) => fastify.log.warn(e, 'changes committed here were not announced to the others');
  }
  // Ended sessions end on every process's socket connections.
  const warnUnannounced = (e: unknown) => fastify.log.warn(e, 'an ended session was not announced');
  const sessions = stores.sessions ? sharedSessions(hub, sql, stores.sessions, warnUnannounced) : localSessions(hub);
  // Sessions unused for their lifetime end, and so does what the socket connections hold of them; the
  // counts of the account limits are pruned with them.
  let sweeping = false;
  const sessionSweep = setInterval(
    () => {
      if (sweeping) return;
      sweeping = true;
      void (async () => {
        sessions.revokeSessions(await accounts.endExpiredSessions());
        await accounts.sweepLimits();
      })()
        .catch((e: unknown) => fastify.log.warn(e, 'the sweep of ended sessions failed; it runs again'))
        .finally(() => {
          sweeping = false;
        });
    },
    Math.max(20, Math.min(60_000, settings.sessionLifetimeMs / 10)),
  );
  sessionSweep.unref();
  const whoOf = whoReader(accounts, settings.adminUid);
  const resetPageUrl = () => {
    if (settings.publicUrl) return `${settings.publicUrl.replace(/\/$/, '')}/api/auth/reset-page`;
    const addr = fastify.server.address() as AddressInfo | null;
    return `http://${settings.host}:${addr?.port ?? settings.port}/api/auth/reset-page`;
  };

  fastify.setErrorHandler(sendError);
  fastify.setNotFoundHandler((_req, reply) =>
    reply.status(404).send({ code: 'not-found', message: 'No such address.' }),
  );

  capConnectionsPerAddress(fastify.server, settings.maxConnectionsPerAddress);
  allowOrigins(fastify, settings.corsOrigins);
  await fastify.register(fastifyWebsocket, { options: { maxPayload: settings.maxBodyBytes } });
  await fastify.register(documentsRoutes, { hub });
  await fastify.register(accountsRoutes, { accounts, sessions, resetPageUrl });
  await fastify.register(filesRoutes, {
    files,
    docs,
    whoOf,
    maxImageBytes: settings.maxImageBytes,
    maxVideoBytes: settings.maxVideoBytes,
    maxFileBytesPerMember: settings.maxFileBytesPerMember,
  });
  await fastify.register(foodFacts, {
    sql,
    baseUrl: settings.foodFactsUrl,
    imagesUrl: settings.foodFactsImagesUrl,
    memberOf: async (req) => (await whoOf(req))?.uid ?? null,
    contact: settings.foodFactsContact,
    readsPerMinute: settings.foodFactsReadsPerMinute,
    readsPerMemberPerMinute: settings.foodFactsReadsPerMemberPerMinute,
    maxAnswerBytes: settings.foodFactsMaxBytes,
    timeoutMs: settings.foodFactsTimeoutMs,
  });
  await fastify.register(analyticsRoutes, {
    sql,
    whoOf,
    limits: {
      maxEventsPerRequest: settings.eventsMaxPerRequest,
      maxEventBytes: settings.eventMaxBytes,
      maxEventDepth: settings.eventMaxDepth,
      requestsPerMinute: settings.eventsRequestsPerMinute,
      maxRows: settings.eventsMaxRows,
      maxAgeMs: settings.eventsMaxAgeMs,
    },
  });

  if (settings.staticDir && existsSync(settings.staticDir)) {
    await serveBuild(fastify, settings.staticDir);
  }

  return {
    fastify,
    docs,
    get store() {
      return stores.sqlite?.store ?? sqliteOnly('store');
    },
    get db() {
      return stores.sqlite?.db ?? sqliteOnly('db');
    },
    files,
    auth: accounts,
    sql,
    async close() {
      clearInterval(sessionSweep);
      await sessions.close();
      hub.close();
      await fastify.close();
      await stores.close();
    },
  };
}
