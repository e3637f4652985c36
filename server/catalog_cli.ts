// The catalogue's command line: `npm run catalog -- import` writes the starter catalogue into the store again.

import { openStores } from './app';
import { importCatalog } from './catalog_loader';
import { FileStore } from './files';
import { readSettings } from './settings';

const [command] = process.argv.slice(2);
if (command !== 'import') {
  console.error('usage: npm run catalog -- import   (writes the starter catalogue into the store STORE_URL names)');
  // Ends the process before any store has been opened, so there is nothing to close.
  process.exit(2);
}
const settings = readSettings();
const stores = await openStores(settings);
try {
  const report = await importCatalog({ docs: stores.docs, files: new FileStore(stores.sql, settings.filesDir) });
  const where = stores.sqlite ? settings.dataDir : 'the PostgreSQL store';
  console.log(
    `catalogue imported into ${where}: ${report.exercises} exercises, ${report.plans} plans, ` +
      `${report.days} template days, ${report.files} files written`,
  );
  if (report.missingFiles.length > 0) {
    console.error(`missing pictures or clips: ${report.missingFiles.join(', ')}`);
    // Missing files do not undo the import: what was found is already stored, and only the exit
    // code reports the gap. Calling `process.exit` here would skip the `finally` block and leave
    // the store unclosed.
    process.exitCode = 1;
  }
} finally {
  await stores.close();
}
