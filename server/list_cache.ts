// Answers of lists over a shared collection (the leaderboard, the library) kept as stored rows until a write could
// change them: a write of a document the answer holds, or of one that may rank within it. A write whose document
// ranks after the last of a full answer leaves it as it is.
import type { DocData, QuerySpec } from '../common/documents';
import { sameValue } from '../common/store_values';
import { compareValues } from './doc_query';
import type { TextRow } from './snapshot_read';
import type { DocChange } from './store';

/** Answers kept at most, and the stored characters one may hold. */
const MAX_LISTS = 64;
const MAX_LIST_CHARS = 256 * 1024;

export interface KeptList {
  rows: TextRow[];
  /** Answers already written out for a kind of reader (for example every member who sees only public fields). */
  texts: Map<string, string>;
  /** Each row as already written out, whole and as every other member sees it. */
  whole: (string | undefined)[];
  seen: (string | undefined)[];
}

interface Entry extends KeptList {
  query: QuerySpec;
  ids: Set<string>;
  /** The last row's document, parsed, and its rowid (which orders ties); null when the answer is empty. */
  last: DocData | null;
  lastRowid: number;
  /** Stored characters the rows hold. */
  chars: number;
}

function value(data: DocData, name: string) {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

function orderValue(data: DocData, name: string): number | string | null {
  const v = value(data, name);
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

/** Whether a document ranks after `last` in the query's order, ties by rowid; false when its values are not plain. */
function ranksAfter(query: QuerySpec, data: DocData, rowid: number, last: DocData, lastRowid: number): boolean {
  for (const o of query.orderBy ?? []) {
    const a = orderValue(data, o.field);
    const b = orderValue(last, o.field);
    if (a === null || b === null) return false;
    const c = compareValues(a, b);
    if (c !== 0) return (o.direction === 'desc' ? -c : c) > 0;
  }
  return rowid > lastRowid;
}

/** Whether a listed document keeps its place: every field the query filters or orders on stays the same. */
function staysInPlace(query: QuerySpec, before: DocData | null, after: DocData | null): boolean {
  if (!before || !after) return false;
  const fields = [...(query.where ?? []).map(([f]) => f), ...(query.orderBy ?? []).map((o) => o.field)];
  return fields.every((f) => {
    const a = value(before, f);
    const b = value(after, f);
    return a === undefined ? b === undefined : b !== undefined && sameValue(a, b);
  });
}

/** Writes a listed document that keeps its place into the answer; false when the answer grows past `maxChars`. */
function rewrite(entry: Entry, change: DocChange, maxChars: number): boolean {
  const i = entry.rows.findIndex((r) => r.id === change.id);
  const data = change.after as DocData;
  const text = JSON.stringify(data);
  entry.chars += text.length - entry.rows[i].data.length;
  if (entry.chars > maxChars) return false;
  entry.rows[i] = { ...entry.rows[i], data: text };
  entry.whole[i] = undefined;
  entry.seen[i] = undefined;
  entry.texts.clear();
  if (i === entry.rows.length - 1) entry.last = data;
  return true;
}

/** Whether the write leaves the answer as it is (a listed document that keeps its place is written into it). */
function unmoved(entry: Entry, change: DocChange, maxChars: number): boolean {
  if (entry.ids.has(change.id)) {
    return staysInPlace(entry.query, change.before, change.after) && rewrite(entry, change, maxChars);
  }
  if (change.after === null) return true;
  const limit = entry.query.limit;
  if (limit === undefined || entry.rows.length < limit) return false;
  return entry.last === null || ranksAfter(entry.query, change.after, change.rowid, entry.last, entry.lastRowid);
}

/** A read of a collection's answer under way; a change of the collection meanwhile makes it stale. */
export interface Reading {
  parent: string;
  stale: boolean;
}

export class ListCache {
  /** By the collection's key, then the query's. */
  private readonly lists = new Map<string, Map<string, Entry>>();
  /** Reads under way (they may wait for the database), by collection. */
  private readonly readings = new Map<string, Set<Reading>>();
  private count = 0;
  /** Stored characters one answer may hold to be kept (at most what a list may answer). */
  private readonly maxChars: number;

  constructor(maxAnswerChars: number) {
    this.maxChars = Math.min(MAX_LIST_CHARS, maxAnswerChars);
  }

  get(parent: string, queryKey: string): KeptList | undefined {
    return this.lists.get(parent)?.get(queryKey);
  }

  /** Starts a read of an answer to keep; end it with keep (or drop it when the read fails). */
  reading(parent: string): Reading {
    const r = { parent, stale: false };
    const set = this.readings.get(parent) ?? new Set();
    set.add(r);
    this.readings.set(parent, set);
    return r;
  }

  /** Ends a read. */
  done(r: Reading): void {
    const set = this.readings.get(r.parent);
    set?.delete(r);
    if (set?.size === 0) this.readings.delete(r.parent);
  }

  private staleReads(parent: string | null): void {
    for (const [key, set] of this.readings) {
      if (parent === null || key === parent) for (const r of set) r.stale = true;
    }
  }

  /** The answer a read gave, kept unless the collection changed while it was read. */
  keep(
    parent: string,
    queryKey: string,
    query: QuerySpec,
    rows: (TextRow & { rowid: number })[],
    read?: Reading,
  ): KeptList {
    const entry: Entry = {
      rows,
      texts: new Map(),
      whole: [],
      seen: [],
      query,
      ids: new Set(rows.map((r) => r.id)),
      last: rows.length > 0 ? (JSON.parse(rows[rows.length - 1].data) as DocData) : null,
      lastRowid: rows.length > 0 ? rows[rows.length - 1].rowid : 0,
      chars: 0,
    };
    for (const r of rows) entry.chars += r.data.length;
    if (read) this.done(read);
    if (entry.chars > this.maxChars || read?.stale) return entry;
    if (this.count >= MAX_LISTS) this.clear();
    let byQuery = this.lists.get(parent);
    if (!byQuery) {
      byQuery = new Map();
      this.lists.set(parent, byQuery);
    }
    if (!byQuery.has(queryKey)) this.count++;
    byQuery.set(queryKey, entry);
    return entry;
  }

  /** Drops the answers a write may have changed. */
  changed(change: DocChange): void {
    if (this.readings.size > 0) this.staleReads(change.parent);
    const byQuery = this.lists.get(change.parent);
    if (!byQuery) return;
    for (const [key, entry] of byQuery) {
      if (unmoved(entry, change, this.maxChars)) continue;
      byQuery.delete(key);
      this.count--;
    }
    if (byQuery.size === 0) this.lists.delete(change.parent);
  }

  /** Drops every answer over a collection. */
  dropParent(parent: string): void {
    this.staleReads(parent);
    const byQuery = this.lists.get(parent);
    if (!byQuery) return;
    this.count -= byQuery.size;
    this.lists.delete(parent);
  }

  clear(): void {
    this.staleReads(null);
    this.lists.clear();
    this.count = 0;
  }
}
