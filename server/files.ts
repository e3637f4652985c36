// Files: bytes stored once by content id (sha256) under DATA_DIR/files; a metadata row per logical path.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Statement } from 'better-sqlite3';
import type { Path } from '../common/documents';
import type { Db } from './db';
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
  }

  /**
   * Stores bytes at a logical path (replacing what was there) and returns its download address. The file keeps
   * the owner of its first write. A replaced file gets a new address, unless `keepAddress` asks to keep the one
   * the path had (the catalogue's files, whose addresses members' copies hold).
   */
  put(
    path: Path,
    bytes: Uint8Array,
    contentType: string,
    owner: string | null = null,
    options: { keepAddress?: boolean } = {},
  ): string {
    const contentId = createHash('sha256').update(bytes).digest('hex');
    const disk = this.diskPath(contentId);
    if (!existsSync(disk)) {
      mkdirSync(join(this.root, contentId.slice(0, 2)), { recursive: true });
      const tmp = `${disk}.${randomBytes(6).toString('hex')}.tmp`;
      writeFileSync(tmp, bytes);
      renameSync(tmp, disk);
    }
    const key = pathKey(path);
    const old = this.row(key);
    const keep = options.keepAddress && old;
    const fileId = keep ? old.file_id : randomBytes(16).toString('hex');
    const token = keep ? old.token : randomBytes(24).toString('base64url');
    this.sql(
      `INSERT INTO files (path, file_id, content_id, content_type, size, token, owner, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET file_id = excluded.file_id, content_id = excluded.content_id,
           content_type = excluded.content_type, size = excluded.size, token = excluded.token,
           owner = COALESCE(files.owner, excluded.owner)`,
    ).run(key, fileId, contentId, contentType, bytes.byteLength, token, owner, Date.now());
    if (old && old.content_id !== contentId) this.dropContentIfUnused(old.content_id);
    return urlOf(fileId, token);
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

function urlOf(fileId: string, token: string): string {
  return `/api/files/d/${fileId}?token=${token}`;
}
