// Documents and queries as app and server see them: paths of segments, storable values, the store's error.
import type { StoreErrorCode } from './errors';

export type Value = string | number | boolean | null | Value[] | { [key: string]: Value };
export type DocData = { [key: string]: Value };

/** A path of segments: collection, document, collection, document, ... */
export type Path = readonly string[];

export interface DocSnapshot {
  /** The document's id (last segment). */
  readonly id: string;
  readonly path: Path;
  readonly exists: boolean;
  /** The stored fields; null when the document does not exist. */
  readonly data: DocData | null;
}

/** A document with the documents of one of its sub-collections, in the order they were added. */
export type DocWithSub = DocSnapshot & { readonly sub: DocSnapshot[] };

export interface QuerySpec {
  /** Equality filters: every pair must match. */
  where?: ReadonlyArray<readonly [field: string, value: Value]>;
  orderBy?: ReadonlyArray<{ field: string; direction?: 'asc' | 'desc' }>;
  limit?: number;
}

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
