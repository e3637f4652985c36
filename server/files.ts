// Files: bytes stored once by content id (sha256) under FILES_DIR, which every server process reaches; a record
// per logical path in the store's database.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { finished, type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Path } from '../common/documents';
import { ApiError } from './errors';
import { lockKey } from './sliding_window';
import type { Sql } from './sql';
import { pathKey } from './store';

type FileRow = {
  path: string;
  file_id: string;
  content_id: string;
  content_type: string;
  size: number;
  token: string;
  owner: string | null;
};

export interface StoredFile {
  diskPath: string;
  contentType: string;
  size: number;
  /** The sha256 of the bytes. */
  contentId: string;
  path: Path;
}

/** Bytes received into a temporary file, not yet stored at a path. */
export interface Received {
  tmp: string;
  size: number;
  contentId: string;
}

export interface ReceiveLimits {
  /** Past it the body is refused as too large. */
  maxBytes: number;
  /** What is left of the sender's storage quota: past it the body is refused as resource-exhausted. */
  quotaLeft: number;
}

export interface PutOptions {
  /** Keep the address the path had (the catalogue's files, whose addresses members' copies hold). */
  keepAddress?: boolean;
  /** The most bytes the file's owner may hold in files, this one included; none: no limit. */
  quotaBytes?: number;
}

/** Received bytes on their way to a path. */
interface Pending {
  path: Path;
  received: Received;
  contentType: string;
}

const RECORDS_PER_TRANSACTION = 100;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A temporary file untouched this long belongs to an upload that stopped (no upload idles this long). */
const STALE_TEMP_MS = 60 * 60 * 1000;

export class FileStore {
  constructor(
    private readonly sql: Sql,
    private readonly root: string,
  ) {
    mkdirSync(this.root, { recursive: true });
    // Uploads cut short by a stop of a process; another process's upload in progress keeps its file fresh.
    const stale = Date.now() - STALE_TEMP_MS;
    for (const name of readdirSync(this.root)) {
      if (!name.endsWith('.tmp')) continue;
      const tmp = join(this.root, name);
      try {
        if (statSync(tmp).mtimeMs < stale) rmSync(tmp, { force: true });
      } catch {
        // removed meanwhile
      }
    }
  }

  /**
   * Stores bytes at a logical path (replacing what was there) and returns its download address. The file keeps
   * the owner of its first write. A replaced file gets a new address, unless `keepAddress` asks to keep the one
   * the path had.
   */
  async put(
    path: Path,
    bytes: Uint8Array,
    contentType: string,
    owner: string | null = null,
    options: PutOptions = {},
  ): Promise<string> {
    const [url] = await this.putAll([{ path, bytes, contentType }], owner, options);
    return url;
  }

  /**
   * Streams a body into a temporary file, hashing and counting as it goes, and stops at the first byte past
   * a limit; nothing of a refused or failed body stays on disk.
   */
  async receive(body: Readable, limits: ReceiveLimits): Promise<Received> {
    const tmp = this.tempPath();
    const hash = createHash('sha256');
    let size = 0;
    const count = new Transform({
      transform(chunk: Buffer, _enc, next) {
        size += chunk.byteLength;
        if (size > limits.maxBytes) {
          next(new ApiError(413, 'too-large', `The file is larger than ${limits.maxBytes} bytes.`));
        } else if (size > limits.quotaLeft) {
          next(quotaError());
        } else {
          hash.update(chunk);
          next(null, chunk);
        }
      },
    });
    // The body is piped, not owned: on a refusal it stays open, so that the answer can still be sent.
    const file = createWriteStream(tmp);
    const written = pipeline(count, file);
    const stopWatching = finished(body, (err) => {
      if (err) count.destroy(err);
    });
    body.pipe(count);
    try {
      await written;
    } catch (e) {
      body.unpipe(count);
      // A file still being opened is created after a removal that does not wait for it.
      if (!file.closed) await new Promise<void>((closed) => file.once('close', () => closed()));
      rmSync(tmp, { force: true });
      throw e;
    } finally {
      stopWatching();
    }
    return { tmp, size, contentId: hash.digest('hex') };
  }

  /**
   * Stores received bytes at a path as `put` does; their temporary file is gone afterwards, stored or not. The
   * quota is checked in the transaction that writes the record, with the owner's files locked: uploads through
   * several processes at once cannot together pass it.
   */
  async commit(
    path: Path,
    received: Received,
    contentType: string,
    owner: string | null,
    options: PutOptions = {},
  ): Promise<string> {
    const [url] = await this.commitAll([{ path, received, contentType }], owner, options);
    return url;
  }

  /** Stores several files as `put` does, up to a hundred records to a transaction; their addresses in order. */
  async putAll(
    items: readonly { path: Path; bytes: Uint8Array; contentType: string }[],
    owner: string | null = null,
    options: PutOptions = {},
  ): Promise<string[]> {
    const urls: string[] = [];
    for (let i = 0; i < items.length; i += RECORDS_PER_TRANSACTION) {
      const chunk: Pending[] = [];
      try {
        for (const { path, bytes, contentType } of items.slice(i, i + RECORDS_PER_TRANSACTION)) {
          const tmp = this.tempPath();
          chunk.push({ path, contentType, received: { tmp, size: bytes.byteLength, contentId: sha256(bytes) } });
          writeFileSync(tmp, bytes);
        }
      } catch (e) {
        for (const p of chunk) rmSync(p.received.tmp, { force: true });
        throw e;
      }
      urls.push(...(await this.commitAll(chunk, owner, options)));
    }
    return urls;
  }

  /** Writes the records of received files in one transaction; their temporary files are gone afterwards. */
  private async commitAll(pending: readonly Pending[], owner: string | null, options: PutOptions): Promise<string[]> {
    const replaced: string[] = [];
    try {
      const urls = await this.sql.transaction(async (tx) => {
        replaced.length = 0;
        const out: string[] = [];
        for (const p of pending) out.push(await this.record(tx, p, owner, options, replaced));
        return out;
      });
      for (const id of new Set(replaced)) await this.dropContentIfUnused(id);
      return urls;
    } catch (e) {
      // Bytes placed for records that were not kept.
      for (const p of pending) await this.dropContentIfUnused(p.received.contentId).catch(() => {});
      throw e;
    } finally {
      for (const p of pending) rmSync(p.received.tmp, { force: true });
    }
  }

  /** Places a file's bytes and writes its record; the content it replaced goes into `replaced`. */
  private async record(
    tx: Sql,
    { path, received, contentType }: Pending,
    owner: string | null,
    options: PutOptions,
    replaced: string[],
  ): Promise<string> {
    const { tmp, size, contentId } = received;
    const key = pathKey(path);
    await lockKey(tx, pathLock(key));
    const old = await rowOf(tx, key);
    const charged = old ? old.owner : owner;
    if (options.quotaBytes !== undefined && charged) {
      await lockKey(tx, ownerLock(charged));
      if ((await usedBy(tx, charged, key)) + size > options.quotaBytes) throw quotaError();
    }
    // Placed under the content's lock, so that no sweep of it runs between the placing and the record.
    await lockKey(tx, contentLock(contentId));
    const disk = this.diskPath(contentId);
    if (!existsSync(disk)) {
      mkdirSync(join(this.root, contentId.slice(0, 2)), { recursive: true });
      renameSync(tmp, disk);
    }
    const keep = options.keepAddress && old;
    const fileId = keep ? old.file_id : randomBytes(16).toString('hex');
    const token = keep ? old.token : randomBytes(24).toString('base64url');
    await tx.run(
      `INSERT INTO files (path, file_id, content_id, content_type, size, token, owner, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET file_id = excluded.file_id, content_id = excluded.content_id,
           content_type = excluded.content_type, size = excluded.size, token = excluded.token,
           owner = COALESCE(files.owner, excluded.owner)`,
      [key, fileId, contentId, contentType, size, token, owner, Date.now()],
    );
    if (old && old.content_id !== contentId) replaced.push(old.content_id);
    return urlOf(fileId, token);
  }

  /**
   * Bytes `uid` may still store at `path` under a quota: a file it replaces there no longer counts. The file
   * is charged to the path's first writer.
   */
  async quotaLeft(uid: string, path: Path, quotaBytes: number): Promise<number> {
    const key = pathKey(path);
    const charged = (await rowOf(this.sql, key))?.owner ?? uid;
    return Math.max(0, quotaBytes - (await usedBy(this.sql, charged, key)));
  }

  private tempPath(): string {
    return join(this.root, `${randomBytes(8).toString('hex')}.tmp`);
  }

  /** The download address of the file at a path, or null when there is none. */
  async downloadUrl(path: Path): Promise<string | null> {
    const row = await rowOf(this.sql, pathKey(path));
    return row ? urlOf(row.file_id, row.token) : null;
  }

  async exists(path: Path): Promise<boolean> {
    return (await rowOf(this.sql, pathKey(path))) !== undefined;
  }

  /** The member who first wrote the file (null: no member), or undefined when there is no file. */
  async owner(path: Path): Promise<string | null | undefined> {
    return (await rowOf(this.sql, pathKey(path)))?.owner;
  }

  async delete(path: Path): Promise<void> {
    const key = pathKey(path);
    const contentId = await this.sql.transaction(async (tx) => {
      await lockKey(tx, pathLock(key));
      const row = await rowOf(tx, key);
      if (row) await tx.run('DELETE FROM files WHERE path = ?', [key]);
      return row?.content_id;
    });
    if (contentId) await this.dropContentIfUnused(contentId);
  }

  /** The stored file a download address names, when its token matches. */
  async open(fileId: string, token: string): Promise<StoredFile | null> {
    const row = await this.sql.one<FileRow>('SELECT * FROM files WHERE file_id = ?', [fileId]);
    if (!row) return null;
    const a = Buffer.from(row.token);
    const b = Buffer.from(token);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
    return {
      diskPath: this.diskPath(row.content_id),
      contentType: row.content_type,
      size: row.size,
      contentId: row.content_id,
      path: JSON.parse(row.path) as Path,
    };
  }

  private diskPath(contentId: string): string {
    return join(this.root, contentId.slice(0, 2), contentId);
  }

  /** Removes a content's bytes when no record names them; a commit placing them waits, or goes first. */
  private async dropContentIfUnused(contentId: string): Promise<void> {
    await this.sql.transaction(async (tx) => {
      await lockKey(tx, contentLock(contentId));
      const used = await tx.one('SELECT 1 AS used FROM files WHERE content_id = ? LIMIT 1', [contentId]);
      if (!used) rmSync(this.diskPath(contentId), { force: true });
    });
  }
}

// Locks are taken in this order: a path, then its owner's files, then a content.
const pathLock = (key: string) => `file path ${key}`;
const ownerLock = (uid: string) => `files of ${uid}`;
const contentLock = (contentId: string) => `file content ${contentId}`;

function rowOf(sql: Sql, key: string): Promise<FileRow | undefined> {
  return sql.one<FileRow>('SELECT * FROM files WHERE path = ?', [key]);
}

/** Bytes of the files `owner` first wrote, but for the one at `exceptKey`. */
async function usedBy(sql: Sql, owner: string, exceptKey: string): Promise<number> {
  const row = await sql.one<{ used: number }>(
    'SELECT COALESCE(SUM(size), 0) AS used FROM files WHERE owner = ? AND path != ?',
    [owner, exceptKey],
  );
  return Number(row?.used ?? 0);
}

export function quotaError(): ApiError {
  return new ApiError(507, 'resource-exhausted', 'Your storage for files is full: delete some to upload more.');
}

function urlOf(fileId: string, token: string): string {
  return `/api/files/d/${fileId}?token=${token}`;
}
