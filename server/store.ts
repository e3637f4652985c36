// Documents keyed by their path (a JSON array of segments) with the parent collection as a column.
import type { DocData, DocSnapshot, Path, QuerySpec, Value } from '../common/documents';
import { StoreError } from '../common/documents';
import { checkData, checkPath, checkQuery, invalid, newId, sameValue } from '../common/store_values';
import type { Db } from './db';

export { checkData, checkPath, checkQuery, newId, sameValue };

/** Decides a write from the document before and after it; throws to refuse, may return a changed `after`. */
export type WriteGuard = (before: DocData | null, after: DocData | null) => DocData | null | undefined;

function typeRank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  if (Array.isArray(v)) return 4;
  return 5;
}

export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  const ja = JSON.stringify(a);
  const jb = JSON.stringify(b);
  return ja < jb ? -1 : ja > jb ? 1 : 0;
}

function field(data: DocData, name: string): Value | undefined {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

/** Filters, orders and limits documents as a query asks; documents lacking an ordering field are left out. */
export function runQuery(docs: DocSnapshot[], query: QuerySpec): DocSnapshot[] {
  let out = docs.filter((d) => {
    const data = d.data as DocData;
    return (query.where ?? []).every(([f, v]) => sameValue(field(data, f), v));
  });
  const order = query.orderBy ?? [];
  if (order.length > 0) {
    out = out.filter((d) => order.every((o) => field(d.data as DocData, o.field) !== undefined));
    out.sort((x, y) => {
      for (const o of order) {
        const c = compareValues(field(x.data as DocData, o.field) as Value, field(y.data as DocData, o.field) as Value);
        if (c !== 0) return o.direction === 'desc' ? -c : c;
      }
      return 0;
    });
  }
  if (query.limit !== undefined) out = out.slice(0, query.limit);
  return out;
}

export function pathKey(path: Path): string {
  return JSON.stringify(path);
}

type Row = { key: string; id: string; data: string };

/** The document an update or increment changes; there must be one. */
function existing(before: DocData | null, path: Path): DocData {
  if (!before) throw new StoreError('not-found', `no document to update at ${pathText(path)}`);
  return before;
}

export class DocumentStore {
  private readonly listeners = new Set<(parentKey: string) => void>();
  private readonly stmt;

  constructor(private readonly db: Db) {
    this.stmt = {
      get: db.prepare<[string], Row>('SELECT key, id, data FROM docs WHERE key = ?'),
      list: db.prepare<[string], Row>('SELECT key, id, data FROM docs WHERE parent = ? ORDER BY rowid'),
      put: db.prepare<[string, string, string, string]>(
        'INSERT INTO docs (key, parent, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(key) DO UPDATE SET data = excluded.data',
      ),
      del: db.prepare<[string]>('DELETE FROM docs WHERE key = ?'),
    };
  }

  /** Called after every committed write with the key of the written document's collection. */
  onChange(listener: (parentKey: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  newId(): string {
    return newId();
  }

  get(path: Path): DocSnapshot {
    checkPath(path, 'document');
    const row = this.stmt.get.get(pathKey(path));
    return { id: path[path.length - 1], path: [...path], exists: !!row, data: row ? JSON.parse(row.data) : null };
  }

  list(collection: Path, query?: QuerySpec): DocSnapshot[] {
    checkPath(collection, 'collection');
    const q = checkQuery(query);
    const docs = this.stmt.list
      .all(pathKey(collection))
      .map((r) => ({ id: r.id, path: [...collection, r.id], exists: true, data: JSON.parse(r.data) as DocData }));
    return runQuery(docs, q);
  }

  query(collection: Path, query: QuerySpec): DocSnapshot[] {
    return this.list(collection, query);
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
    const key = pathKey(path);
    const parent = pathKey(path.slice(0, -1));
    this.db.transaction(() => {
      const row = this.stmt.get.get(key);
      const before = row ? (JSON.parse(row.data) as DocData) : null;
      let after = compute(before);
      if (guard) {
        const adjusted = guard(before, after);
        if (adjusted !== undefined) after = adjusted;
      }
      if (after === null) this.stmt.del.run(key);
      else this.stmt.put.run(key, parent, path[path.length - 1], JSON.stringify(after));
    })();
    for (const l of this.listeners) l(parent);
  }
}

export function pathText(path: Path): string {
  return path.join('/');
}
