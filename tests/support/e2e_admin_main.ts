// Creates the end-to-end administrator in DATA_DIR under a fixed id, so the server and the app's build can name it
// before it exists: `DATA_DIR=<dir> tsx e2e_admin_main.ts <uid>`. Run on an empty data folder, before the server.
import { Accounts } from '../../server/accounts';
import { openDb } from '../../server/db';
import { createMailer } from '../../server/mail';
import { readSettings } from '../../server/settings';
import { sqliteSql } from '../../server/sql';
import { ADMIN_EMAIL, ADMIN_PASSWORD } from './backend';

const [uid] = process.argv.slice(2);
const settings = readSettings();
const db = openDb(settings.dataDir);
try {
  const accounts = new Accounts(
    sqliteSql(db),
    settings,
    createMailer(settings.smtpUrl, settings.mailFrom, settings.dataDir),
  );
  const user = await accounts.createPasswordUser(ADMIN_EMAIL, ADMIN_PASSWORD);
  db.prepare('UPDATE users SET uid = ? WHERE uid = ?').run(uid, user.uid);
} finally {
  db.close();
}
