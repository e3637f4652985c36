// The back end as one Fastify instance: auth and files over HTTP, documents over one WebSocket.
import { createReadStream, existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Path } from '../src/platform/cloud_store';
import { StoreError } from '../src/platform/cloud_store';
import { Accounts } from './accounts';
import { type Db, openDb } from './db';
import { ApiError } from './errors';
import { FileStore } from './files';
import { foodFacts } from './food_facts';
import { LiveHub } from './live';
import { createMailer } from './mail';
import { PROVIDERS, type Provider } from './oidc';
import { resetPage } from './reset_page';
import { allowedFile, type FileOp, historyOwner, isCatalogueFile, progressPhotoWorkout, type Who } from './rules';
import type { Settings } from './settings';
import { checkPath, DocumentStore } from './store';

export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/quicktime'] as const;
const MAX_EVENTS_PER_BATCH = 100;

export interface Backend {
  fastify: FastifyInstance;
  store: DocumentStore;
  files: FileStore;
  auth: Accounts;
  db: Db;
  close(): Promise<void>;
}

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw new ApiError(400, 'invalid-argument', 'The request body must be a JSON map.');
  }
  return b as Record<string, unknown>;
}

function filePath(raw: unknown): Path {
  try {
    return checkPath(raw, 'file');
  } catch (e) {
    throw new ApiError(400, 'invalid-argument', (e as Error).message.replace(/^\[[a-z-]+\] /, ''));
  }
}

export interface ServerOptions {
  /** Where log lines go (stdout by default). */
  logStream?: { write(line: string): void };
}

export async function createServer(settings: Settings, options: ServerOptions = {}): Promise<Backend> {
  const db = openDb(settings.dataDir);
  const store = new DocumentStore(db);
  const files = new FileStore(db, settings.dataDir);
  const accounts = new Accounts(db, settings, createMailer(settings.smtpUrl, settings.mailFrom, settings.dataDir));
  const fastify = Fastify({
    bodyLimit: settings.maxBodyBytes,
    // Closing ends every connection, also one whose request body was refused unread.
    forceCloseConnections: true,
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
  const hub = new LiveHub(store, accounts, settings.adminUid, fastify.log);

  const whoOf = (req: FastifyRequest): Who => {
    const user = accounts.userForToken(bearer(req));
    return user ? { uid: user.uid, admin: settings.adminUid !== '' && user.uid === settings.adminUid } : null;
  };
  const linkBase = () => {
    if (settings.publicUrl) return `${settings.publicUrl.replace(/\/$/, '')}/api/auth/reset-page`;
    const addr = fastify.server.address() as AddressInfo | null;
    return `http://${settings.host}:${addr?.port ?? settings.port}/api/auth/reset-page`;
  };

  fastify.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof ApiError) return reply.status(err.status).send({ code: err.code, message: err.message });
    if (err instanceof StoreError) return reply.status(400).send({ code: err.code, message: err.message });
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.status(413).send({ code: 'too-large', message: 'The request body is too large.' });
    if (status === 415)
      return reply.status(415).send({ code: 'invalid-argument', message: 'Unsupported content type.' });
    if (status < 500) return reply.status(status).send({ code: 'invalid-argument', message: err.message });
    req.log.error(err);
    return reply.status(500).send({ code: 'internal', message: 'The server could not complete the request.' });
  });
  fastify.setNotFoundHandler((_req, reply) =>
    reply.status(404).send({ code: 'not-found', message: 'No such address.' }),
  );

  await fastify.register(fastifyWebsocket, { options: { maxPayload: settings.maxBodyBytes } });
  fastify.get('/api/ws', { websocket: true }, (socket, req) => hub.attach(socket, bearer(req)));

  // Accounts.
  fastify.post('/api/auth/register', async (req) => {
    const b = body(req);
    return accounts.register(b.email, b.password, req.ip);
  });
  fastify.post('/api/auth/signin', async (req) => {
    const b = body(req);
    return accounts.signIn(b.email, b.password, req.ip);
  });
  fastify.post('/api/auth/provider', async (req) => {
    const b = body(req);
    if (!PROVIDERS.includes(b.provider as Provider)) {
      throw new ApiError(400, 'invalid-credential', 'Unknown sign-in provider.');
    }
    return accounts.signInWithProvider(b.provider as Provider, b.idToken, b.nonce, b.displayName);
  });
  fastify.get('/api/auth/session', async (req) => {
    const user = accounts.userForToken(bearer(req));
    if (!user) throw new ApiError(401, 'invalid-token', 'The session is invalid or has ended.');
    return { user };
  });
  fastify.post('/api/auth/signout', async (req) => {
    const token = bearer(req);
    if (token) {
      accounts.signOut(token);
      hub.revokeSession(accounts.sessionKey(token));
    }
    return {};
  });
  fastify.post('/api/auth/reset-request', async (req) => {
    await accounts.requestPasswordReset(body(req).email, linkBase(), req.ip);
    return {};
  });
  fastify.post('/api/auth/reset', async (req) => {
    const b = body(req);
    hub.revokeUser(await accounts.completePasswordReset(b.token, b.password));
    return {};
  });
  fastify.get('/api/auth/reset-page', async (_req, reply) => reply.type('text/html; charset=utf-8').send(resetPage));

  // Files.
  const fileAccess = (req: FastifyRequest, path: Path, op: FileOp): Who => {
    const who = whoOf(req);
    if (!who) throw new ApiError(401, 'unauthorized', 'Sign in first.');
    const workout = progressPhotoWorkout(path);
    const firstHolder = workout === null ? null : store.collectionsHolding(workout).map(historyOwner).find(Boolean);
    const ownsWorkout = firstHolder === who.uid;
    const owner = workout !== null ? files.owner(path) : undefined;
    if (!allowedFile(who, path, op, { ownsWorkout, owner })) {
      throw new ApiError(403, 'unauthorized', 'You may not access this file.');
    }
    return who;
  };
  fastify.addContentTypeParser([...UPLOAD_TYPES], { parseAs: 'buffer' }, (_req, payload, done) => done(null, payload));
  // Path, type, declared size and access are checked before the body is read.
  const uploads = new WeakMap<FastifyRequest, { path: Path; type: string; limit: number; who: Who }>();
  fastify.post(
    '/api/files/upload',
    {
      bodyLimit: Math.max(settings.maxImageBytes, settings.maxVideoBytes),
      onRequest: async (req) => {
        let raw: unknown;
        try {
          raw = JSON.parse(decodeURIComponent(String(req.headers['x-file-path'] ?? '')));
        } catch {
          throw new ApiError(400, 'invalid-argument', 'The x-file-path header must hold the path as URI-encoded JSON.');
        }
        const path = filePath(raw);
        const type = (req.headers['content-type'] ?? '').split(';')[0].trim();
        if (!(UPLOAD_TYPES as readonly string[]).includes(type)) {
          throw new ApiError(415, 'invalid-argument', `Uploads must be one of ${UPLOAD_TYPES.join(', ')}.`);
        }
        const limit = type.startsWith('image/') ? settings.maxImageBytes : settings.maxVideoBytes;
        if (Number(req.headers['content-length'] ?? 0) > limit) {
          throw new ApiError(413, 'too-large', `The file is larger than ${limit} bytes.`);
        }
        uploads.set(req, { path, type, limit, who: fileAccess(req, path, 'write') });
      },
    },
    async (req) => {
      const up = uploads.get(req);
      if (!up || !Buffer.isBuffer(req.body)) throw new ApiError(400, 'invalid-argument', 'No file in the request.');
      if (req.body.byteLength > up.limit)
        throw new ApiError(413, 'too-large', `The file is larger than ${up.limit} bytes.`);
      const keepAddress = isCatalogueFile(up.path);
      return { url: files.put(up.path, req.body, up.type, up.who?.uid ?? null, { keepAddress }) };
    },
  );
  fastify.post('/api/files/url', async (req) => {
    const path = filePath(body(req).path);
    fileAccess(req, path, 'read');
    const url = files.downloadUrl(path);
    if (!url) throw new ApiError(404, 'object-not-found', `No file at ${path.join('/')}.`);
    return { url };
  });
  fastify.post('/api/files/delete', async (req) => {
    const path = filePath(body(req).path);
    fileAccess(req, path, 'delete');
    files.delete(path);
    return {};
  });
  fastify.get(
    '/api/files/d/:fileId',
    async (
      req: FastifyRequest<{ Params: { fileId: string }; Querystring: { token?: string } }>,
      reply: FastifyReply,
    ) => {
      const found = files.open(req.params.fileId, String(req.query.token ?? ''));
      if (!found || !existsSync(found.diskPath)) throw new ApiError(404, 'object-not-found', 'No such file.');
      // A catalogue file may change behind its address, so it is checked again; other addresses change with it.
      const etag = `"${found.contentId}"`;
      reply
        .header('etag', etag)
        .header(
          'cache-control',
          isCatalogueFile(found.path) ? 'private, no-cache' : 'private, max-age=31536000, immutable',
        )
        .header('x-content-type-options', 'nosniff')
        .header('access-control-allow-origin', '*');
      if (req.headers['if-none-match'] === etag) return reply.status(304).send();
      return reply.type(found.contentType).header('content-length', found.size).send(createReadStream(found.diskPath));
    },
  );

  await fastify.register(foodFacts, {
    db,
    baseUrl: settings.foodFactsUrl,
    imagesUrl: settings.foodFactsImagesUrl,
    signedIn: (req) => whoOf(req) !== null,
  });

  // Analytics event log.
  const insertEvent = db.prepare('INSERT INTO events (uid, kind, name, value, at) VALUES (?, ?, ?, ?, ?)');
  fastify.post('/api/events', async (req) => {
    const list = body(req).events;
    if (!Array.isArray(list) || list.length > MAX_EVENTS_PER_BATCH) {
      throw new ApiError(400, 'invalid-argument', `events must be a list of at most ${MAX_EVENTS_PER_BATCH} entries.`);
    }
    const uid = whoOf(req)?.uid ?? null;
    for (const e of list) {
      if (e === null || typeof e !== 'object' || typeof e.kind !== 'string' || typeof e.name !== 'string') {
        throw new ApiError(400, 'invalid-argument', 'Each event needs a kind and a name.');
      }
    }
    db.transaction(() => {
      for (const e of list) {
        const at = typeof e.at === 'number' && Number.isFinite(e.at) ? e.at : Date.now();
        insertEvent.run(uid, e.kind, e.name, e.value === undefined ? null : JSON.stringify(e.value), at);
      }
    })();
    return {};
  });

  if (settings.staticDir && existsSync(settings.staticDir)) {
    await fastify.register(fastifyStatic, { root: settings.staticDir });
  }

  return {
    fastify,
    store,
    files,
    auth: accounts,
    db,
    async close() {
      hub.close();
      await fastify.close();
      db.close();
    },
  };
}
