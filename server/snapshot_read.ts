// Long reads on a snapshot of their own: a reader connection takes the snapshot when the read's turn comes, then
// the rows are read in slices of a few milliseconds, between which the server answers everyone else.
import { statSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import Database, { type Statement } from 'better-sqlite3';

const SLICE_MS = 2;
const MAX_READERS = 4;

/** A stored row as text; `parent` only where the reader needs it. */
export type TextRow = { parent?: string; id: string; data: string };

export class SnapshotReads {
  private readonly idle: Database.Database[] = [];
  private busy = 0;
  private closed = false;
  /** The database file's identity: a reader opens the same file, not one put in its place. */
  private readonly inode: number;

  constructor(private readonly file: string) {
    this.inode = statSync(file).ino;
  }

  /** A snapshot of the database as it is now; null when no reader can take one (read at once instead). */
  begin(): Snapshot | null {
    if (this.closed || this.busy >= MAX_READERS) return null;
    const db = this.idle.pop() ?? this.open();
    if (!db) return null;
    this.busy++;
    db.exec('BEGIN');
    // The first read fixes what the transaction sees.
    db.prepare('SELECT 1 FROM docs LIMIT 1').get();
    return new Snapshot(db, () => {
      db.exec('COMMIT');
      this.busy--;
      if (this.closed) db.close();
      else this.idle.push(db);
    });
  }

  close(): void {
    this.closed = true;
    for (const db of this.idle.splice(0)) db.close();
  }

  private open(): Database.Database | null {
    let same = false;
    try {
      same = statSync(this.file).ino === this.inode;
    } catch {}
    if (!same) return null;
    const db = new Database(this.file, { fileMustExist: true });
    db.pragma('query_only = 1');
    db.pragma('busy_timeout = 5000');
    return db;
  }
}

export class Snapshot {
  private readonly statements = new Map<string, Statement<unknown[], TextRow>>();
  private ended = false;

  constructor(
    private readonly db: Database.Database,
    private readonly release: () => void,
  ) {}

  /** Calls `visit` with each row of the query, yielding to the event loop every few milliseconds. */
  async each(sql: string, params: unknown[], visit: (row: TextRow) => void): Promise<void> {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare<unknown[], TextRow>(sql);
      this.statements.set(sql, stmt);
    }
    const rows = stmt.iterate(...params);
    try {
      let slice = performance.now();
      let n = 0;
      for (let r = rows.next(); !r.done; r = rows.next()) {
        visit(r.value);
        if ((++n & 31) === 0 && performance.now() - slice > SLICE_MS) {
          await new Promise((go) => setImmediate(go));
          slice = performance.now();
        }
      }
    } finally {
      rows.return?.();
    }
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.release();
  }
}
