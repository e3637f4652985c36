// The document store as an asynchronous interface, so that it may live in this process (SQLite) or in a server
// of its own (PostgreSQL). Every write is one transaction; a batch is one for all its writes.
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import type { StoredDoc } from './doc_query';
import type { TextRow } from './snapshot_read';
import type { Sql } from './sql';
import type { DocChange, DocWrite, ReadBound, WriteGuard, WriteResult } from './store';
import type { WithSubRead } from './with_sub';

export type { DocChange, DocWrite, WriteGuard, WriteResult };

export interface DocStore {
  get(path: Path): Promise<DocSnapshot>;
  /** A collection's documents: equality filters, then the order (ties by insertion), then the limit. */
  list(collection: Path, query?: QuerySpec): Promise<DocSnapshot[]>;
  /** The collections holding a document of this id, the first written first. */
  collectionsHolding(id: string): Promise<Path[]>;
  set(path: Path, data: DocData, options?: { merge?: boolean }, guard?: WriteGuard): Promise<void>;
  /** Changes fields of an existing document ("not-found" when there is none). */
  update(path: Path, data: DocData, guard?: WriteGuard): Promise<void>;
  delete(path: Path, guard?: WriteGuard): Promise<void>;
  /** Adds `by` to a number field of an existing document (a missing field counts as 0); returns the new value. */
  increment(path: Path, field: string, by: number, guard?: WriteGuard): Promise<number>;
  /** Writes a document under a new id and returns the id. */
  add(collection: Path, data: DocData, guard?: WriteGuard): Promise<string>;
  /** The writes in order, all in one transaction: one refused, none is kept. */
  batch(writes: readonly DocWrite[]): Promise<WriteResult[]>;
  /** Called with the changes of each write or batch once it has committed, in commit order. */
  onChange(listener: (change: DocChange) => void): () => void;
  close(): Promise<void>;
}

/** What one message of a turn reads and writes; its writes are kept together or, when it throws, none. */
export interface DocTurn {
  /** SQL on the same transaction, for the tables beside the documents. */
  readonly sql: Sql;
  /** A document's stored JSON text, or null when there is none. */
  getText(path: Path): Promise<string | null>;
  /** A query's documents with their insertion order, within `bound`. */
  rows(collection: Path, query: QuerySpec, bound?: ReadBound): Promise<StoredDoc[]>;
  /** A query that runs wholly in SQL, as stored text in order; null for any other query. */
  textList(collection: Path, query: QuerySpec, bound?: ReadBound): Promise<(TextRow & { rowid: number })[] | null>;
  /** A collection with a sub-collection of each document, read at once (see with_sub.ts). */
  withSub(read: WithSubRead, bound?: ReadBound): Promise<string>;
  /** One write; what changed and what it returns. */
  write(w: DocWrite): Promise<{ change: DocChange; result: WriteResult }>;
}

/** The document store as the live hub uses it: turns of messages, long reads and other processes' changes. */
export interface HubStore extends DocStore {
  /**
   * Runs a turn: `fn` calls `step` for each message, whose writes succeed or fail alone. On SQLite the turn is
   * one transaction (nothing else runs inside it); on PostgreSQL each step that writes commits on its own.
   */
  turn<T>(fn: (step: <R>(run: (tx: DocTurn) => Promise<R>) => Promise<R>) => Promise<T>): Promise<T>;
  /** Reads outside a turn (they see what has committed). */
  read<T>(run: (tx: DocTurn) => Promise<T>): Promise<T>;
  /** Whether a query runs wholly in SQL (a long read of it may be read on a snapshot). */
  inSql(collection: Path, query: QuerySpec): boolean;
  /**
   * Reads a collection with a sub-collection of each document on a snapshot of now, each part but the last to
   * `onPart`; null while every snapshot reader is busy (the read waits for one to be free).
   */
  longRead(read: WithSubRead, bound: ReadBound, onPart: (json: string) => void): Promise<string> | null;
  /**
   * Reads that settle before anything else runs (SQLite): a point read may be answered at once, ahead of the
   * turns; null where reads wait for the database.
   */
  readonly now: { getText(path: Path): string | null } | null;
  /** A number that changes when another process may have written (0 where their changes are announced). */
  outsideVersion(): number;
  /** Other processes' committed changes: the collections' keys, or null when anything may have changed. */
  onOutside(listener: (parents: string[] | null) => void): () => void;
  /** Counts every stored document toward its owner's bytes, the first time the store opens without them. */
  fillUsage(ownerOf: (path: Path) => string | null): Promise<void>;
}

/** The single writes as batches of one. */
export abstract class BatchedWrites implements DocStore {
  abstract get(path: Path): Promise<DocSnapshot>;
  abstract list(collection: Path, query?: QuerySpec): Promise<DocSnapshot[]>;
  abstract collectionsHolding(id: string): Promise<Path[]>;
  abstract batch(writes: readonly DocWrite[]): Promise<WriteResult[]>;
  abstract onChange(listener: (change: DocChange) => void): () => void;
  abstract close(): Promise<void>;

  async set(path: Path, data: DocData, options?: { merge?: boolean }, guard?: WriteGuard): Promise<void> {
    await this.batch([{ op: 'set', path, data, merge: options?.merge, guard }]);
  }

  async update(path: Path, data: DocData, guard?: WriteGuard): Promise<void> {
    await this.batch([{ op: 'update', path, data, guard }]);
  }

  async delete(path: Path, guard?: WriteGuard): Promise<void> {
    await this.batch([{ op: 'delete', path, guard }]);
  }

  async increment(path: Path, field: string, by: number, guard?: WriteGuard): Promise<number> {
    return (await this.batch([{ op: 'increment', path, field, by, guard }]))[0] as number;
  }

  async add(collection: Path, data: DocData, guard?: WriteGuard): Promise<string> {
    return (await this.batch([{ op: 'add', collection, data, guard }]))[0] as string;
  }
}
