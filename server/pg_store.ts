// Documents in PostgreSQL: jsonb keyed by path with the parent collection as a column, numbered migrations, queries
// run in SQL in the same order as the SQLite store's (doc_query.ts), every write or batch one transaction.
import pg from 'pg';
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import { checkData, checkPath, checkQuery, invalid, newId } from '../common/store_values';
import type { StoredDoc } from './doc_query';
import {
  BatchedWrites,
  type DocChange,
  type DocTurn,
  type DocWrite,
  type HubStore,
  type WriteResult,
} from './doc_store';
import { ChangeAnnouncer, type ChangedDoc, type ChangeHandlers, ChangeListener, namedUrl } from './pg_changes';
import { recordPoints } from './points';
import type { TextRow } from './snapshot_read';
import { clientSql, inPgTransaction, pgFault, pgPool, postgresSql, type Sql } from './sql';
import {
  checkIncrement,
  existing,
  incremented,
  pathKey,
  pointsNotEarned,
  quotaExceeded,
  type ReadBound,
  ReadMeter,
  storedBytes,
  subtreeRange,
  type WriteGuard,
} from './store';
import { type WithSubRead, WithSubReply } from './with_sub';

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
export function listSql(
  collection: Path,
  query: QuerySpec,
  columns = 'seq, id, data',
): { text: string; values: unknown[] } {
  const { from, order, values } = listParts(collection, query);
  let text = `SELECT ${columns} ${from} ORDER BY ${order}`;
  if (query.limit !== undefined) {
    values.push(query.limit);
    text += ` LIMIT $${values.length}`;
  }
  return { text, values };
}

/** A query's FROM and WHERE, its order, and their parameters. */
function listParts(collection: Path, query: QuerySpec): { from: string; order: string; values: unknown[] } {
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
  return { from: `FROM docs WHERE ${conds.join(' AND ')}`, order: terms.join(', '), values };
}

/**
 * Rows `FROM ...` in `order`, as `columns` (`data` as text among them), only as many as reach `maxChars`
 * characters of data: those up to and with the first that passes it, so a read past its bound fetches no more.
 */
function upToChars(
  columns: string[],
  from: string,
  order: string,
  maxChars: number,
  values: unknown[],
): { text: string; values: unknown[] } {
  const names = columns.map((c) => c.split(' AS ').pop() as string);
  const text =
    `SELECT ${names.join(', ')} FROM (SELECT ${columns.join(', ')}, row_number() OVER w AS rn, ` +
    `sum(length(data::text)) OVER w AS upto ${from} WINDOW w AS (ORDER BY ${order} ROWS UNBOUNDED PRECEDING)) q ` +
    `WHERE upto - length(data) <= $${values.length + 1} ORDER BY rn`;
  return { text, values: [...values, maxChars] };
}

const TEXT_COLUMNS = ['seq', 'id', 'data::text AS data'];

/** A query's rows as stored text; one without a limit read only up to `maxChars` (see upToChars). */
function boundedListSql(collection: Path, query: QuerySpec, maxChars: number): { text: string; values: unknown[] } {
  if (query.limit !== undefined || !Number.isFinite(maxChars)) {
    return listSql(collection, query, 'seq, id, data::text AS data');
  }
  const { from, order, values } = listParts(collection, query);
  return upToChars(TEXT_COLUMNS, from, order, maxChars, values);
}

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
      const after = incremented(existing(before, w.path), w.field, w.by);
      return { after, result: after[w.field] as number };
    }
  }
}

/** Checks a write as the SQLite store does before it reads anything; returns the document's path. */
function checked(w: DocWrite): Path {
  if (w.op === 'add') return [...checkPath(w.collection, 'collection'), newId()];
  if (w.op === 'set' || w.op === 'update') checkData(w.data);
  if (w.op === 'increment') checkIncrement(w.field, w.by);
  return checkPath(w.path, 'document');
}

type TextRowOf = { seq: number; id: string; data: string };

/** Connections a process holds: the live hub runs members' messages alongside each other on them. */
const POOL_SIZE = 16;
type Query = <T extends pg.QueryResultRow>(text: string, values: unknown[]) => Promise<T[]>;

// Every document below a collection's documents, grouped by their collection, each in order (as SQLite's).
const BELOW_COLUMNS = ['substr(parent, length($1) + 1) AS parent', 'id', 'data::text AS data'];
const BELOW_FROM = 'FROM docs WHERE parent >= $1 AND parent < $2';

function belowSql(low: string, high: string, maxChars: number): { text: string; values: unknown[] } {
  if (!Number.isFinite(maxChars)) {
    return { text: `SELECT ${BELOW_COLUMNS.join(', ')} ${BELOW_FROM} ORDER BY parent, seq`, values: [low, high] };
  }
  return upToChars(BELOW_COLUMNS, BELOW_FROM, 'parent, seq', maxChars, [low, high]);
}

/** A query's rows as stored text, within `bound`. */
async function textRows(q: Query, collection: Path, query: QuerySpec, bound?: ReadBound): Promise<TextRowOf[]> {
  checkPath(collection, 'collection');
  const sql = boundedListSql(collection, checkQuery(query), bound?.maxBytes ?? Number.POSITIVE_INFINITY);
  const rows = await q<TextRowOf>(sql.text, sql.values);
  const meter = new ReadMeter(bound);
  for (const r of rows) meter.take(r.data);
  return rows;
}

/** A collection with a sub-collection of each document (with_sub.ts), its two reads within `bound`. */
async function withSubRows(
  q: Query,
  read: WithSubRead,
  bound: ReadBound | undefined,
  onPart?: (json: string) => void,
): Promise<string> {
  const reply = new WithSubReply(read.collection, read.sub, read.view, onPart);
  for (const p of await textRows(q, read.collection, read.query, bound)) {
    read.check([...read.collection, p.id]);
    reply.parent(p.id, p.data);
  }
  const [low, high] = subtreeRange(read.collection);
  const sql = belowSql(low, high, bound?.maxBytes ?? Number.POSITIVE_INFINITY);
  const below = await q<TextRow>(sql.text, sql.values);
  const meter = new ReadMeter(bound);
  for (const row of below) {
    meter.take(row.data);
    reply.child(row);
  }
  return reply.finish();
}

/**
 * One message's reads and writes: reads on the pool until the first write, which opens a transaction on a
 * connection of its own; it commits at the step's end, and then its documents are announced.
 */
class PgStep implements DocTurn {
  private client: pg.PoolClient | null = null;
  private opening: Promise<pg.PoolClient> | null = null;
  private readonly changed: ChangedDoc[] = [];
  readonly sql: Sql;

  constructor(private readonly pool: pg.Pool) {
    const inTx = async () => clientSql(await this.begin());
    this.sql = {
      dialect: 'postgres',
      all: async (text, params) => (await inTx()).all(text, params),
      one: async (text, params) => (await inTx()).one(text, params),
      run: async (text, params) => (await inTx()).run(text, params),
      transaction: async (fn) => fn(await inTx()),
    };
  }

  private begin(): Promise<pg.PoolClient> {
    this.opening ??= (async () => {
      const client = await this.pool.connect();
      this.client = client;
      await client.query('BEGIN');
      return client;
    })();
    return this.opening;
  }

  private readonly query: Query = async <T extends pg.QueryResultRow>(text: string, values: unknown[]) =>
    (await (this.client ?? this.pool).query<T>(text, values)).rows;

  async getText(path: Path): Promise<string | null> {
    checkPath(path, 'document');
    const rows = await this.query<{ data: string }>('SELECT data::text AS data FROM docs WHERE key = $1', [
      pathKey(path),
    ]);
    return rows[0]?.data ?? null;
  }

  async rows(collection: Path, query: QuerySpec, bound?: ReadBound): Promise<StoredDoc[]> {
    const rows = await textRows(this.query, collection, query, bound);
    return rows.map((r) => ({ id: r.id, rowid: r.seq, data: JSON.parse(r.data) as DocData }));
  }

  async textList(
    collection: Path,
    query: QuerySpec,
    bound?: ReadBound,
  ): Promise<(TextRow & { rowid: number })[] | null> {
    const rows = await textRows(this.query, collection, query, bound);
    return rows.map((r) => ({ id: r.id, rowid: r.seq, data: r.data }));
  }

  withSub(read: WithSubRead, bound?: ReadBound): Promise<string> {
    return withSubRows(this.query, read, bound);
  }

  /** Reads the document locked, computes and guards the new one, counts its bytes and points, writes it. */
  async write(w: DocWrite, path = checked(w)): Promise<{ change: DocChange; result: WriteResult }> {
    const client = await this.begin();
    const key = pathKey(path);
    const parent = pathKey(path.slice(0, -1));
    const id = path[path.length - 1];
    for (;;) {
      const found = await client.query<{ seq: number; data: string }>(
        'SELECT seq, data::text AS data FROM docs WHERE key = $1 FOR UPDATE',
        [key],
      );
      const row = found.rows[0];
      const before = row ? (JSON.parse(row.data) as DocData) : null;
      let { after, result } = nextDoc(w, id, before);
      if (w.guard) {
        const adjusted = w.guard(before, after);
        if (adjusted !== undefined) after = adjusted;
      }
      const text = after === null ? null : JSON.stringify(after);
      let seq = row ? row.seq : 0;
      if (text === null) {
        if (row) await client.query('DELETE FROM docs WHERE key = $1', [key]);
      } else if (row) {
        await client.query('UPDATE docs SET data = $2::jsonb WHERE key = $1', [key, text]);
      } else {
        const inserted = await client.query<{ seq: number }>(
          'INSERT INTO docs (key, parent, id, data) VALUES ($1, $2, $3, $4::jsonb) ON CONFLICT (key) DO NOTHING RETURNING seq',
          [key, parent, id, text],
        );
        // Another transaction created it meanwhile: decide again on what it wrote.
        if (inserted.rowCount === 0) continue;
        seq = inserted.rows[0].seq;
      }
      // Bytes as SQLite counts them: the key and the data's JSON (not PostgreSQL's text of it).
      const was = before === null ? null : JSON.stringify(before);
      await this.account(client, w.guard, storedBytes(key, text) - storedBytes(key, was));
      const change: DocChange = { parent, path: [...path], id, rowid: seq, before, after };
      await recordPoints(this, change);
      this.changed.push({ parent, key });
      return { change, result };
    }
  }

  /** The bytes a write adds to its owner's, and the points it takes; refused past what they may. */
  private async account(client: pg.PoolClient, guard: WriteGuard | undefined, bytes: number): Promise<void> {
    const quota = guard?.quota;
    if (quota && bytes !== 0) {
      const grown = await client.query(
        'INSERT INTO usage (uid, doc_bytes) VALUES ($1, $2) ON CONFLICT (uid) DO UPDATE ' +
          'SET doc_bytes = usage.doc_bytes + excluded.doc_bytes WHERE $2 <= 0 OR usage.doc_bytes + $2 <= $3',
        [quota.owner, bytes, quota.max],
      );
      if (grown.rowCount === 0 || (bytes > quota.max && bytes > 0)) throw quotaExceeded(quota.max);
    }
    const credit = guard?.credit;
    if (credit && credit.points !== 0) {
      const taken = await client.query(
        'UPDATE points_credit SET credit = credit - $1 WHERE uid = $2 AND credit >= $1',
        [credit.points, credit.uid],
      );
      if (taken.rowCount === 0) throw pointsNotEarned();
    }
  }

  private committed = false;
  private sent = false;

  /** Commits what the step wrote. */
  async commit(): Promise<void> {
    if (!this.opening) return;
    const client = await this.opening;
    this.sent = true;
    await client.query('COMMIT');
    this.committed = true;
  }

  /** The documents to announce: those of a commit that was sent, also one that got no answer (it may be done). */
  announced(): ChangedDoc[] {
    return this.sent ? this.changed : [];
  }

  /** Ends the step: rolled back unless committed; a connection that could not even roll back leaves the pool. */
  async end(): Promise<void> {
    if (!this.opening) return;
    await this.opening.catch(() => {});
    const client = this.client;
    if (!client) return;
    let broken: Error | undefined;
    if (!this.committed) {
      await client.query('ROLLBACK').catch((failed: Error) => {
        broken = failed;
      });
    }
    client.release(broken);
  }
}

export class PostgresStore extends BatchedWrites implements HubStore {
  private readonly listeners = new Set<(change: DocChange) => void>();
  private readonly outside = new Set<(parents: string[] | null) => void>();
  private readonly sessionListeners = new Set<Partial<Pick<ChangeHandlers, 'sessionsEnded' | 'userEnded'>>>();
  private changes: ChangeListener | null = null;
  /** This process's name in its notices (it hears none of its own) and on its connections. */
  readonly origin: string;
  private readonly announcer: ChangeAnnouncer;
  /** Hears an announcement of committed changes that could not be made. */
  onAnnounceError: (e: unknown) => void = () => {};

  /** SQL on the same database, for the tables beside the documents. */
  readonly sql: Sql;

  private constructor(
    private readonly pool: pg.Pool,
    origin: string,
  ) {
    super();
    this.origin = origin;
    this.sql = postgresSql(pool);
    this.announcer = new ChangeAnnouncer(
      origin,
      (n) => pool.query(n.text, n.values),
      (e) => this.onAnnounceError(e),
    );
  }

  /** Connects to `url`, brings its schema up to date and listens for other processes' changes. */
  static async open(url: string): Promise<PostgresStore> {
    const origin = newId();
    const pool = pgPool(namedUrl(url, origin), POOL_SIZE);
    const store = new PostgresStore(pool, origin);
    try {
      await store.migrate();
      store.changes = await ChangeListener.start(url, store.origin, {
        changed: (docs) => store.tellOutside([...new Set(docs.map((d) => d.parent))]),
        gap: () => store.tellOutside(null),
        sessionsEnded: (keys) => {
          for (const l of store.sessionListeners) l.sessionsEnded?.(keys);
        },
        userEnded: (uid) => {
          for (const l of store.sessionListeners) l.userEnded?.(uid);
        },
      });
    } catch (e) {
      await pool.end();
      throw pgFault(e);
    }
    return store;
  }

  private tellOutside(parents: string[] | null): void {
    for (const l of this.outside) l(parents);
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
    const text = await this.read((tx) => tx.getText(path));
    return { id: path[path.length - 1], path: [...path], exists: text !== null, data: text && JSON.parse(text) };
  }

  async list(collection: Path, query?: QuerySpec): Promise<DocSnapshot[]> {
    const rows = await this.read((tx) => tx.rows(collection, query ?? {}));
    return rows.map((r) => ({ id: r.id, path: [...collection, r.id], exists: true, data: r.data }));
  }

  async collectionsHolding(id: string): Promise<Path[]> {
    const rows = await this.read(async () => {
      const found = await this.pool.query<{ parent: string }>('SELECT parent FROM docs WHERE id = $1 ORDER BY seq', [
        id,
      ]);
      return found.rows;
    });
    return rows.map((r) => JSON.parse(r.parent) as Path);
  }

  /**
   * Runs one step; a failure rolls back what it wrote (out of reach: "unavailable"). The documents it changed go
   * to `changed` when given (the turn announces them), else they are announced at once.
   */
  private async step<R>(run: (tx: PgStep) => Promise<R>, changed?: ChangedDoc[]): Promise<R> {
    const step = new PgStep(this.pool);
    let result: R;
    try {
      result = await run(step);
      await step.commit();
    } catch (e) {
      throw storeFault(pgFault(e));
    } finally {
      await step.end();
      if (changed) changed.push(...step.announced());
      else await this.announce(step.announced());
    }
    return result;
  }

  /** A turn's committed changes are announced together once its steps are done, before it answers. */
  async turn<T>(fn: (step: <R>(run: (tx: DocTurn) => Promise<R>) => Promise<R>) => Promise<T>): Promise<T> {
    const changed: ChangedDoc[] = [];
    try {
      return await fn((run) => this.step(run, changed));
    } finally {
      await this.announce(changed);
    }
  }

  /**
   * Tells the other processes of committed changes, by the announcer (not in the writing transactions: NOTIFY holds
   * one lock of the whole database from its commit until that is on disk, which made every write of every process
   * commit one after another). Resolves once they are sent, or could not be.
   */
  private announce(changed: ChangedDoc[]): Promise<void> {
    return this.announcer.announce(changed);
  }

  read<T>(run: (tx: DocTurn) => Promise<T>): Promise<T> {
    return this.step(run);
  }

  async batch(writes: readonly DocWrite[]): Promise<WriteResult[]> {
    const paths = writes.map(checked);
    // Batches lock the documents they hold in one order, so that two of them never wait for each other over
    // documents that exist (over new ones they may: the deadlock is retried).
    const keys = [...new Set(paths.map(pathKey))].sort();
    for (let attempt = 1; ; attempt++) {
      const changes: DocChange[] = [];
      try {
        const results = await this.step(async (tx) => {
          if (keys.length > 1)
            await tx.sql.run('SELECT 1 FROM docs WHERE key = ANY(?) ORDER BY key FOR UPDATE', [keys]);
          const out: WriteResult[] = [];
          for (let i = 0; i < writes.length; i++) {
            const { change, result } = await tx.write(writes[i], paths[i]);
            changes.push(change);
            out.push(result);
          }
          return out;
        });
        for (const change of changes) for (const l of this.listeners) l(change);
        return results;
      } catch (e) {
        if (attempt < ATTEMPTS && (e as { code?: unknown }).code === DEADLOCK) continue;
        throw e;
      }
    }
  }

  inSql(): boolean {
    return true;
  }

  /**
   * One REPEATABLE READ transaction on a connection of its own; sent in parts as SQLite's snapshot reads are,
   * without a bound on the whole.
   */
  async longRead(read: WithSubRead, _bound: ReadBound, onPart: (json: string) => void): Promise<string> {
    try {
      return await inPgTransaction(this.pool, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY', (client) => {
        const q: Query = async <T extends pg.QueryResultRow>(text: string, values: unknown[]) =>
          (await client.query<T>(text, values)).rows;
        return withSubRows(q, read, undefined, onPart);
      });
    } catch (e) {
      throw storeFault(pgFault(e));
    }
  }

  readonly now = null;

  outsideVersion(): number {
    return 0;
  }

  async fillUsage(ownerOf: (path: Path) => string | null): Promise<void> {
    await this.sql.transaction(async (tx) => {
      await tx.all("SELECT pg_advisory_xact_lock(hashtext('velto usage'))");
      const done = await tx.one<{ value: string }>("SELECT value FROM meta WHERE name = 'usage'");
      if (done?.value === 'counted') return;
      const sums = new Map<string, number>();
      for (let after = ''; ; ) {
        const rows = await tx.all<{ key: string; data: DocData }>(
          'SELECT key, data FROM docs WHERE key > ? ORDER BY key LIMIT 1000',
          [after],
        );
        if (rows.length === 0) break;
        for (const { key, data } of rows) {
          const owner = ownerOf(JSON.parse(key) as Path);
          if (owner !== null) sums.set(owner, (sums.get(owner) ?? 0) + storedBytes(key, JSON.stringify(data)));
        }
        after = rows[rows.length - 1].key;
      }
      await tx.run('DELETE FROM usage');
      for (const [uid, bytes] of sums) await tx.run('INSERT INTO usage (uid, doc_bytes) VALUES (?, ?)', [uid, bytes]);
      await tx.run(
        "INSERT INTO meta (name, value) VALUES ('usage', 'counted') ON CONFLICT (name) DO UPDATE SET value = excluded.value",
      );
    });
  }

  onOutside(listener: (parents: string[] | null) => void): () => void {
    this.outside.add(listener);
    return () => this.outside.delete(listener);
  }

  /** Sessions other processes ended. */
  onOutsideSessions(listener: Partial<Pick<ChangeHandlers, 'sessionsEnded' | 'userEnded'>>): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  onChange(listener: (change: DocChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    await this.announcer.close();
    await this.changes?.close();
    await this.pool.end();
  }
}
