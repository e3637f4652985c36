// Queries over stored documents: the SQL that runs them on the docs table (json_type / json_extract on indexed
// expressions), and the same filter and order in JavaScript for live queries and fields SQL cannot name.
import type { DocData, QuerySpec, Value } from '../common/documents';
import { sameValue } from '../common/store_values';

/** A stored document as queries see it: rowid breaks ties of the order, as insertion order. */
export interface StoredDoc {
  id: string;
  rowid: number;
  data: DocData;
}

// Order of types: null, booleans, numbers, strings, lists, maps.
const TYPE_RANKS: [string, number][] = [
  ['null', 0],
  ['true', 1],
  ['false', 1],
  ['integer', 2],
  ['real', 2],
  ['text', 3],
  ['array', 4],
  ['object', 5],
];

function typeRank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  if (Array.isArray(v)) return 4;
  return 5;
}

/** Code-point order (SQLite's binary order of UTF-8), not UTF-16 unit order. */
export function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let ca = a.charCodeAt(i);
    let cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // Surrogates stand for code points above every other unit.
    if (ca >= 0xd800) ca += ca < 0xe000 ? 0x2000 : -0x800;
    if (cb >= 0xd800) cb += cb < 0xe000 ? 0x2000 : -0x800;
    return ca - cb;
  }
  return a.length - b.length;
}

export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string') return compareText(a, b as string);
  if (a === null) return 0;
  return compareText(JSON.stringify(a), JSON.stringify(b));
}

function field(data: DocData, name: string): Value | undefined {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

/** Does a document pass the query's filters and hold every ordering field? */
export function matches(query: QuerySpec, data: DocData): boolean {
  for (const [f, v] of query.where ?? []) if (!sameValue(field(data, f), v)) return false;
  for (const o of query.orderBy ?? []) if (field(data, o.field) === undefined) return false;
  return true;
}

/** The query's order, ties by insertion. */
export function compareDocs(query: QuerySpec, x: StoredDoc, y: StoredDoc): number {
  for (const o of query.orderBy ?? []) {
    const c = compareValues(field(x.data, o.field) as Value, field(y.data, o.field) as Value);
    if (c !== 0) return o.direction === 'desc' ? -c : c;
  }
  return x.rowid - y.rowid;
}

/** Filters, orders and limits documents given in insertion order. */
export function runQuery(docs: StoredDoc[], query: QuerySpec): StoredDoc[] {
  const out = docs.filter((d) => matches(query, d.data));
  if ((query.orderBy ?? []).length > 0) out.sort((x, y) => compareDocs(query, x, y));
  return query.limit === undefined ? out : out.slice(0, query.limit);
}

// ---- SQL

/** Field names written into SQL text as they are (the index expressions must match the text of the query's). */
const SQL_FIELD = /^[A-Za-z0-9_ -]{1,100}$/;

function jsonPath(name: string): string {
  return `'$."${name}"'`;
}

export function rankSql(name: string): string {
  const cases = TYPE_RANKS.map(([t, r]) => `WHEN '${t}' THEN ${r}`).join(' ');
  return `(CASE json_type(data, ${jsonPath(name)}) ${cases} END)`;
}

export function valueSql(name: string): string {
  return `json_extract(data, ${jsonPath(name)})`;
}

export interface SqlQuery {
  sql: string;
  params: (string | number)[];
  /** Filters SQL could only narrow (lists and maps): checked in JavaScript on each row, the limit after them. */
  recheck: boolean;
}

/**
 * The SELECT of a query over one collection's rows, or null when a field name cannot be written into SQL
 * (the caller then filters in JavaScript). Rows come as (rowid, id, data).
 */
export function querySql(query: QuerySpec, columns = 'rowid, id, data'): SqlQuery | null {
  const where = query.where ?? [];
  const order = query.orderBy ?? [];
  if (![...where.map(([f]) => f), ...order.map((o) => o.field)].every((f) => SQL_FIELD.test(f))) return null;
  const conds = ['parent = ?'];
  const params: (string | number)[] = [];
  let recheck = false;
  for (const [f, v] of where) {
    const rank = typeRank(v);
    conds.push(`${rankSql(f)} = ${rank}`);
    if (rank === 1 || rank === 2 || rank === 3) {
      conds.push(`${valueSql(f)} = ?`);
      params.push(typeof v === 'boolean' ? Number(v) : (v as string | number));
    } else if (rank > 3) recheck = true;
  }
  for (const o of order) conds.push(`${rankSql(o.field)} IS NOT NULL`);
  const dir = (o: { direction?: string }) => (o.direction === 'desc' ? ' DESC' : '');
  const orderSql = [...order.flatMap((o) => [rankSql(o.field) + dir(o), valueSql(o.field) + dir(o)]), 'rowid'];
  let sql = `SELECT ${columns} FROM docs WHERE ${conds.join(' AND ')} ORDER BY ${orderSql.join(', ')}`;
  if (query.limit !== undefined && !recheck) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  return { sql, params, recheck };
}

/**
 * Index over a collection's rows by equality fields then ordering fields, as querySql writes them. Only rows
 * holding those fields are in it (a term querySql writes for each implies its condition), so a write of any
 * other document leaves it alone.
 */
export function indexSql(name: string, equal: string[], ordered: { field: string; desc?: boolean }[]): string {
  const cols = [
    'parent',
    ...equal.flatMap((f) => [rankSql(f), valueSql(f)]),
    ...ordered.flatMap((o) => [rankSql(o.field), valueSql(o.field)].map((e) => (o.desc ? `${e} DESC` : e))),
  ];
  const held = [
    ...equal.map((f) => `${valueSql(f)} IS NOT NULL`),
    ...ordered.map((o) => `${rankSql(o.field)} IS NOT NULL`),
  ];
  return `DROP INDEX IF EXISTS ${name};\nCREATE INDEX ${name} ON docs(${cols.join(', ')}) WHERE ${held.join(' AND ')};`;
}
