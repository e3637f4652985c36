// Documents keyed by their path (a JSON array of segments) with the parent collection as a column.
import type { Statement } from 'better-sqlite3';
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import { StoreError } from '../common/documents';
import { checkData, checkPath, checkQuery, invalid, newId, sameValue } from '../common/store_values';
import type { Db } from './db';
import { querySql, runQuery, type StoredDoc } from './doc_query';
import { type Snapshot, SnapshotReads, type TextRow } from './snapshot_read';

export { checkData, checkPath, checkQuery, newId, sameValue };

/** Decides a write from the document before and after it; throws to refuse, may return a changed `after`. */
export type WriteGuard = (before: DocData | null, after: DocData | null) => DocData | null | undefined;

// Segments JSON writes as they are, between quotes: printable ASCII without a quote or a backslash.
const PLAIN = /^[ !#-[\]-~]*$/;

/** A path's key: its JSON text. */
export function pathKey(path: Path): string {
  let key = '[';
  for (let i = 0; i < path.length; i++) {
    if (!PLAIN.test(path[i])) return JSON.stringify(path);
    key += i === 0 ? `"${path[i]}"` : `,"${path[i]}"`;
  }
  return `${key}]`;
}

type Row = { rowid: number; id: string; data: string };

/** A committed write of one document. */
export interface DocChange {
  /** Key of the document's collection. */
  parent: string;
  path: Path;
  id: string;
  rowid: number;
  before: DocData | null;
  after: DocData | null;
}

const MAX_CACHED_QUERIES = 200;
// A row's collection below the given one is written from where their keys part: `"<doc id>","<sub>"]...`.
const BELOW =
  'SELECT substr(docs.parent, length(?) + 1) AS parent, id, data FROM docs WHERE docs.parent >= ? AND docs.parent < ? ' +
  'ORDER BY docs.parent, rowid';

function field(data: DocData, name: string) {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

/** The keys of every document below a collection's documents lie in [low, high). */
function subtreeRange(collection: Path): [string, string] {
  const low = `${pathKey(collection).slice(0, -1)},`;
  return [low, `${low.slice(0, -1)}-`];
}

/** The document an update or increment changes; there must be one. */
function existing(before: DocData | null, path: Path): DocData {
  if (!before) throw new StoreError('not-found', `no document to update at ${pathText(path)}`);
  return before;
}

export class DocumentStore {
  private readonly listeners = new Set<(change: DocChange) => void>();
  private readonly stmt;
  private readonly queries = new Map<string, Statement<unknown[], Row>>();
  private readonly snapshots: SnapshotReads | null;
  /** A write in a transaction of its own. */
  private readonly writeAlone: (
    path: Path,
    compute: (before: DocData | null) => DocData | null,
    guard?: WriteGuard,
  ) => DocChange;

  constructor(private readonly db: Db) {
    this.snapshots = db.memory ? null : new SnapshotReads(db.name);
    this.stmt = {
      text: db.prepare<[string], string>('SELECT data FROM docs WHERE key = ?').pluck(),
      current: db.prepare<[string], [number, string]>('SELECT rowid, data FROM docs WHERE key = ?').raw(),
      list: db.prepare<[string], Row>('SELECT rowid, id, data FROM docs WHERE parent = ? ORDER BY rowid'),
      insert: db.prepare<[string, string, string, string]>(
        'INSERT INTO docs (key, parent, id, data) VALUES (?, ?, ?, ?)',
      ),
      update: db.prepare<[string, number]>('UPDATE docs SET data = ? WHERE rowid = ?'),
      del: db.prepare<[number]>('DELETE FROM docs WHERE rowid = ?'),
      byId: db.prepare<[string], { parent: string }>('SELECT parent FROM docs WHERE id = ? ORDER BY rowid'),
    };
    this.writeAlone = db.transaction((path, compute, guard) => this.writeNow(path, compute, guard));
  }

  /** Called after every write with what it changed (inside the caller's transaction when there is one). */
  onChange(listener: (change: DocChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  newId(): string {
    return newId();
  }

  /** Runs `fn` in one transaction (a savepoint inside another): its writes commit together or not at all. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  get(path: Path): DocSnapshot {
    const data = this.getText(path);
    return { id: path[path.length - 1], path: [...path], exists: data !== null, data: data ? JSON.parse(data) : null };
  }

  /** A document's stored JSON text, or null when there is none. */
  getText(path: Path): string | null {
    checkPath(path, 'document');
    return this.stmt.text.get(pathKey(path)) ?? null;
  }

  list(collection: Path, query?: QuerySpec): DocSnapshot[] {
    return this.rows(collection, query).map((d) => snapshotOf(collection, d));
  }

  /** The collections holding a document of this id, the first written first. */
  collectionsHolding(id: string): Path[] {
    return this.stmt.byId.all(id).map((r) => JSON.parse(r.parent) as Path);
  }

  query(collection: Path, query: QuerySpec): DocSnapshot[] {
    return this.list(collection, query);
  }

  /** A query's documents with their rowids, run in SQLite where the query's fields allow. */
  rows(collection: Path, query?: QuerySpec): StoredDoc[] {
    checkPath(collection, 'collection');
    const q = checkQuery(query);
    const parent = pathKey(collection);
    const plan = querySql(q);
    if (!plan) return runQuery(this.stmt.list.all(parent).map(storedOf), q);
    const stmt = this.prepared(plan.sql);
    if (!plan.recheck) return stmt.all(parent, ...plan.params).map(storedOf);
    const out: StoredDoc[] = [];
    if (q.limit === 0) return out;
    for (const row of stmt.iterate(parent, ...plan.params)) {
      const doc = storedOf(row);
      if (!(q.where ?? []).every(([f, v]) => sameValue(field(doc.data, f), v))) continue;
      out.push(doc);
      if (out.length === q.limit) break;
    }
    return out;
  }

  /** The SQL of a query over a collection (rows as TextRow), or null when it must filter in JavaScript. */
  querySql(collection: Path, query: QuerySpec): { sql: string; params: unknown[] } | null {
    const plan = querySql(query, 'id, data');
    if (!plan || plan.recheck) return null;
    return { sql: plan.sql, params: [pathKey(collection), ...plan.params] };
  }

  /**
   * The SQL of every document below a collection's documents, grouped by their collection, each in order; a row's
   * `parent` is its collection's key after the collection's own: `"<doc id>","<sub>"]` for a sub-collection.
   */
  belowSql(collection: Path): { sql: string; params: unknown[] } {
    const [low, high] = subtreeRange(collection);
    return { sql: BELOW, params: [low, low, high] };
  }

  /** Runs SQL from querySql or belowSql on the current state. */
  textRows(sql: { sql: string; params: unknown[] }): TextRow[] {
    return (this.prepared(sql.sql) as unknown as Statement<unknown[], TextRow>).all(...sql.params);
  }

  /** A snapshot of the store as it is now, for a long read in slices; null when none is free. */
  snapshot(): Snapshot | null {
    return this.snapshots?.begin() ?? null;
  }

  close(): void {
    this.snapshots?.close();
  }

  private prepared(sql: string): Statement<unknown[], Row> {
    let stmt = this.queries.get(sql);
    if (stmt) return stmt;
    if (this.queries.size >= MAX_CACHED_QUERIES) this.queries.delete(this.queries.keys().next().value as string);
    stmt = this.db.prepare<unknown[], Row>(sql);
    this.queries.set(sql, stmt);
    return stmt;
  }

  set(path: Path, data: DocData, options?: { merge?: boolean }, guard?: WriteGuard): void {
    checkData(data);
    this.write(path, (before) => (options?.merge && before ? { ...before, ...data } : { ...data }), guard);
  }

  update(path: Path, data: DocData, guard?: WriteGuard): void {
    checkData(data);
    this.write(path, (before) => ({ ...existing(before, path), ...data }), guard);
  }

  delete(path: Path, guard?: WriteGuard): void {
    this.write(path, () => null, guard);
  }

  increment(path: Path, fieldName: string, by: number, guard?: WriteGuard): number {
    if (typeof fieldName !== 'string' || fieldName === '') throw invalid('increment needs a field name');
    if (typeof by !== 'number' || !Number.isFinite(by)) throw invalid('increment needs a finite number');
    let result = 0;
    this.write(
      path,
      (before) => {
        const doc = existing(before, path);
        const old = field(doc, fieldName) ?? 0;
        if (typeof old !== 'number') throw invalid(`field ${fieldName} does not hold a number`);
        result = old + by;
        if (!Number.isFinite(result)) throw invalid('increment result is not finite');
        return { ...doc, [fieldName]: result };
      },
      guard,
    );
    return result;
  }

  add(collection: Path, data: DocData, guard?: WriteGuard): string {
    checkPath(collection, 'collection');
    const id = newId();
    this.set([...collection, id], data, undefined, guard);
    return id;
  }

  /** One transaction: read the document, compute the new one, let the guard refuse or adjust, write. */
  private write(path: Path, compute: (before: DocData | null) => DocData | null, guard?: WriteGuard): void {
    checkPath(path, 'document');
    // Inside a transaction already, the statements that write need no savepoint of their own.
    const change = this.db.inTransaction ? this.writeNow(path, compute, guard) : this.writeAlone(path, compute, guard);
    for (const l of this.listeners) l(change);
  }

  /** A document found by its key is written by its rowid: one index look-up, no upsert. */
  private writeNow(path: Path, compute: (before: DocData | null) => DocData | null, guard?: WriteGuard): DocChange {
    const key = pathKey(path);
    const id = path[path.length - 1];
    const row = this.stmt.current.get(key);
    const before = row ? (JSON.parse(row[1]) as DocData) : null;
    let after = compute(before);
    if (guard) {
      const adjusted = guard(before, after);
      if (adjusted !== undefined) after = adjusted;
    }
    const parent = pathKey(path.slice(0, -1));
    let rowid = row ? row[0] : 0;
    if (after === null) {
      if (row) this.stmt.del.run(rowid);
    } else if (row) this.stmt.update.run(JSON.stringify(after), rowid);
    else rowid = Number(this.stmt.insert.run(key, parent, id, JSON.stringify(after)).lastInsertRowid);
    return { parent, path: [...path], id, rowid, before, after };
  }
}

function storedOf(row: Row): StoredDoc {
  return { id: row.id, rowid: row.rowid, data: JSON.parse(row.data) as DocData };
}

function snapshotOf(collection: Path, d: StoredDoc): DocSnapshot {
  return { id: d.id, path: [...collection, d.id], exists: true, data: d.data };
}

export function pathText(path: Path): string {
  return path.join('/');
}
