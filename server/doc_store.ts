// The document store as an asynchronous interface, so that it may live in this process (SQLite) or in a server
// of its own (PostgreSQL). Every write is one transaction; a batch is one for all its writes.
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import type { DocChange, WriteGuard } from './store';

export type { DocChange, WriteGuard };

/** One write of a batch; `guard` decides it from the document before and after, as for a single write. */
export type DocWrite =
  | { op: 'set'; path: Path; data: DocData; merge?: boolean; guard?: WriteGuard }
  | { op: 'update'; path: Path; data: DocData; guard?: WriteGuard }
  | { op: 'delete'; path: Path; guard?: WriteGuard }
  | { op: 'increment'; path: Path; field: string; by: number; guard?: WriteGuard }
  | { op: 'add'; collection: Path; data: DocData; guard?: WriteGuard };

/** What a write returns: the new value of an increment, the id of an added document, otherwise null. */
export type WriteResult = number | string | null;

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
