// A fresh database of the store the suites run on (VELTO_TEST_STORE), migrated as the server migrates it, for
// the parts of the server that need only SQL: a SQLite file in a temporary folder, or a new PostgreSQL database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from '../../server/db';
import { PostgresStore } from '../../server/pg_store';
import { type Sql, sqliteSql } from '../../server/sql';
import { testStore } from './backend';
import { freshDatabase } from './postgres';

export interface TestSql {
  sql: Sql;
  /**
   * The connection another server process on the same database holds: on PostgreSQL one of its own; on SQLite,
   * which one process serves, the same.
   */
  another(): Promise<Sql>;
  /** Closes every connection and removes the database. */
  close(): Promise<void>;
}

export async function freshSql(store: 'sqlite' | 'postgres' = testStore): Promise<TestSql> {
  const closers: (() => Promise<void> | void)[] = [];
  let connect: () => Promise<Sql>;
  if (store === 'postgres') {
    const database = await freshDatabase();
    closers.push(() => database.drop());
    connect = async () => {
      const opened = await PostgresStore.open(database.url);
      closers.push(() => opened.close());
      return opened.sql;
    };
  } else {
    const dir = mkdtempSync(join(tmpdir(), 'velto-sql-'));
    closers.push(() => rmSync(dir, { recursive: true, force: true }));
    const db = openDb(dir);
    closers.push(() => {
      db.close();
    });
    const sql = sqliteSql(db);
    connect = async () => sql;
  }
  return {
    sql: await connect(),
    another: connect,
    async close() {
      for (const close of closers.reverse()) await close();
    },
  };
}
