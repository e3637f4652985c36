// Files over HTTP: uploads checked before their body is read, download addresses, deletes, and the downloads.
import { createReadStream, existsSync } from 'node:fs';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { FilePathBody } from '../../common/api';
import type { Path } from '../../common/documents';
import type { DocStore } from '../doc_store';
import { ApiError } from '../errors';
import { type FileStore, quotaError, type Received } from '../files';
import type { WhoOf } from '../identity';
import { allowedFile, type FileOp, historyOwner, isCatalogueFile, progressPhotoWorkout, type Who } from '../rules';
import { checkPath } from '../store';

/**
 * Serves uploads, address look-ups, deletes and downloads of stored files. An upload passes three
 * stages in Fastify's order: onRequest checks the headers and records the outcome per request, the
 * content-type parser streams the body under the recorded limits, and the handler commits the
 * received file. Address look-ups and deletes share the same path and access checks. Downloads ask
 * for no session; they go by the file id and token in the address.
 */
export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/quicktime'] as const;

export interface FilesRoutesOptions {
  files: FileStore;
  /** Read to learn which member's history first held the workout a progress photo belongs to. */
  docs: DocStore;
  whoOf: WhoOf;
  maxImageBytes: number;
  maxVideoBytes: number;
  /** Bytes of files one member may hold (the administrator has no limit). */
  maxFileBytesPerMember: number;
}

/** A picture's path (".jpg", ".png") takes only an image. */
function typeFits(path: Path, type: string): boolean {
  // The test ignores case and runs one way: "a.JPG" refuses video/mp4, while a name without these
  // endings takes any of the upload types.
  return !/\.(jpe?g|png)$/i.test(path[path.length - 1]) || type.startsWith('image/');
}

function filePath(raw: unknown): Path {
  try {
    return checkPath(raw, 'file');
  } catch (e) {
    throw new ApiError(400, 'invalid-argument', (e as Error).message);
  }
}

export const filesRoutes: FastifyPluginAsync<FilesRoutesOptions> = async (fastify, o) => {
  const { files, docs } = o;
  const fileAccess = async (req: FastifyRequest, path: Path, op: FileOp): Promise<Who> => {
    const who = await o.whoOf(req);
    if (!who) throw new ApiError(401, 'unauthorized', 'Sign in first.');
    const workout = progressPhotoWorkout(path);
    // Only progress photos need this look-up. Collections that are no member's history map to null
    // and are skipped, so the order of the list decides who held the workout first. With no holder
    // the result is null or undefined, which equals no uid.
    const firstHolder =
      workout === null ? null : (await docs.collectionsHolding(workout)).map(historyOwner).find(Boolean);
    const ownsWorkout = firstHolder === who.uid;
    // Undefined means no file yet, and then allowedFile goes by ownsWorkout; once a file exists,
    // only its recorded owner counts.
    const owner = workout !== null ? await files.owner(path) : undefined;
    if (!allowedFile(who, path, op, { ownsWorkout, owner })) {
      throw new ApiError(403, 'unauthorized', 'You may not access this file.');
    }
    return who;
  };
  type Upload = { path: Path; type: string; limit: number; quotaLeft: number; who: Who };
  // Carries the result of onRequest to the parser and the handler. Being weak, it needs no
  // clean-up after a request that fails midway.
  const uploads = new WeakMap<FastifyRequest, Upload>();
  // The body streams to a temporary file and is cut off at the first byte past the limit.
  fastify.addContentTypeParser([...UPLOAD_TYPES], (req, payload, done) => {
    const up = uploads.get(req);
    // The parser serves every route of this plugin, so a body of an upload type sent to another
    // route arrives here without a record.
    if (!up) return done(new ApiError(400, 'invalid-argument', 'No file in the request.'), undefined);
    files.receive(payload, { maxBytes: up.limit, quotaLeft: up.quotaLeft }).then(
      (received) => done(null, received),
      (e: Error) => done(e, undefined),
    );
  });
  // Path, type, declared size, access and quota are checked before the body is read.
  fastify.post(
    '/api/files/upload',
    {
      onRequest: async (req) => {
        let raw: unknown;
        try {
          // For example, %5B%22ExerciseImages%22%2C%22a.png%22%5D gives
          // ["ExerciseImages","a.png"]. A missing header becomes an empty text, which JSON.parse
          // refuses, so it also ends in the 400.
          raw = JSON.parse(decodeURIComponent(String(req.headers['x-file-path'] ?? '')));
        } catch {
          throw new ApiError(400, 'invalid-argument', 'The x-file-path header must hold the path as URI-encoded JSON.');
        }
        const path = filePath(raw);
        const type = (req.headers['content-type'] ?? '').split(';')[0].trim();
        if (!(UPLOAD_TYPES as readonly string[]).includes(type)) {
          throw new ApiError(415, 'invalid-argument', `Uploads must be one of ${UPLOAD_TYPES.join(', ')}.`);
        }
        if (!typeFits(path, type)) {
          throw new ApiError(415, 'invalid-argument', `Only an image may be stored at ${path.join('/')}.`);
        }
        const limit = type.startsWith('image/') ? o.maxImageBytes : o.maxVideoBytes;
        const who = await fileAccess(req, path, 'write');
        const quotaLeft =
          who && !who.admin ? await files.quotaLeft(who.uid, path, o.maxFileBytesPerMember) : Number.POSITIVE_INFINITY;
        // A body sent without content-length counts as 0 and passes both tests, which is why the
        // same two limits also go to files.receive.
        const declared = Number(req.headers['content-length'] ?? 0);
        if (declared > limit) throw new ApiError(413, 'too-large', `The file is larger than ${limit} bytes.`);
        if (declared > quotaLeft) throw quotaError();
        // Set last, so a record exists only for a request that passed every check above.
        uploads.set(req, { path, type, limit, quotaLeft, who });
      },
      // A refused body is not read further: the connection closes after the answer.
      onError: async (_req, reply) => {
        reply.header('connection', 'close');
      },
    },
    async (req) => {
      const up = uploads.get(req);
      const received = req.body as Received | undefined;
      if (!up || !received?.tmp) throw new ApiError(400, 'invalid-argument', 'No file in the request.');
      // quotaLeft was measured before the body streamed, and the member's other uploads may have
      // finished since, so commit gets the full allowance too. The administrator's stays
      // undefined, meaning no limit.
      const quotaBytes = up.who && !up.who.admin ? o.maxFileBytesPerMember : undefined;
      const keepAddress = isCatalogueFile(up.path);
      return { url: await files.commit(up.path, received, up.type, up.who?.uid ?? null, { keepAddress, quotaBytes }) };
    },
  );
  fastify.post<{ Body: FilePathBody }>('/api/files/url', { schema: { body: FilePathBody } }, async (req) => {
    const path = filePath(req.body.path);
    // Checked before the look-up, so a caller without the right gets 401 or 403 whether or not the
    // file exists.
    await fileAccess(req, path, 'read');
    const url = await files.downloadUrl(path);
    if (!url) throw new ApiError(404, 'object-not-found', `No file at ${path.join('/')}.`);
    return { url };
  });
  fastify.post<{ Body: FilePathBody }>('/api/files/delete', { schema: { body: FilePathBody } }, async (req) => {
    const path = filePath(req.body.path);
    await fileAccess(req, path, 'delete');
    await files.delete(path);
    return {};
  });
  fastify.get(
    '/api/files/d/:fileId',
    async (
      req: FastifyRequest<{ Params: { fileId: string }; Querystring: { token?: string } }>,
      reply: FastifyReply,
    ) => {
      const found = await files.open(req.params.fileId, String(req.query.token ?? ''));
      // A record whose file is gone from disk also answers 404, before any header or stream is
      // started.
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
      // Compared after the headers are set, so the 304 carries the etag and cache rule as well.
      if (req.headers['if-none-match'] === etag) return reply.status(304).send();
      return reply.type(found.contentType).header('content-length', found.size).send(createReadStream(found.diskPath));
    },
  );
};
