// Administrator's command line: `npm run admin -- create <email>` creates an account and prints its id.
// The password is read from the terminal with echo off (or from standard input when piped), never from arguments.
import { createInterface } from 'node:readline';
import { Accounts } from './accounts';
import { openDb } from './db';
import { ApiError } from './errors';
import { createMailer } from './mail';
import { PostgresStore } from './pg_store';
import { readSettings, type Settings } from './settings';
import { type Sql, sqliteSql } from './sql';

/** Reads one line from a terminal without echoing it. */
function askHidden(prompt: string): Promise<string> {
  const stdin = process.stdin;
  // The prompt goes to standard error, so standard output carries nothing but the new account's id
  // and can be captured by a script.
  process.stderr.write(prompt);
  return new Promise((resolve, reject) => {
    let text = '';
    // Raw mode stops the echo, but also the terminal's own line editing and Ctrl+C handling.
    // Enter, Ctrl+C and backspace therefore arrive as plain characters, and the loop below has to
    // act on them itself.
    stdin.setRawMode(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          done();
          resolve(text);
          return;
        }
        if (ch === '\u0003') {
          done();
          reject(new Error('cancelled'));
          return;
        }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    // Runs before the promise settles, on Enter and on Ctrl+C alike. Without it the shell would be
    // left in raw mode, and the listener would still be collecting when the next prompt attaches
    // its own. The newline stands in for the Enter that was not echoed.
    const done = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
    };
    stdin.on('data', onData);
  });
}

async function readPasswords(): Promise<[string, string]> {
  if (process.stdin.isTTY) return [await askHidden('Password: '), await askHidden('Repeat password: ')];
  const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  const first = (await lines.next()).value ?? '';
  // A single piped line serves as both entries, so a script need not repeat the password. Two
  // piped lines are compared like typed ones, and empty input gives two empty strings.
  const second = (await lines.next()).value ?? first;
  return [first, second];
}

/** SQL on the store STORE_URL names (the embedded one under DATA_DIR by default). */
async function openSql(settings: Settings): Promise<{ sql: Sql; close(): Promise<void> }> {
  if (settings.storeUrl === 'sqlite:') {
    const db = openDb(settings.dataDir);
    return { sql: sqliteSql(db), close: async () => void db.close() };
  }
  const store = await PostgresStore.open(settings.storeUrl);
  return { sql: store.sql, close: () => store.close() };
}

async function main(argv: string[]): Promise<number> {
  const [command, email] = argv;
  if (command !== 'create' || !email || argv.length !== 2) {
    process.stderr.write('usage: npm run admin -- create <email>\n');
    return 2;
  }
  const [password, repeat] = await readPasswords();
  if (password !== repeat) {
    process.stderr.write('The passwords differ.\n');
    return 1;
  }
  // Settings are read and the store opened only once the two entries match, so a typing mistake
  // never touches the database.
  const settings = readSettings();
  const store = await openSql(settings);
  try {
    const accounts = new Accounts(
      store.sql,
      settings,
      createMailer(settings.smtpUrl, settings.mailFrom, settings.dataDir),
    );
    const user = await accounts.createPasswordUser(email, password);
    process.stdout.write(`${user.uid}\n`);
    process.stderr.write(`Start the server with ADMIN_UID=${user.uid} to make this account the administrator.\n`);
    return 0;
  } catch (e) {
    process.stderr.write(`${e instanceof ApiError ? e.message : String(e)}\n`);
    return 1;
  } finally {
    // Runs before either return takes effect, so the store is closed on success and failure alike.
    await store.close();
  }
}

// Setting the code instead of exiting at once lets pending output be written first.
process.exitCode = await main(process.argv.slice(2));
