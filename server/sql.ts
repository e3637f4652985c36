// SQL over either database, for the tables beside the documents (accounts, sessions, files' records, limits,
// caches, the event log): `?` placeholders, rows as plain objects, whole numbers as numbers.
import type { Statement } from 'better-sqlite3';
import pg from 'pg';
import { StoreError } from '../common/documents';
import type { Db } from './db';

export type Dialect = 'sqlite' | 'postgres';

export interface Sql {
  readonly dialect: Dialect;
  all<T>(text: string, params?: readonly unknown[]): Promise<T[]>;
  one<T>(text: string, params?: readonly unknown[]): Promise<T | undefined>;
  /** Runs a statement; resolves with the number of rows it changed. */
  run(text: string, params?: readonly unknown[]): Promise<number>;
  /**
   * Runs `fn` in one transaction, its statements through `tx`: all of them kept, or none when it throws. `fn`
   * awaits nothing but `tx`'s statements (on SQLite nothing else may run inside it).
   */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
}

/** The refusal of a statement while the database cannot be reached (PostgreSQL down or restarting). */
export function storeUnavailable(): StoreError {
  return new StoreError('unavailable', 'The store cannot be reached now; try again shortly.');
}

// Connection refused or broken, the server shutting down or starting, too many connections.
const NET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EPIPE', 'ETIMEDOUT', 'ENOENT', 'EAI_AGAIN']);

/** Whether a failure of a PostgreSQL statement means the server is out of reach, not that the statement is wrong. */
function isUnreachable(e: unknown): boolean {
  const code = String((e as { code?: unknown } | null)?.code ?? '');
  if (NET_CODES.has(code) || code.startsWith('08') || code.startsWith('57P') || code === '53300') return true;
  const message = e instanceof Error ? e.message : '';
  return /Connection terminated|connection timeout|Client has encountered a connection error/i.test(message);
}

/** A PostgreSQL failure as the callers see it: out of reach is "unavailable", anything else as it is. */
export function pgFault(e: unknown): unknown {
  return isUnreachable(e) ? storeUnavailable() : e;
}

// Whole numbers (bigint, count(*)) and sums (numeric) as numbers: the values held stay far below 2^53.
const NUMBER_TYPES = new Set([20, 1700]);
export const pgTypes = {
  getTypeParser: ((oid: number, format?: string) =>
    NUMBER_TYPES.has(oid) ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as never,
};

/** A pool whose idle connections breaking (the server restarting) only leave it. */
export function pgPool(url: string, max = 10): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types: pgTypes, connectionTimeoutMillis: 5000 });
  pool.on('error', () => {});
  return pool;
}

/** `?` placeholders as PostgreSQL's `$n` (no statement here holds a `?` of its own). */
const numbered = new Map<string, string>();
function numberedText(text: string): string {
  let out = numbered.get(text);
  if (out === undefined) {
    let n = 0;
    out = text.replace(/\?/g, () => `$${++n}`);
    if (numbered.size < 1000) numbered.set(text, out);
  }
  return out;
}

// Two transactions waiting for each other, or one that could not be kept serial: it runs again.
const RETRIED = new Set(['40P01', '40001']);
const ATTEMPTS = 5;

type Queryable = pg.Pool | pg.PoolClient;

class PgSql implements Sql {
  readonly dialect = 'postgres';

  constructor(
    private readonly on: Queryable,
    private readonly pool: pg.Pool | null,
  ) {}

  private async query<T extends pg.QueryResultRow>(text: string, params: readonly unknown[]) {
    try {
      return await this.on.query<T>(numberedText(text), params as unknown[]);
    } catch (e) {
      throw pgFault(e);
    }
  }

  async all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.query(text, params)).rows as T[];
  }

  async one<T>(text: string, params: readonly unknown[] = []): Promise<T | undefined> {
    return (await this.query(text, params)).rows[0] as T | undefined;
  }

  async run(text: string, params: readonly unknown[] = []): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    const pool = this.pool;
    if (!pool) return fn(this);
    for (let attempt = 1; ; attempt++) {
      try {
        return await inPgTransaction(pool, 'BEGIN', (client) => fn(new PgSql(client, null)));
      } catch (e) {
        const code = String((e as { code?: unknown }).code ?? '');
        if (attempt < ATTEMPTS && RETRIED.has(code)) continue;
        throw pgFault(e);
      }
    }
  }
}

/**
 * Runs `fn` on a connection of the pool between `begin` and COMMIT; a failure rolls back, and a connection that
 * could not even roll back leaves the pool. A pool out of reach answers "unavailable".
 */
export async function inPgTransaction<T>(
  pool: pg.Pool,
  begin: string,
  fn: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (e) {
    throw pgFault(e);
  }
  let broken: Error | undefined;
  try {
    await client.query(begin);
    const result = await fn(client);
    await client.query('COMMIT');
    return result;
  } catch (e) {
    await client.query('ROLLBACK').catch((failed: Error) => {
      broken = failed;
    });
    throw e;
  } finally {
    client.release(broken);
  }
}

/** SQL on one connection taken from a pool, inside the transaction its owner opened there. */
export function clientSql(client: pg.PoolClient): Sql {
  return new PgSql(client, null);
}

/** SQL on a PostgreSQL pool. */
export function postgresSql(pool: pg.Pool): Sql {
  return new PgSql(pool, pool);
}

const MAX_CACHED = 500;

class SqliteSql implements Sql {
  readonly dialect = 'sqlite';
  /** The transaction open on the connection; statements from outside it wait for its end. */
  private open: Promise<unknown> | null = null;

  constructor(
    private readonly db: Db,
    private readonly inside = false,
    private readonly statements = new Map<string, Statement<unknown[], unknown>>(),
  ) {}

  private prepared(text: string) {
    let stmt = this.statements.get(text);
    if (!stmt) {
      if (this.statements.size >= MAX_CACHED) this.statements.delete(this.statements.keys().next().value as string);
      stmt = this.db.prepare<unknown[], unknown>(text);
      this.statements.set(text, stmt);
    }
    return stmt;
  }

  /** Runs a statement once no transaction from outside is open; nothing else starts between the two. */
  private async statement<T>(
    text: string,
    params: readonly unknown[],
    run: (stmt: Statement<unknown[], unknown>, values: unknown[]) => T,
  ): Promise<T> {
    while (!this.inside && this.open) await this.open.catch(() => {});
    return run(this.prepared(text), params as unknown[]);
  }

  all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.statement(text, params, (stmt, values) => {
      if (stmt.reader) return stmt.all(...values) as T[];
      stmt.run(...values);
      return [];
    });
  }

  one<T>(text: string, params: readonly unknown[] = []): Promise<T | undefined> {
    return this.statement(text, params, (stmt, values) => {
      if (stmt.reader) return stmt.get(...values) as T | undefined;
      stmt.run(...values);
      return undefined;
    });
  }

  run(text: string, params: readonly unknown[] = []): Promise<number> {
    return this.statement(text, params, (stmt, values) => {
      if (!stmt.reader) return stmt.run(...values).changes;
      stmt.all(...values);
      return 0;
    });
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.inside) return fn(this);
    // Checked and taken in one step: no other statement starts between the wait's end and BEGIN.
    while (this.open) await this.open.catch(() => {});
    const body = this.inTransaction(fn, new SqliteSql(this.db, true, this.statements));
    this.open = body;
    try {
      return await body;
    } finally {
      if (this.open === body) this.open = null;
    }
  }

  private async inTransaction<T>(fn: (tx: Sql) => Promise<T>, tx: Sql): Promise<T> {
    this.prepared('BEGIN IMMEDIATE').run();
    try {
      const result = await fn(tx);
      this.prepared('COMMIT').run();
      return result;
    } catch (e) {
      if (this.db.inTransaction) this.prepared('ROLLBACK').run();
      throw e;
    }
  }
}

/** SQL on the embedded SQLite database. */
export function sqliteSql(db: Db): Sql {
  return new SqliteSql(db);
}
