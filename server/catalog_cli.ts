// The catalogue's command line: `npm run catalog -- import` writes the starter catalogue into the store again.

import { importCatalog } from './catalog_loader';
import { openDb } from './db';
import type { DocStore } from './doc_store';
import { FileStore } from './files';
import { PostgresStore } from './pg_store';
import { readSettings } from './settings';
import { type Sql, sqliteSql } from './sql';
import { SqliteDocStore } from './sqlite_doc_store';
import { DocumentStore } from './store';

const [command] = process.argv.slice(2);
if (command !== 'import') {
  console.error('usage: npm run catalog -- import   (writes the starter catalogue into the store STORE_URL names)');
  process.exit(2);
}
const settings = readSettings();
let docs: DocStore;
let sql: Sql;
let close: () => Promise<void>;
if (settings.storeUrl === 'sqlite:') {
  const db = openDb(settings.dataDir);
  docs = new SqliteDocStore(new DocumentStore(db));
  sql = sqliteSql(db);
  close = async () => {
    await docs.close();
    db.close();
  };
} else {
  const store = await PostgresStore.open(settings.storeUrl);
  docs = store;
  sql = store.sql;
  close = () => store.close();
}
try {
  const report = await importCatalog({ docs, files: new FileStore(sql, settings.filesDir) });
  const where = settings.storeUrl === 'sqlite:' ? settings.dataDir : 'the PostgreSQL store';
  console.log(
    `catalogue imported into ${where}: ${report.exercises} exercises, ${report.plans} plans, ` +
      `${report.days} template days, ${report.files} files written`,
  );
  if (report.missingFiles.length > 0) {
    console.error(`missing pictures or clips: ${report.missingFiles.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  await close();
}
