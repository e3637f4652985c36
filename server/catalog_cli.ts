// The catalogue's command line: `npm run catalog -- import` writes the starter catalogue into the store again.

import { importCatalog } from './catalog_loader';
import { openDb } from './db';
import { FileStore } from './files';
import { readSettings } from './settings';
import { DocumentStore } from './store';

const [command] = process.argv.slice(2);
if (command !== 'import') {
  console.error('usage: npm run catalog -- import   (writes the starter catalogue into the store in DATA_DIR)');
  process.exit(2);
}
const settings = readSettings();
const db = openDb(settings.dataDir);
try {
  const report = importCatalog({ store: new DocumentStore(db), files: new FileStore(db, settings.dataDir), db });
  console.log(
    `catalogue imported into ${settings.dataDir}: ${report.exercises} exercises, ${report.plans} plans, ` +
      `${report.days} template days, ${report.files} files written`,
  );
  if (report.missingFiles.length > 0) {
    console.error(`missing pictures or clips: ${report.missingFiles.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  db.close();
}
