// The one SQLite database: WAL, numbered migrations. A commit reaches the journal the operating system holds
// (synchronous NORMAL): it survives a kill of the process; a power loss may undo the last ones (README).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { indexSql } from './doc_query';

export type Db = Database.Database;

// Indexes of the queries the app makes: a league by points, every member by points, the library by muscle
// group, a member's history by date.
const QUERY_INDEXES = [
  indexSql('docs_league_points', ['league'], [{ field: 'zorvPoints', desc: true }]),
  indexSql('docs_points', [], [{ field: 'zorvPoints', desc: true }]),
  indexSql('docs_muscle_group', ['muscleGroup'], []),
  indexSql('docs_date', [], [{ field: 'date' }]),
].join('\n');

// A step after the first may run again on a database that has it (a rewound version), and leaves it as it is.
const migrations: (string | ((db: Db) => void))[] = [
  `CREATE TABLE docs (
     key TEXT PRIMARY KEY,
     parent TEXT NOT NULL,
     id TEXT NOT NULL,
     data TEXT NOT NULL
   );
   CREATE INDEX docs_parent ON docs(parent);
   CREATE TABLE users (
     uid TEXT PRIMARY KEY,
     email TEXT,
     password_hash TEXT,
     display_name TEXT,
     provider_id TEXT NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE UNIQUE INDEX users_password_email ON users(email) WHERE password_hash IS NOT NULL;
   CREATE TABLE identities (
     provider TEXT NOT NULL,
     subject TEXT NOT NULL,
     uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     PRIMARY KEY (provider, subject)
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     created INTEGER NOT NULL
   );
   CREATE TABLE resets (
     token_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     expires INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE files (
     path TEXT PRIMARY KEY,
     file_id TEXT NOT NULL UNIQUE,
     content_id TEXT NOT NULL,
     content_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     token TEXT NOT NULL,
     owner TEXT,
     created INTEGER NOT NULL
   );
   CREATE TABLE events (
     seq INTEGER PRIMARY KEY AUTOINCREMENT,
     uid TEXT,
     kind TEXT NOT NULL,
     name TEXT NOT NULL,
     value TEXT,
     at INTEGER NOT NULL
   );`,
  QUERY_INDEXES,
  // Documents by id (the first history holding a workout id owns its progress photo); events by time.
  'CREATE INDEX IF NOT EXISTS docs_id ON docs(id);\nCREATE INDEX IF NOT EXISTS events_at ON events(at);',
  // The query indexes again, now holding only the rows that have their fields.
  QUERY_INDEXES,
  // Files by their first writer: a member's storage in use.
  'CREATE INDEX IF NOT EXISTS files_owner ON files(owner);',
  // When each session was last used: it ends after a lifetime unused.
  (db) => {
    const columns = db.pragma('table_info(sessions)') as { name: string }[];
    if (!columns.some((c) => c.name === 'last_used')) {
      db.exec('ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0');
      db.exec('UPDATE sessions SET last_used = created');
    }
    db.exec('CREATE INDEX IF NOT EXISTS sessions_last_used ON sessions(last_used)');
  },
  // Bytes of documents each member holds; points their recorded workouts earned and increments not yet took;
  // the recorded documents already counted toward them.
  `CREATE TABLE IF NOT EXISTS usage (uid TEXT PRIMARY KEY, doc_bytes INTEGER NOT NULL);
   CREATE TABLE IF NOT EXISTS points_credit (uid TEXT PRIMARY KEY, credit INTEGER NOT NULL);
   CREATE TABLE IF NOT EXISTS points_counted (key TEXT PRIMARY KEY, n INTEGER NOT NULL, secs INTEGER NOT NULL);
   CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  // Requests counted against a limit, shared by every process on the store; the look-up's cache.
  `CREATE TABLE IF NOT EXISTS limit_hits (name TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
   CREATE INDEX IF NOT EXISTS limit_hits_key ON limit_hits (name, key, at);
   CREATE INDEX IF NOT EXISTS limit_hits_at ON limit_hits (at);
   CREATE TABLE IF NOT EXISTS food_facts_foods (code TEXT PRIMARY KEY, answer TEXT NOT NULL, fetched INTEGER NOT NULL);
   DROP TABLE IF EXISTS food_facts_cache;`,
];

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'store.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < migrations.length; v++) {
    db.transaction(() => {
      const step = migrations[v];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
