// Documents in PostgreSQL: jsonb keyed by path with the parent collection as a column, numbered migrations, queries
// run in SQL in the same order as the SQLite store's (doc_query.ts), every write or batch one transaction.
import pg from 'pg';
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import { StoreError } from '../common/documents';
import { checkData, checkPath, checkQuery, invalid, newId } from '../common/store_values';
import { BatchedWrites, type DocChange, type DocWrite, type WriteResult } from './doc_store';
import { pgPool, postgresSql, type Sql } from './sql';
import { pathKey, pathText } from './store';

// Order of a field's value, as SQLite's store: by type (null, booleans, numbers, strings, lists, maps), then
// numbers by value and the rest by their text in code-point order ("C" collation of UTF-8). A missing field is
// NULL in all three.
const FUNCTIONS = `
  CREATE FUNCTION doc_rank(v jsonb) RETURNS smallint LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
    SELECT (CASE jsonb_typeof(v) WHEN 'null' THEN 0 WHEN 'boolean' THEN 1 WHEN 'number' THEN 2
      WHEN 'string' THEN 3 WHEN 'array' THEN 4 WHEN 'object' THEN 5 END)::smallint $$;
  CREATE FUNCTION doc_num(v jsonb) RETURNS numeric LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
    SELECT CASE WHEN jsonb_typeof(v) = 'number' THEN v::numeric END $$;
  CREATE FUNCTION doc_text(v jsonb) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
    SELECT CASE WHEN jsonb_typeof(v) IN ('boolean', 'string', 'array', 'object') THEN v #>> '{}' END $$;`;

const lit = (s: string) => pg.escapeLiteral(s);
const valueSql = (field: string) => `(data -> ${lit(field)})`;
const rankSql = (field: string) => `doc_rank${valueSql(field)}`;

/** The terms ordering by a field, each as index columns and ORDER BY write it. */
function orderTerms(field: string, desc: boolean): string[] {
  const dir = desc ? ' DESC' : '';
  const v = valueSql(field);
  return [`(doc_rank${v})${dir}`, `(doc_num${v})${dir}`, `(doc_text${v} COLLATE "C")${dir}`];
}

/**
 * Index over a collection's rows by equality fields then ordering fields, ties by insertion, as listSql writes its
 * query; it holds only the rows that have those fields. A partial index gives the planner no statistics of its
 * expressions: statistics of their own tell it how many rows have and match them.
 */
function indexSql(name: string, equal: string[], ordered: { field: string; desc?: boolean }[]): string {
  const cols = [
    'parent',
    ...equal.map(valueSql),
    ...ordered.flatMap((o) => orderTerms(o.field, o.desc === true)),
    'seq',
  ];
  const held = [
    ...equal.map((f) => `${valueSql(f)} IS NOT NULL`),
    ...ordered.map((o) => `${rankSql(o.field)} IS NOT NULL`),
  ];
  const counted = [...equal.map(valueSql), ...ordered.map((o) => `(${rankSql(o.field)})`)];
  return (
    `CREATE INDEX ${name} ON docs (${cols.join(', ')}) WHERE ${held.join(' AND ')};\n` +
    `CREATE STATISTICS ${name}_fields ON ${counted.join(', ')} FROM docs;`
  );
}

// The query indexes of the SQLite store: a league by points, every member by points, the library by muscle
// group, a member's history by date.
const migrations: string[] = [
  `CREATE TABLE docs (
     key text COLLATE "C" PRIMARY KEY,
     parent text COLLATE "C" NOT NULL,
     id text COLLATE "C" NOT NULL,
     seq bigint GENERATED ALWAYS AS IDENTITY,
     data jsonb NOT NULL
   );
   CREATE INDEX docs_parent ON docs (parent, seq);
   CREATE INDEX docs_id ON docs (id, seq);
   ${FUNCTIONS}
   ${indexSql('docs_league_points', ['league'], [{ field: 'zorvPoints', desc: true }])}
   ${indexSql('docs_points', [], [{ field: 'zorvPoints', desc: true }])}
   ${indexSql('docs_muscle_group', ['muscleGroup'], [])}
   ${indexSql('docs_date', [], [{ field: 'date' }])}`,
  // The tables beside the documents, as in SQLite; times in milliseconds.
  `CREATE TABLE users (
     uid text PRIMARY KEY,
     email text,
     password_hash text,
     display_name text,
     provider_id text NOT NULL,
     created bigint NOT NULL
   );
   CREATE UNIQUE INDEX users_password_email ON users (email) WHERE password_hash IS NOT NULL;
   CREATE TABLE identities (
     provider text NOT NULL,
     subject text NOT NULL,
     uid text NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
     PRIMARY KEY (provider, subject)
   );
   CREATE TABLE sessions (
     token_hash text PRIMARY KEY,
     uid text NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
     created bigint NOT NULL,
     last_used bigint NOT NULL DEFAULT 0
   );
   CREATE INDEX sessions_last_used ON sessions (last_used);
   CREATE INDEX sessions_uid ON sessions (uid);
   CREATE TABLE resets (
     token_hash text PRIMARY KEY,
     uid text NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
     expires bigint NOT NULL,
     used integer NOT NULL DEFAULT 0
   );
   CREATE TABLE files (
     path text COLLATE "C" PRIMARY KEY,
     file_id text NOT NULL UNIQUE,
     content_id text NOT NULL,
     content_type text NOT NULL,
     size bigint NOT NULL,
     token text NOT NULL,
     owner text,
     created bigint NOT NULL
   );
   CREATE INDEX files_owner ON files (owner);
   CREATE TABLE events (
     seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     uid text,
     kind text NOT NULL,
     name text NOT NULL,
     value text,
     at bigint NOT NULL
   );
   CREATE INDEX events_at ON events (at);
   CREATE TABLE usage (uid text PRIMARY KEY, doc_bytes bigint NOT NULL);
   CREATE TABLE points_credit (uid text PRIMARY KEY, credit bigint NOT NULL);
   CREATE TABLE points_counted (key text COLLATE "C" PRIMARY KEY, n integer NOT NULL, secs bigint NOT NULL);
   CREATE TABLE meta (name text PRIMARY KEY, value text NOT NULL);
   CREATE TABLE food_facts_foods (code text PRIMARY KEY, answer text NOT NULL, fetched bigint NOT NULL);
   CREATE TABLE limit_hits (name text NOT NULL, key text NOT NULL, at bigint NOT NULL);
   CREATE INDEX limit_hits_key ON limit_hits (name, key, at);
   CREATE INDEX limit_hits_at ON limit_hits (at);`,
];

/** Characters no text in PostgreSQL holds: NUL, and half of a surrogate pair. */
const LONE_SURROGATE = /\p{Cs}/u;
const unwritable = (s: string) => s.includes('\0') || LONE_SURROGATE.test(s);

/** The SELECT (seq, id, data) of a query over one collection, with its parameters. */
export function listSql(collection: Path, query: QuerySpec): { text: string; values: unknown[] } {
  const fields = [...(query.where ?? []).map(([f]) => f), ...(query.orderBy ?? []).map((o) => o.field)];
  if (fields.some(unwritable)) throw invalid('a field name holds a character the store cannot hold');
  const values: unknown[] = [pathKey(collection)];
  const conds = ['parent = $1'];
  for (const [f, v] of query.where ?? []) {
    values.push(JSON.stringify(v));
    conds.push(`${valueSql(f)} = $${values.length}::jsonb`);
  }
  const order = query.orderBy ?? [];
  for (const o of order) conds.push(`${rankSql(o.field)} IS NOT NULL`);
  const terms = [...order.flatMap((o) => orderTerms(o.field, o.direction === 'desc')), 'seq'];
  let text = `SELECT seq, id, data FROM docs WHERE ${conds.join(' AND ')} ORDER BY ${terms.join(', ')}`;
  if (query.limit !== undefined) {
    values.push(query.limit);
    text += ` LIMIT $${values.length}`;
  }
  return { text, values };
}

type Row = { seq: string; id: string; data: DocData };

// Values PostgreSQL cannot hold (a NUL character, half of a surrogate pair), and keys or indexed values past its
// index entry size.
const REFUSED_INPUT = new Set(['22P05', '22021', '22P02', '54000']);
// Two transactions waiting for each other: PostgreSQL ends one, which runs again.
const DEADLOCK = '40P01';
const ATTEMPTS = 5;

function storeFault(e: unknown): unknown {
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'string' && REFUSED_INPUT.has(code)) {
    return invalid('the store cannot hold this: a NUL character, half of a surrogate pair, or a long indexed text');
  }
  return e;
}

function existing(before: DocData | null, path: Path): DocData {
  if (!before) throw new StoreError('not-found', `no document to update at ${pathText(path)}`);
  return before;
}

/** The document a write leaves, and what the write returns; throws to refuse it. */
function nextDoc(w: DocWrite, id: string, before: DocData | null): { after: DocData | null; result: WriteResult } {
  switch (w.op) {
    case 'set':
      return { after: w.merge && before ? { ...before, ...w.data } : { ...w.data }, result: null };
    case 'add':
      return { after: { ...w.data }, result: id };
    case 'update':
      return { after: { ...existing(before, w.path), ...w.data }, result: null };
    case 'delete':
      return { after: null, result: null };
    case 'increment': {
      const doc = existing(before, w.path);
      const old = (Object.hasOwn(doc, w.field) ? doc[w.field] : null) ?? 0;
      if (typeof old !== 'number') throw invalid(`field ${w.field} does not hold a number`);
      const value = old + w.by;
      if (!Number.isFinite(value)) throw invalid('increment result is not finite');
      return { after: { ...doc, [w.field]: value }, result: value };
    }
  }
}

/** Checks a write as the SQLite store does before it reads anything; returns the document's path. */
function checked(w: DocWrite): Path {
  if (w.op === 'add') return [...checkPath(w.collection, 'collection'), newId()];
  if (w.op === 'set' || w.op === 'update') checkData(w.data);
  if (w.op === 'increment') {
    if (typeof w.field !== 'string' || w.field === '') throw invalid('increment needs a field name');
    if (typeof w.by !== 'number' || !Number.isFinite(w.by)) throw invalid('increment needs a finite number');
  }
  return checkPath(w.path, 'document');
}

export class PostgresStore extends BatchedWrites {
  private readonly listeners = new Set<(change: DocChange) => void>();

  /** SQL on the same database, for the tables beside the documents. */
  readonly sql: Sql;

  private constructor(private readonly pool: pg.Pool) {
    super();
    this.sql = postgresSql(pool);
  }

  /** Connects to `url` and brings its schema up to date. */
  static async open(url: string): Promise<PostgresStore> {
    const pool = pgPool(url);
    const store = new PostgresStore(pool);
    try {
      await store.migrate();
    } catch (e) {
      await pool.end();
      throw e;
    }
    return store;
  }

  /** Applies the missing migrations, one transaction each; other processes starting at once wait for it. */
  private async migrate(): Promise<void> {
    const client = await this.pool.connect();
    try {
      const { server_encoding } = (await client.query('SHOW server_encoding')).rows[0];
      if (server_encoding !== 'UTF8') throw new Error(`the database must be in UTF8, not ${server_encoding}`);
      for (;;) {
        await client.query('BEGIN');
        await client.query("SELECT pg_advisory_xact_lock(hashtext('velto migrations'))");
        await client.query('CREATE TABLE IF NOT EXISTS migrations (version integer PRIMARY KEY)');
        const done = await client.query<{ v: number }>('SELECT coalesce(max(version), 0) AS v FROM migrations');
        const v = done.rows[0].v;
        if (v >= migrations.length) break;
        await client.query(migrations[v]);
        await client.query('INSERT INTO migrations (version) VALUES ($1)', [v + 1]);
        await client.query('COMMIT');
      }
      await client.query('COMMIT');
    } catch (e) {
      await client.query('ROLLBACK').catch(() => {});
      throw e;
    } finally {
      client.release();
    }
  }

  async get(path: Path): Promise<DocSnapshot> {
    checkPath(path, 'document');
    const rows = await this.read<Pick<Row, 'data'>>('SELECT data FROM docs WHERE key = $1', [pathKey(path)]);
    const data = rows[0]?.data ?? null;
    return { id: path[path.length - 1], path: [...path], exists: data !== null, data };
  }

  async list(collection: Path, query?: QuerySpec): Promise<DocSnapshot[]> {
    checkPath(collection, 'collection');
    const sql = listSql(collection, checkQuery(query));
    const rows = await this.read<Row>(sql.text, sql.values);
    return rows.map((r) => ({ id: r.id, path: [...collection, r.id], exists: true, data: r.data }));
  }

  async collectionsHolding(id: string): Promise<Path[]> {
    const rows = await this.read<{ parent: string }>('SELECT parent FROM docs WHERE id = $1 ORDER BY seq', [id]);
    return rows.map((r) => JSON.parse(r.parent) as Path);
  }

  private async read<T extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<T[]> {
    try {
      return (await this.pool.query<T>(text, values)).rows;
    } catch (e) {
      throw storeFault(e);
    }
  }

  async batch(writes: readonly DocWrite[]): Promise<WriteResult[]> {
    const paths = writes.map(checked);
    for (let attempt = 1; ; attempt++) {
      let done: { changes: DocChange[]; results: WriteResult[] };
      try {
        done = await this.transaction(writes, paths);
      } catch (e) {
        if (attempt < ATTEMPTS && (e as { code?: unknown }).code === DEADLOCK) continue;
        throw storeFault(e);
      }
      for (const change of done.changes) for (const l of this.listeners) l(change);
      return done.results;
    }
  }

  private async transaction(
    writes: readonly DocWrite[],
    paths: Path[],
  ): Promise<{ changes: DocChange[]; results: WriteResult[] }> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      const changes: DocChange[] = [];
      const results: WriteResult[] = [];
      await client.query('BEGIN');
      // Batches lock the documents they hold in one order, so that two of them never wait for each other over
      // documents that exist (over new ones they may: the deadlock is retried).
      const keys = [...new Set(paths.map(pathKey))];
      if (keys.length > 1) {
        await client.query('SELECT 1 FROM docs WHERE key = ANY($1) ORDER BY key FOR UPDATE', [keys]);
      }
      for (let i = 0; i < writes.length; i++) {
        const { change, result } = await this.writeOne(client, writes[i], paths[i]);
        changes.push(change);
        results.push(result);
      }
      await client.query('COMMIT');
      return { changes, results };
    } catch (e) {
      await client.query('ROLLBACK').catch((failed: Error) => {
        broken = failed;
      });
      throw e;
    } finally {
      // A connection that could not even roll back leaves the pool.
      client.release(broken);
    }
  }

  /** Reads the document locked, computes and guards the new one, writes it. */
  private async writeOne(
    client: pg.PoolClient,
    w: DocWrite,
    path: Path,
  ): Promise<{ change: DocChange; result: WriteResult }> {
    const key = pathKey(path);
    const parent = pathKey(path.slice(0, -1));
    const id = path[path.length - 1];
    for (;;) {
      const found = await client.query<Row>('SELECT seq, data FROM docs WHERE key = $1 FOR UPDATE', [key]);
      const row = found.rows[0];
      const before = row ? row.data : null;
      let { after, result } = nextDoc(w, id, before);
      if (w.guard) {
        const adjusted = w.guard(before, after);
        if (adjusted !== undefined) after = adjusted;
      }
      let seq = row ? Number(row.seq) : 0;
      if (after === null) {
        if (row) await client.query('DELETE FROM docs WHERE key = $1', [key]);
      } else if (row) {
        await client.query('UPDATE docs SET data = $2::jsonb WHERE key = $1', [key, JSON.stringify(after)]);
      } else {
        const inserted = await client.query<Pick<Row, 'seq'>>(
          'INSERT INTO docs (key, parent, id, data) VALUES ($1, $2, $3, $4::jsonb) ON CONFLICT (key) DO NOTHING RETURNING seq',
          [key, parent, id, JSON.stringify(after)],
        );
        // Another transaction created it meanwhile: decide again on what it wrote.
        if (inserted.rowCount === 0) continue;
        seq = Number(inserted.rows[0].seq);
      }
      return { change: { parent, path: [...path], id, rowid: seq, before, after }, result };
    }
  }

  onChange(listener: (change: DocChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
