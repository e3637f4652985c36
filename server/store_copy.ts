// Copies an installation's SQLite store into an empty PostgreSQL one: documents in their order of insertion, then
// every table beside them, in one transaction on the target; then checks counts and a sample of documents.
import { isDeepStrictEqual } from 'node:util';
import type { Db } from './db';
import type { Sql } from './sql';

/** The tables beside the documents, parents before the rows that name them. */
export const COPIED_TABLES = [
  'users',
  'identities',
  'sessions',
  'resets',
  'files',
  'events',
  'usage',
  'points_credit',
  'points_counted',
  'meta',
  'food_facts_foods',
] as const;

/** Requests counted against limits: short-lived, begun again on the new store. */
const NOT_COPIED = new Set(['limit_hits']);

/** Tables whose key PostgreSQL generates: their values are copied as they are, the generator moved past them. */
const GENERATED = new Map<string, string>([
  ['docs', 'seq'],
  ['events', 'seq'],
]);

export interface TableCount {
  table: string;
  source: number;
  target: number;
  /** Rows the target should hold: the source's, less the documents left out. */
  expected: number;
}

export interface LeftOut {
  key: string;
  reason: string;
}

export interface CopyReport {
  counts: TableCount[];
  /** Documents the target cannot hold, not copied. */
  leftOut: LeftOut[];
  sampled: number;
  /** Keys of sampled documents whose contents differ between the two stores. */
  differing: string[];
  ok: boolean;
}

export class CopyRefused extends Error {}

const ROWS_PER_STATEMENT = 500;
/** Values one statement of a table's rows carries at most (PostgreSQL takes up to 65,535). */
const VALUES_PER_STATEMENT = 2000;

// Values PostgreSQL cannot hold (NUL, half of a surrogate pair, a malformed text) and index entries past its size.
const REFUSED_INPUT = new Set(['22P05', '22021', '22P02', '54000']);
const LONE_SURROGATE = /\p{Cs}/u;
const unholdable = (s: string) => s.includes('\0') || LONE_SURROGATE.test(s);

/** Why PostgreSQL cannot hold this document's texts, or null when it can. */
function unholdableText(row: DocRow): string | null {
  if (unholdable(row.key)) return 'its path holds a NUL character or half of a surrogate pair';
  let data: unknown;
  try {
    data = JSON.parse(row.data);
  } catch {
    return 'its data is not JSON';
  }
  const bad = (v: unknown): boolean => {
    if (typeof v === 'string') return unholdable(v);
    if (Array.isArray(v)) return v.some(bad);
    if (v !== null && typeof v === 'object') return Object.entries(v).some(([k, x]) => unholdable(k) || bad(x));
    return false;
  };
  return bad(data) ? 'its data holds a NUL character or half of a surrogate pair' : null;
}

type DocRow = { rowid: number; key: string; parent: string; id: string; data: string };

function columnsOf(db: Db, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
}

async function targetColumns(target: Sql, table: string): Promise<Set<string>> {
  const rows = await target.all<{ column_name: string }>(
    'SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ?',
    [table],
  );
  return new Set(rows.map((r) => r.column_name));
}

function insertSql(table: string, columns: string[], rows: number, casts: string[] = []): string {
  const one = `(${columns.map((_, i) => `?${casts[i] ?? ''}`).join(', ')})`;
  const overriding = GENERATED.has(table) ? ' OVERRIDING SYSTEM VALUE' : '';
  return `INSERT INTO ${table} (${columns.join(', ')})${overriding} VALUES ${Array(rows).fill(one).join(', ')}`;
}

/** The source's rows of a table in rowid order, a page at a time. */
function* pages<T>(db: Db, table: string, columns: string[], size: number): Generator<(T & { rowid: number })[]> {
  const stmt = db.prepare<[number, number], T & { rowid: number }>(
    `SELECT rowid AS rowid, ${columns.join(', ')} FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ?`,
  );
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    const page = stmt.all(after, size);
    if (page.length === 0) return;
    yield page;
    after = page[page.length - 1].rowid;
  }
}

const isRefused = (e: unknown) => REFUSED_INPUT.has(String((e as { code?: unknown }).code ?? ''));

/** Inserts documents, a statement for many; those the target refuses are tried alone and left out. */
async function insertDocs(tx: Sql, rows: DocRow[], leftOut: LeftOut[]): Promise<void> {
  const columns = ['seq', 'key', 'parent', 'id', 'data'];
  const casts = ['', '', '', '', '::jsonb'];
  const values = (r: DocRow) => [r.rowid, r.key, r.parent, r.id, r.data];
  const held: DocRow[] = [];
  for (const r of rows) {
    const reason = unholdableText(r);
    if (reason) leftOut.push({ key: r.key, reason });
    else held.push(r);
  }
  if (held.length === 0) return;
  // A page the target refuses is tried a document at a time, each behind a savepoint of its own.
  if (
    await refusedInSavepoint(tx, () => tx.run(insertSql('docs', columns, held.length, casts), held.flatMap(values)))
  ) {
    for (const r of held) {
      const refused = await refusedInSavepoint(tx, () => tx.run(insertSql('docs', columns, 1, casts), values(r)));
      if (refused) leftOut.push({ key: r.key, reason: `PostgreSQL refused it: ${refused.message}` });
    }
  }
}

/** Runs `fn` behind a savepoint; the refusal of a value the target cannot hold is undone and returned. */
async function refusedInSavepoint(tx: Sql, fn: () => Promise<unknown>): Promise<Error | null> {
  await tx.run('SAVEPOINT copy_rows');
  try {
    await fn();
    await tx.run('RELEASE SAVEPOINT copy_rows');
    return null;
  } catch (e) {
    if (!isRefused(e)) throw e;
    await tx.run('ROLLBACK TO SAVEPOINT copy_rows');
    await tx.run('RELEASE SAVEPOINT copy_rows');
    return e as Error;
  }
}

async function copyTable(db: Db, tx: Sql, table: string): Promise<void> {
  const columns = columnsOf(db, table);
  const present = await targetColumns(tx, table);
  const missing = columns.filter((c) => !present.has(c));
  if (present.size === 0 || missing.length > 0) {
    throw new CopyRefused(`the target's table ${table} lacks ${missing.join(', ') || 'everything'}: is it migrated?`);
  }
  const size = Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns.length));
  for (const page of pages<Record<string, unknown>>(db, table, columns, size)) {
    await tx.run(
      insertSql(table, columns, page.length),
      page.flatMap((r) => columns.map((c) => r[c])),
    );
  }
}

/** Moves a generated key's generator past the copied values. */
async function advanceGenerator(tx: Sql, table: string, column: string): Promise<void> {
  await tx.run(
    `SELECT setval(pg_get_serial_sequence('${table}', '${column}'), coalesce(max(${column}), 0) + 1, false) FROM ${table}`,
  );
}

const count = (db: Db, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Copies the SQLite store `db` into the PostgreSQL database behind `target` (migrated, holding no documents and
 * no accounts), then checks every table's count and `sample` documents' contents. Throws CopyRefused when the
 * target is not empty; documents the target cannot hold are reported, the rest copied.
 */
export async function copyStore(db: Db, target: Sql, sample = 200): Promise<CopyReport> {
  const tables = ['docs', ...COPIED_TABLES];
  const known = new Set([...tables, ...NOT_COPIED]);
  const held = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck();
  const unknown = (held.all() as string[]).filter((t) => !known.has(t));
  if (unknown.length > 0)
    throw new CopyRefused(`the source holds tables the copy does not know: ${unknown.join(', ')}`);
  const leftOut: LeftOut[] = [];
  // One snapshot of the source for the copy and its checks.
  db.exec('BEGIN');
  try {
    const source = new Map(tables.map((t) => [t, count(db, t)]));
    await target.transaction(async (tx) => {
      await tx.run('LOCK TABLE docs, users IN EXCLUSIVE MODE');
      const taken = await tx.one<{ docs: boolean; users: boolean }>(
        'SELECT EXISTS (SELECT 1 FROM docs) AS docs, EXISTS (SELECT 1 FROM users) AS users',
      );
      if (taken?.docs || taken?.users) {
        throw new CopyRefused('the target already holds documents or accounts; copy only into an empty database');
      }
      for (const page of pages<DocRow>(db, 'docs', ['key', 'parent', 'id', 'data'], ROWS_PER_STATEMENT)) {
        await insertDocs(tx, page, leftOut);
      }
      for (const table of COPIED_TABLES) await copyTable(db, tx, table);
      for (const [table, column] of GENERATED) await advanceGenerator(tx, table, column);
    });
    const counts: TableCount[] = [];
    for (const table of tables) {
      const n = await target.one<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
      const from = source.get(table) ?? 0;
      counts.push({
        table,
        source: from,
        target: n?.n ?? 0,
        expected: table === 'docs' ? from - leftOut.length : from,
      });
    }
    const differing = await compareSample(db, target, sample, new Set(leftOut.map((l) => l.key)));
    const ok = leftOut.length === 0 && differing.keys.length === 0 && counts.every((c) => c.target === c.expected);
    return { counts, leftOut, sampled: differing.sampled, differing: differing.keys, ok };
  } finally {
    db.exec('COMMIT');
  }
}

/** Documents picked at random from the source, compared with the target's by their parsed contents. */
async function compareSample(
  db: Db,
  target: Sql,
  size: number,
  skipped: Set<string>,
): Promise<{ sampled: number; keys: string[] }> {
  const picked = db
    .prepare<[number], { key: string; parent: string; id: string; data: string }>(
      'SELECT key, parent, id, data FROM docs ORDER BY random() LIMIT ?',
    )
    .all(size)
    .filter((r) => !skipped.has(r.key));
  if (picked.length === 0) return { sampled: 0, keys: [] };
  const found = await target.all<{ key: string; parent: string; id: string; data: unknown }>(
    'SELECT key, parent, id, data FROM docs WHERE key = ANY(?)',
    [picked.map((r) => r.key)],
  );
  const byKey = new Map(found.map((r) => [r.key, r]));
  const keys = picked
    .filter((r) => {
      const copy = byKey.get(r.key);
      return !copy || copy.parent !== r.parent || copy.id !== r.id || !isDeepStrictEqual(copy.data, JSON.parse(r.data));
    })
    .map((r) => r.key);
  return { sampled: picked.length, keys };
}
