// Document store port: paths are arrays of segments, so a segment may hold any text but "", "/", "." and "..".

import type { DocData, DocSnapshot, DocWithSub, Path, QuerySpec } from '../../common/documents';

export {
  type DocData,
  type DocSnapshot,
  type DocWithSub,
  type Path,
  type QuerySpec,
  StoreError,
  type Value,
} from '../../common/documents';

export type Unsubscribe = () => void;

/**
 * One client's operations apply in the order issued, and a read sees that client's
 * earlier writes even when the caller did not wait for them.
 */
export interface CloudStore {
  /** Reads one document (exists or not). */
  get(path: Path): Promise<DocSnapshot>;
  /** Reads the documents of a collection, optionally filtered, ordered and limited. */
  list(collection: Path, query?: QuerySpec): Promise<DocSnapshot[]>;
  /** Reads a collection's documents (as `list`), each with the documents of its sub-collection `sub`, at once. */
  listWithSub(collection: Path, query: QuerySpec | undefined, sub: string): Promise<DocWithSub[]>;
  /** Adds a document with a store-made id and returns the id. */
  add(collection: Path, data: DocData): Promise<string>;
  /** A fresh id for a document the caller will set. */
  newId(): string;
  /** Creates or replaces a document; with merge, only the given keys change. */
  set(path: Path, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Changes the given keys; fails with "not-found" when the document is missing. */
  update(path: Path, data: DocData): Promise<void>;
  /** Deletes a document; a missing document is no error. */
  delete(path: Path): Promise<void>;
  /** Atomically adds `by` to a number field (missing counts as 0) and resolves with the new value. */
  increment(path: Path, field: string, by: number): Promise<number>;
  /** Live query: calls `onSnapshot` with the current result, then again after every change. */
  watch(
    collection: Path,
    query: QuerySpec | undefined,
    onSnapshot: (docs: DocSnapshot[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}
