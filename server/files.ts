// Files: bytes stored once by content id (sha256) under DATA_DIR/files; a metadata row per logical path.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { finished, type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Statement } from 'better-sqlite3';
import type { Path } from '../common/documents';
import type { Db } from './db';
import { ApiError } from './errors';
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

export class FileStore {
  private readonly root: string;
  /** Contents whose last row went in a transaction still open: checked by `sweep` once it has committed. */
  private readonly unlinked = new Set<string>();
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.root = join(dataDir, 'files');
    mkdirSync(this.root, { recursive: true });
    // Uploads cut short by a stop of the process.
    for (const name of readdirSync(this.root))
      if (name.endsWith('.tmp')) rmSync(join(this.root, name), { force: true });
  }

  /**
   * Stores bytes at a logical path (replacing what was there) and returns its download address. The file keeps
   * the owner of its first write. A replaced file gets a new address, unless `keepAddress` asks to keep the one
   * the path had.
   */
  put(
    path: Path,
    bytes: Uint8Array,
    contentType: string,
    owner: string | null = null,
    options: PutOptions = {},
  ): string {
    const contentId = createHash('sha256').update(bytes).digest('hex');
    const tmp = this.tempPath();
    if (!existsSync(this.diskPath(contentId))) {
      try {
        writeFileSync(tmp, bytes);
      } catch (e) {
        rmSync(tmp, { force: true });
        throw e;
      }
    }
    return this.commit(path, { tmp, size: bytes.byteLength, contentId }, contentType, owner, options);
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

  /** Stores received bytes at a path as `put` does; their temporary file is gone afterwards, stored or not. */
  commit(path: Path, received: Received, contentType: string, owner: string | null, options: PutOptions = {}): string {
    const { tmp, size, contentId } = received;
    const key = pathKey(path);
    const disk = this.diskPath(contentId);
    let placed = false;
    try {
      const old = this.row(key);
      const charged = old ? old.owner : owner;
      if (options.quotaBytes !== undefined && charged && this.usedBy(charged, key) + size > options.quotaBytes) {
        throw quotaError();
      }
      if (!existsSync(disk)) {
        mkdirSync(join(this.root, contentId.slice(0, 2)), { recursive: true });
        renameSync(tmp, disk);
        placed = true;
      }
      const keep = options.keepAddress && old;
      const fileId = keep ? old.file_id : randomBytes(16).toString('hex');
      const token = keep ? old.token : randomBytes(24).toString('base64url');
      this.sql(
        `INSERT INTO files (path, file_id, content_id, content_type, size, token, owner, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(path) DO UPDATE SET file_id = excluded.file_id, content_id = excluded.content_id,
             content_type = excluded.content_type, size = excluded.size, token = excluded.token,
             owner = COALESCE(files.owner, excluded.owner)`,
      ).run(key, fileId, contentId, contentType, size, token, owner, Date.now());
      if (old && old.content_id !== contentId) this.dropContentIfUnused(old.content_id);
      return urlOf(fileId, token);
    } catch (e) {
      if (placed) this.dropContentIfUnused(contentId);
      throw e;
    } finally {
      rmSync(tmp, { force: true });
    }
  }

  /**
   * Bytes `uid` may still store at `path` under a quota: a file it replaces there no longer counts. The file
   * is charged to the path's first writer.
   */
  quotaLeft(uid: string, path: Path, quotaBytes: number): number {
    const key = pathKey(path);
    const charged = this.row(key)?.owner ?? uid;
    return Math.max(0, quotaBytes - this.usedBy(charged, key));
  }

  /** Bytes of the files `owner` first wrote, but for the one at `exceptKey`. */
  private usedBy(owner: string, exceptKey: string): number {
    return (
      this.sql<[string, string], { used: number }>(
        'SELECT COALESCE(SUM(size), 0) AS used FROM files WHERE owner = ? AND path != ?',
      ).get(owner, exceptKey)?.used ?? 0
    );
  }

  private tempPath(): string {
    return join(this.root, `${randomBytes(8).toString('hex')}.tmp`);
  }

  /** The download address of the file at a path, or null when there is none. */
  downloadUrl(path: Path): string | null {
    const row = this.row(pathKey(path));
    return row ? urlOf(row.file_id, row.token) : null;
  }

  exists(path: Path): boolean {
    return this.row(pathKey(path)) !== undefined;
  }

  /** The member who first wrote the file (null: no member), or undefined when there is no file. */
  owner(path: Path): string | null | undefined {
    return this.row(pathKey(path))?.owner;
  }

  delete(path: Path): void {
    const key = pathKey(path);
    const row = this.row(key);
    if (!row) return;
    this.sql('DELETE FROM files WHERE path = ?').run(key);
    this.dropContentIfUnused(row.content_id);
  }

  /** The stored file a download address names, when its token matches. */
  open(fileId: string, token: string): StoredFile | null {
    const row = this.sql<[string], FileRow>('SELECT * FROM files WHERE file_id = ?').get(fileId);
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

  private row(key: string): FileRow | undefined {
    return this.sql<[string], FileRow>('SELECT * FROM files WHERE path = ?').get(key);
  }

  /** A prepared statement, made once per text. */
  private sql<P extends unknown[] = unknown[], R = unknown>(text: string): Statement<P, R> {
    let stmt = this.statements.get(text);
    if (!stmt) {
      stmt = this.db.prepare(text);
      this.statements.set(text, stmt);
    }
    return stmt as Statement<P, R>;
  }

  private diskPath(contentId: string): string {
    return join(this.root, contentId.slice(0, 2), contentId);
  }

  /** Removes the bytes that rows dropped inside a transaction left unused (call after it ended). */
  sweep(): void {
    const ids = [...this.unlinked];
    this.unlinked.clear();
    for (const id of ids) this.dropContentIfUnused(id);
  }

  private dropContentIfUnused(contentId: string): void {
    if (this.db.inTransaction) {
      this.unlinked.add(contentId);
      return;
    }
    const used = this.sql('SELECT 1 FROM files WHERE content_id = ? LIMIT 1').get(contentId);
    if (!used) rmSync(this.diskPath(contentId), { force: true });
  }
}

export function quotaError(): ApiError {
  return new ApiError(507, 'resource-exhausted', 'Your storage for files is full: delete some to upload more.');
}

function urlOf(fileId: string, token: string): string {
  return `/api/files/d/${fileId}?token=${token}`;
}
