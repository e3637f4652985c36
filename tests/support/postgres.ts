// The tests' PostgreSQL: TEST_POSTGRES_URL, which `npm test` sets to a cluster of its own. Without it the
// PostgreSQL cases are skipped outside CI and fail in CI.
import pg from 'pg';
import { newId } from '../../common/store_values';

const serverUrl = process.env.TEST_POSTGRES_URL;

/** Why the PostgreSQL cases cannot run here, or null when they can (or must: in CI they fail without it). */
export const postgresSkipped =
  serverUrl || process.env.CI ? null : 'needs TEST_POSTGRES_URL (npm test starts a PostgreSQL of its own)';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new empty database on the tests' server; drop() removes it. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (!serverUrl) throw new Error('TEST_POSTGRES_URL is not set: run the tests with npm test, or name a PostgreSQL');
  const name = `velto_test_${newId().toLowerCase()}`;
  const admin = async (sql: string) => {
    const client = new pg.Client(serverUrl);
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  // A collation of natural language, as an installation would have: the store must not order by it.
  await admin(
    `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LOCALE 'C' LOCALE_PROVIDER icu ICU_LOCALE 'en'`,
  );
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
}
