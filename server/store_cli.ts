// Store command line: `npm run store -- copy --from sqlite:DATA_DIR --to postgres://…` moves an installation's
// documents, accounts, sessions and records into an empty PostgreSQL database, then prints what it checked.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDb } from './db';
import { PostgresStore } from './pg_store';
import { readSettings } from './settings';
import { CopyRefused, type CopyReport, copyStore } from './store_copy';

const USAGE = 'usage: npm run store -- copy --from sqlite:DATA_DIR --to postgres://user@host:port/database\n';

/** A URL fit to print: its password hidden. */
function shown(url: string): string {
  // Text that does not parse as a URL is replaced whole, since a password in it could not be
  // located and masked.
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return '(the target URL)';
  }
}

function print(report: CopyReport, dataDir: string): void {
  const out = (line = '') => process.stdout.write(`${line}\n`);
  out(`${'table'.padEnd(18)} ${'source'.padStart(10)} ${'target'.padStart(10)}`);
  for (const c of report.counts) {
    // The target is held against `expected`, not `source`, so a row whose two counts differ can
    // still be unmarked.
    const mark = c.target === c.expected ? '' : `  expected ${c.expected}`;
    out(`${c.table.padEnd(18)} ${String(c.source).padStart(10)} ${String(c.target).padStart(10)}${mark}`);
  }
  out();
  if (report.leftOut.length > 0) {
    out(`Left out ${report.leftOut.length} document(s) PostgreSQL cannot hold:`);
    for (const l of report.leftOut) out(`  ${l.key}: ${l.reason}`);
  }
  out(
    report.differing.length === 0
      ? `Sampled ${report.sampled} document(s): the same contents in both stores.`
      : `Sampled ${report.sampled} document(s): ${report.differing.length} differ: ${report.differing.join(', ')}`,
  );
  out(
    `Files' bytes were not copied: the server on the new store reads them from FILES_DIR; point FILES_DIR at ` +
      `${join(dataDir, 'files')} or copy that folder to where FILES_DIR points.`,
  );
  out(report.ok ? 'Copy done and checked.' : 'The copy is NOT complete: see above.');
}

/**
 * Resolves to the exit code: 2 for a wrong command line, 1 when there is no store or the copy
 * fails or does not check out, 0 otherwise.
 */
async function main(argv: string[]): Promise<number> {
  let from: string | undefined;
  let to: string | undefined;
  try {
    // parseArgs is strict by default, so an unknown option throws and ends in the usage text, as a
    // wrong command does.
    const { values, positionals } = parseArgs({
      args: argv,
      options: { from: { type: 'string' }, to: { type: 'string' } },
      allowPositionals: true,
    });
    if (positionals.length !== 1 || positionals[0] !== 'copy') throw new Error('copy is the only command');
    ({ from, to } = values);
  } catch {
    process.stderr.write(USAGE);
    return 2;
  }
  if (!from?.startsWith('sqlite:') || !to || !/^postgres(ql)?:\/\//.test(to)) {
    process.stderr.write(`The copy goes from a SQLite store to a PostgreSQL one.\n${USAGE}`);
    return 2;
  }
  // A bare `sqlite:` takes the data folder from the settings; `sqlite:data` gives `data`, resolved
  // against the working directory.
  const dataDir = from === 'sqlite:' ? readSettings().dataDir : resolve(from.slice('sqlite:'.length));
  // Tested before either database is opened, so a mistyped folder ends here with the target
  // untouched.
  if (!existsSync(join(dataDir, 'store.sqlite'))) {
    process.stderr.write(`There is no store in ${dataDir} (no store.sqlite).\n`);
    return 1;
  }
  const db = openDb(dataDir);
  // Stays undefined when opening the target fails, hence the `?.` in the finally block, which
  // still closes the source.
  let target: PostgresStore | undefined;
  try {
    target = await PostgresStore.open(to);
    process.stdout.write(`Copying sqlite:${dataDir} to ${shown(to)}\n`);
    const report = await copyStore(db, target.sql);
    print(report, dataDir);
    return report.ok ? 0 : 1;
  } catch (e) {
    // A refusal's message is printed as it stands; any other error is marked as a failed copy.
    const text = e instanceof CopyRefused ? e.message : `the copy failed: ${String(e)}`;
    process.stderr.write(`${text}\n`);
    return 1;
  } finally {
    await target?.close();
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets output still pending on stdout and stderr
// drain first.
process.exitCode = await main(process.argv.slice(2));
