// The SQLite document store behind the asynchronous interface. Its statements run at once, so a turn's awaits
// settle without leaving the event loop's current task: nothing else runs inside its transaction. The changes of
// batches are reported once committed; those of turns go to the turn's caller.

import type { Statement } from 'better-sqlite3';
import type { DocSnapshot, Path, QuerySpec } from '../common/documents';
import type { StoredDoc } from './doc_query';
import {
  BatchedWrites,
  type DocChange,
  type DocTurn,
  type DocWrite,
  type HubStore,
  type WriteResult,
} from './doc_store';
import { mayEarnPoints, recordPoints } from './points';
import type { TextRow } from './snapshot_read';
import { type Sql, sqliteSql } from './sql';
import type { DocumentStore, ReadBound } from './store';
import { type WithSubRead, withSubLater, withSubNow } from './with_sub';

type Savepoint = { begin: Statement; release: Statement; undo: Statement };

class SqliteTurn implements DocTurn {
  /** Whether the step has written: its savepoint is open. */
  wrote = false;

  constructor(
    private readonly store: DocumentStore,
    readonly sql: Sql,
    /** Opened at a step's first write (none outside a turn). */
    private readonly savepoint: Savepoint | null,
  ) {}

  /** Runs a step: what it wrote is undone when it fails. */
  async step<R>(run: (tx: DocTurn) => Promise<R>): Promise<R> {
    this.wrote = false;
    try {
      const result = await run(this);
      if (this.wrote) this.savepoint?.release.run();
      return result;
    } catch (e) {
      if (this.wrote) {
        this.savepoint?.undo.run();
        this.savepoint?.release.run();
      }
      throw e;
    } finally {
      this.wrote = false;
    }
  }

  async getText(path: Path): Promise<string | null> {
    return this.store.getText(path);
  }

  async rows(collection: Path, query: QuerySpec, bound?: ReadBound): Promise<StoredDoc[]> {
    return this.store.rows(collection, query, bound);
  }

  async textList(
    collection: Path,
    query: QuerySpec,
    bound?: ReadBound,
  ): Promise<(TextRow & { rowid: number })[] | null> {
    return this.store.textList(collection, query, bound);
  }

  async withSub(read: WithSubRead, bound?: ReadBound): Promise<string> {
    return withSubNow(this.store, read, bound);
  }

  async write(w: DocWrite): Promise<{ change: DocChange; result: WriteResult }> {
    if (!this.wrote && this.savepoint) {
      this.savepoint.begin.run();
      this.wrote = true;
    }
    const done = this.store.writeOne(w);
    if (mayEarnPoints(done.change)) await recordPoints(this, done.change);
    return done;
  }
}

export class SqliteDocStore extends BatchedWrites implements HubStore {
  private readonly listeners = new Set<(change: DocChange) => void>();
  /** Reads outside a turn's transaction. */
  private readonly reader: SqliteTurn;

  private readonly savepoint: Savepoint;

  constructor(
    private readonly store: DocumentStore,
    /** SQL on the store's database (its transactions and the store's turns wait for each other). */
    private readonly sql: Sql = sqliteSql(store.db),
  ) {
    super();
    const db = store.db;
    this.reader = new SqliteTurn(store, sql, null);
    this.savepoint = {
      begin: db.prepare('SAVEPOINT step'),
      release: db.prepare('RELEASE step'),
      undo: db.prepare('ROLLBACK TO step'),
    };
  }

  async get(path: Path): Promise<DocSnapshot> {
    return this.store.get(path);
  }

  async list(collection: Path, query?: QuerySpec): Promise<DocSnapshot[]> {
    return this.store.list(collection, query);
  }

  async collectionsHolding(id: string): Promise<Path[]> {
    return this.store.collectionsHolding(id);
  }

  /** One transaction for the whole turn, a savepoint for each step that writes. */
  turn<T>(fn: (step: <R>(run: (tx: DocTurn) => Promise<R>) => Promise<R>) => Promise<T>): Promise<T> {
    return this.sql.transaction((tx) => {
      const turn = new SqliteTurn(this.store, tx, this.savepoint);
      return fn((run) => turn.step(run));
    });
  }

  read<T>(run: (tx: DocTurn) => Promise<T>): Promise<T> {
    return run(this.reader);
  }

  async batch(writes: readonly DocWrite[]): Promise<WriteResult[]> {
    const changes: DocChange[] = [];
    const results = await this.turn((step) =>
      step(async (tx) => {
        const out: WriteResult[] = [];
        for (const w of writes) {
          const { change, result } = await tx.write(w);
          changes.push(change);
          out.push(result);
        }
        return out;
      }),
    );
    for (const change of changes) for (const l of this.listeners) l(change);
    return results;
  }

  inSql(collection: Path, query: QuerySpec): boolean {
    return this.store.querySql(collection, query) !== null;
  }

  longRead(read: WithSubRead, bound: ReadBound, onPart: (json: string) => void): Promise<string> | null {
    if (!this.store.snapshotsKept) return this.read((tx) => tx.withSub(read, bound));
    const snap = this.store.snapshot();
    return snap && withSubLater(this.store, snap, read, onPart);
  }

  readonly now = { getText: (path: Path) => this.store.getText(path) };

  outsideVersion(): number {
    return this.store.outsideVersion();
  }

  /** Other processes' writes show only in outsideVersion. */
  onOutside(): () => void {
    return () => {};
  }

  async fillUsage(ownerOf: (path: Path) => string | null): Promise<void> {
    this.store.fillUsage(ownerOf);
  }

  onChange(listener: (change: DocChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.store.close();
  }
}
