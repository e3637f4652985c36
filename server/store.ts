// Documents keyed by their path (a JSON array of segments) with the parent collection as a column.
import type { Statement } from 'better-sqlite3';
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import { StoreError } from '../common/documents';
import { checkData, checkPath, checkQuery, invalid, newId, sameValue } from '../common/store_values';
import type { Db } from './db';
import { querySql, runQuery, type StoredDoc } from './doc_query';
import { type Snapshot, SnapshotReads, type TextRow } from './snapshot_read';

export { checkData, checkPath, checkQuery, newId, sameValue };

/**
 * Decides a write from the document before and after it; throws to refuse, may return a changed `after`. With
 * `quota` the bytes the write adds count toward the owner's, refused past `max`; with `credit` the write takes
 * points from what the member's recorded workouts earned, refused when they earned less.
 */
export type WriteGuard = ((before: DocData | null, after: DocData | null) => DocData | null | undefined) & {
  quota?: { owner: string; max: number };
  credit?: { uid: string; points: number };
};

/** The refusal of a write past MAX_DOCUMENT_BYTES_PER_MEMBER. */
export function quotaExceeded(max: number): StoreError {
  return exhausted(
    `The member's documents would take more than ${sizeText(max)} (MAX_DOCUMENT_BYTES_PER_MEMBER); ` +
      'delete some first.',
  );
}

/** The refusal of points that recorded workouts did not earn. */
export function pointsNotEarned(): StoreError {
  return new StoreError('permission-denied', 'These points were not earned by recorded workouts.');
}

/** One write of a batch; `guard` decides it from the document before and after, as for a single write. */
export type DocWrite =
  | { op: 'set'; path: Path; data: DocData; merge?: boolean; guard?: WriteGuard }
  | { op: 'update'; path: Path; data: DocData; guard?: WriteGuard }
  | { op: 'delete'; path: Path; guard?: WriteGuard }
  | { op: 'increment'; path: Path; field: string; by: number; guard?: WriteGuard }
  | { op: 'add'; collection: Path; data: DocData; guard?: WriteGuard };

/** What a write returns: the new value of an increment, the id of an added document, otherwise null. */
export type WriteResult = number | string | null;

/** How much one query may read: stored bytes in all, and rows when it filters in JavaScript. */
export interface ReadBound {
  maxBytes: number;
  maxScanRows: number;
}

const MB = 1024 * 1024;

/** A byte count as the settings give it. */
export function sizeText(bytes: number): string {
  if (bytes >= MB && bytes % MB === 0) return `${bytes / MB} MB`;
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} kB`;
  return `${bytes} bytes`;
}

function exhausted(message: string): StoreError {
  return new StoreError('resource-exhausted', message);
}

/** The refusal of a list or live query past MAX_ANSWER_BYTES. */
export function answerTooLarge(maxBytes: number): StoreError {
  return exhausted(
    `The answer would hold more than ${sizeText(maxBytes)} of documents (MAX_ANSWER_BYTES); ` +
      'ask for fewer with a limit or a filter.',
  );
}

/** Counts what a read takes in and stops it past its bound. */
export class ReadMeter {
  private bytes = 0;
  private rows = 0;

  constructor(private readonly bound: ReadBound | undefined) {}

  /** A row the answer holds (or a query filtered in JavaScript reads). */
  take(text: string): void {
    if (!this.bound) return;
    this.bytes += text.length;
    if (this.bytes > this.bound.maxBytes) throw answerTooLarge(this.bound.maxBytes);
  }

  /** A row a query filtered in JavaScript reads. */
  scan(text: string): void {
    if (!this.bound) return;
    if (++this.rows > this.bound.maxScanRows) {
      throw exhausted(
        `The query is filtered in memory and would read more than ${this.bound.maxScanRows} documents ` +
          '(MAX_SCAN_ROWS); filter and order on plain field names.',
      );
    }
    this.take(text);
  }
}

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

/** The stored size of a document: its key and its data. */
export function storedBytes(key: string, data: string | null): number {
  return data === null ? 0 : Buffer.byteLength(key) + Buffer.byteLength(data);
}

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
export function subtreeRange(collection: Path): [string, string] {
  const low = `${pathKey(collection).slice(0, -1)},`;
  return [low, `${low.slice(0, -1)}-`];
}

export function checkIncrement(fieldName: unknown, by: unknown): void {
  if (typeof fieldName !== 'string' || fieldName === '') throw invalid('increment needs a field name');
  if (typeof by !== 'number' || !Number.isFinite(by)) throw invalid('increment needs a finite number');
}

/** A document with `by` added to a number field (a missing one counts as 0). */
export function incremented(doc: DocData, fieldName: string, by: number): DocData {
  checkIncrement(fieldName, by);
  const old = field(doc, fieldName) ?? 0;
  if (typeof old !== 'number') throw invalid(`field ${fieldName} does not hold a number`);
  const result = old + by;
  if (!Number.isFinite(result)) throw invalid('increment result is not finite');
  return { ...doc, [fieldName]: result };
}

/** The document an update or increment changes; there must be one. */
export function existing(before: DocData | null, path: Path): DocData {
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

  constructor(readonly db: Db) {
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
      usage: db.prepare<[string], number>('SELECT doc_bytes FROM usage WHERE uid = ?').pluck(),
      addUsage: db.prepare<[string, number]>(
        'INSERT INTO usage (uid, doc_bytes) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET doc_bytes = doc_bytes + excluded.doc_bytes',
      ),
      grow: db.prepare<[number, string, number, number]>(
        'UPDATE usage SET doc_bytes = doc_bytes + ? WHERE uid = ? AND doc_bytes + ? <= ?',
      ),
      take: db.prepare<[number, string, number]>(
        'UPDATE points_credit SET credit = credit - ? WHERE uid = ? AND credit >= ?',
      ),
      allRows: db.prepare<[], { key: string; data: string }>('SELECT key, data FROM docs'),
      meta: db.prepare<[string], string>('SELECT value FROM meta WHERE name = ?').pluck(),
      dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
      setMeta: db.prepare<[string, string]>('INSERT OR REPLACE INTO meta (name, value) VALUES (?, ?)'),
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

  /** A query's documents with their rowids, run in SQLite where the query's fields allow, within `bound`. */
  rows(collection: Path, query?: QuerySpec, bound?: ReadBound): StoredDoc[] {
    checkPath(collection, 'collection');
    const q = checkQuery(query);
    const parent = pathKey(collection);
    const plan = querySql(q);
    const meter = new ReadMeter(bound);
    if (!plan) {
      const all: StoredDoc[] = [];
      for (const row of this.stmt.list.iterate(parent)) {
        meter.scan(row.data);
        all.push(storedOf(row));
      }
      return runQuery(all, q);
    }
    const stmt = this.prepared(plan.sql);
    const out: StoredDoc[] = [];
    if (!plan.recheck) {
      for (const row of stmt.iterate(parent, ...plan.params)) {
        meter.take(row.data);
        out.push(storedOf(row));
      }
      return out;
    }
    if (q.limit === 0) return out;
    for (const row of stmt.iterate(parent, ...plan.params)) {
      meter.scan(row.data);
      const doc = storedOf(row);
      if (!(q.where ?? []).every(([f, v]) => sameValue(field(doc.data, f), v))) continue;
      out.push(doc);
      if (out.length === q.limit) break;
    }
    return out;
  }

  /** A query that runs wholly in SQL, as stored text with rowids, within `bound`; null for any other query. */
  textList(collection: Path, query: QuerySpec, bound?: ReadBound): (TextRow & { rowid: number })[] | null {
    const sql = this.querySql(collection, query, 'rowid, id, data');
    if (!sql) return null;
    return this.textRows(sql, bound ?? { maxBytes: Number.POSITIVE_INFINITY, maxScanRows: 0 }) as (TextRow & {
      rowid: number;
    })[];
  }

  /** The SQL of a query over a collection (rows as TextRow), or null when it must filter in JavaScript. */
  querySql(collection: Path, query: QuerySpec, columns = 'id, data'): { sql: string; params: unknown[] } | null {
    const plan = querySql(query, columns);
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

  /** Runs SQL from querySql or belowSql on the current state, within `bound`. */
  textRows(sql: { sql: string; params: unknown[] }, bound?: ReadBound): TextRow[] {
    const stmt = this.prepared(sql.sql) as unknown as Statement<unknown[], TextRow>;
    if (!bound) return stmt.all(...sql.params);
    const meter = new ReadMeter(bound);
    const out: TextRow[] = [];
    for (const row of stmt.iterate(...sql.params)) {
      meter.take(row.data);
      out.push(row);
    }
    return out;
  }

  /** A number that changes whenever another connection (another process) commits to the database. */
  outsideVersion(): number {
    return this.stmt.dataVersion.get() as number;
  }

  /** Whether long reads can have snapshots of their own (a database in a file). */
  get snapshotsKept(): boolean {
    return this.snapshots !== null;
  }

  /** A snapshot of the store as it is now, for a long read in slices; null when none is free. */
  snapshot(): Snapshot | null {
    return this.snapshots?.begin() ?? null;
  }

  close(): void {
    this.snapshots?.close();
  }

  // ---- what members hold, and the points their workouts earned

  /** Bytes of documents a member's subtree holds. */
  usageOf(uid: string): number {
    return this.stmt.usage.get(uid) ?? 0;
  }

  addUsage(uid: string, bytes: number): void {
    if (bytes !== 0) this.stmt.addUsage.run(uid, bytes);
  }

  /** Adds to a member's bytes unless that passes `max`; false (nothing added) when it would. */
  addUsageWithin(uid: string, bytes: number, max: number): boolean {
    if (bytes <= 0) {
      this.addUsage(uid, bytes);
      return true;
    }
    if (this.stmt.grow.run(bytes, uid, bytes, max).changes > 0) return true;
    if (this.stmt.usage.get(uid) !== undefined || bytes > max) return false;
    this.stmt.addUsage.run(uid, bytes);
    return true;
  }

  /** Counts every stored document once, the first time the store opens with the usage table (then never). */
  fillUsage(ownerOf: (path: Path) => string | null): void {
    if (this.stmt.meta.get('usage') === 'counted') return;
    this.transaction(() => {
      const sums = new Map<string, number>();
      for (const { key, data } of this.stmt.allRows.iterate()) {
        const owner = ownerOf(JSON.parse(key) as Path);
        if (owner !== null) sums.set(owner, (sums.get(owner) ?? 0) + storedBytes(key, data));
      }
      this.db.prepare('DELETE FROM usage').run();
      for (const [uid, bytes] of sums) this.addUsage(uid, bytes);
      this.stmt.setMeta.run('usage', 'counted');
    });
  }

  /**
   * Takes points from what a member's recorded workouts earned and increments have not taken yet; false
   * (nothing taken) when that is less.
   */
  takePoints(uid: string, points: number): boolean {
    return points === 0 || this.stmt.take.run(points, uid, points).changes > 0;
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
    checkIncrement(fieldName, by);
    let result = 0;
    this.write(
      path,
      (before) => {
        const doc = incremented(existing(before, path), fieldName, by);
        result = doc[fieldName] as number;
        return doc;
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

  /** One write inside the caller's transaction, its listeners not told: what changed and what it returns. */
  writeOne(w: DocWrite): { change: DocChange; result: WriteResult } {
    switch (w.op) {
      case 'set':
        checkData(w.data);
        return {
          change: this.writeNow(
            checkPath(w.path, 'document'),
            (before) => (w.merge && before ? { ...before, ...w.data } : { ...w.data }),
            w.guard,
          ),
          result: null,
        };
      case 'update': {
        checkData(w.data);
        const path = checkPath(w.path, 'document');
        return {
          change: this.writeNow(path, (before) => ({ ...existing(before, path), ...w.data }), w.guard),
          result: null,
        };
      }
      case 'delete':
        return { change: this.writeNow(checkPath(w.path, 'document'), () => null, w.guard), result: null };
      case 'increment': {
        const path = checkPath(w.path, 'document');
        let result = 0;
        const change = this.writeNow(
          path,
          (before) => {
            const doc = incremented(existing(before, path), w.field, w.by);
            result = doc[w.field] as number;
            return doc;
          },
          w.guard,
        );
        return { change, result };
      }
      case 'add': {
        const id = newId();
        const path = [...checkPath(w.collection, 'collection'), id];
        return { change: this.writeNow(path, () => ({ ...w.data }), w.guard), result: id };
      }
    }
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
    const text = after === null ? null : JSON.stringify(after);
    const quota = guard?.quota;
    const bytes = storedBytes(key, text) - storedBytes(key, row ? row[1] : null);
    if (quota && !this.addUsageWithin(quota.owner, bytes, quota.max)) throw quotaExceeded(quota.max);
    const credit = guard?.credit;
    if (credit && !this.takePoints(credit.uid, credit.points)) {
      if (quota) this.addUsage(quota.owner, -bytes);
      throw pointsNotEarned();
    }
    if (text === null) {
      if (row) this.stmt.del.run(rowid);
    } else if (row) this.stmt.update.run(text, rowid);
    else rowid = Number(this.stmt.insert.run(key, parent, id, text).lastInsertRowid);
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
