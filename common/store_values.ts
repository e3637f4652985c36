// Checks shared by the store's client and server: path segments, storable values, queries.
import type { DocData, Path, QuerySpec, Value } from './documents';
import { StoreError } from './documents';

/**
 * Each array level adds 1 to the depth but each map level adds 2, because checkValue and checkData
 * both step it. From checkData(data) the fields start at 1, so maps nested in maps are checked at
 * 1, 3 up to 31, and a field one map deeper, at 33, is refused.
 */
const MAX_DEPTH = 32;
const MAX_SEGMENTS = 64;
const MAX_SEGMENT_LENGTH = 1500;
const MAX_LIMIT = 10_000;
/**
 * The u flag reads a proper pair as one code point, so an emoji passes and an unpaired half
 * matches. Without the g flag, test() keeps no position between calls.
 */
const LONE_SURROGATE = /\p{Cs}/u;
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh document id: 20 random letters and digits. */
export function newId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(20));
  // The remainder by 62 keeps the index in range: byte 61 gives "9", byte 62 wraps to "A".
  return Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('');
}

export function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

/**
 * Returns the caller's own array, checked but not copied.
 */
export function checkPath(path: unknown, kind: 'document' | 'collection' | 'file'): Path {
  if (!Array.isArray(path) || path.length === 0 || path.length > MAX_SEGMENTS) {
    throw invalid(`a ${kind} path must be a list of 1 to ${MAX_SEGMENTS} segments`);
  }
  for (const s of path) {
    if (
      typeof s !== 'string' ||
      s === '' ||
      s === '/' ||
      s === '.' ||
      s === '..' ||
      s.length > MAX_SEGMENT_LENGTH ||
      // half of a surrogate pair: no UTF-8 text can hold it, so the stored id would not be the one written
      LONE_SURROGATE.test(s)
    ) {
      throw invalid(`bad path segment ${JSON.stringify(s)}`);
    }
  }
  // Collections and documents alternate: ["users", uid] has 2 segments and names a document, a
  // third segment names a collection inside it. A file path may have either parity.
  const isDoc = path.length % 2 === 0;
  if (kind === 'document' && !isDoc) throw invalid('a document path has an even number of segments');
  if (kind === 'collection' && isDoc) throw invalid('a collection path has an odd number of segments');
  return path as Path;
}

export function checkValue(value: unknown, depth = 0): Value {
  if (depth > MAX_DEPTH) throw invalid('value nested too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // JSON has no form for NaN or the infinities and would write them as null.
    if (!Number.isFinite(value)) throw invalid('numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) {
    // for...of also visits the holes of a sparse array as undefined, which ends in the throw
    // below.
    for (const v of value) checkValue(v, depth + 1);
    return value as Value[];
  }
  // Admits plain maps; a Date, a Map or a class instance has another prototype and is refused.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    checkData(value, depth + 1);
    return value as DocData;
  }
  throw invalid(`unsupported value of type ${typeof value}`);
}

export function checkData(data: unknown, depth = 0): DocData {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw invalid('document data must be a map');
  for (const [k, v] of Object.entries(data)) {
    if (k === '') throw invalid('field names must not be empty');
    checkValue(v, depth + 1);
  }
  return data as DocData;
}

export function checkQuery(query: unknown): QuerySpec {
  if (query === undefined || query === null) return {};
  if (typeof query !== 'object' || Array.isArray(query)) throw invalid('a query must be a map');
  const q = query as Record<string, unknown>;
  if (q.where !== undefined) {
    if (!Array.isArray(q.where)) throw invalid('where must be a list of [field, value] pairs');
    for (const w of q.where) {
      if (!Array.isArray(w) || w.length !== 2 || typeof w[0] !== 'string' || w[0] === '') {
        throw invalid('where must be a list of [field, value] pairs');
      }
      checkValue(w[1]);
    }
  }
  if (q.orderBy !== undefined) {
    if (!Array.isArray(q.orderBy)) throw invalid('orderBy must be a list');
    for (const o of q.orderBy) {
      if (typeof o !== 'object' || o === null || typeof o.field !== 'string' || o.field === '') {
        throw invalid('orderBy entries need a field');
      }
      if (o.direction !== undefined && o.direction !== 'asc' && o.direction !== 'desc') {
        throw invalid('direction must be "asc" or "desc"');
      }
    }
  }
  // isSafeInteger is false for anything but a number, so the casts after it hold. A limit of 0
  // passes.
  if (
    q.limit !== undefined &&
    (!Number.isSafeInteger(q.limit) || (q.limit as number) < 0 || (q.limit as number) > MAX_LIMIT)
  ) {
    throw invalid(`limit must be a whole number from 0 to ${MAX_LIMIT}`);
  }
  return q as QuerySpec;
}

/**
 * Deep equality by content. A missing value equals another missing one, but not null.
 */
export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  // Without this, {} and [] would both show zero keys and count as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bl = b as Value[];
    return a.length === bl.length && a.every((v, i) => sameValue(v, bl[i]));
  }
  const am = a as DocData;
  const bm = b as DocData;
  const ak = Object.keys(am);
  // Equal key counts, with each key of one found in the other, make the key sets the same; key
  // order does not matter.
  return ak.length === Object.keys(bm).length && ak.every((k) => Object.hasOwn(bm, k) && sameValue(am[k], bm[k]));
}
