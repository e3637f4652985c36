// Fails when a locked package's engines exclude the oldest Node version this project supports.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import semver from 'semver';

const root = resolve(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
/**
 * The lowest version the range admits: `>=20.11` gives 20.11.0.
 */
const oldest = semver.minVersion(pkg.engines.node);

/**
 * The '' key is this project itself, and a package that names no Node range cannot exclude one.
 * The greedy match cuts through the last node_modules/, so `node_modules/a/node_modules/b` is
 * reported as `b`.
 */
const excluded = Object.entries(lock.packages ?? {})
  .filter(([path, entry]) => path !== '' && typeof entry.engines?.node === 'string')
  .filter(([, entry]) => !semver.satisfies(oldest, entry.engines.node))
  .map(([path, entry]) => `${path.replace(/^.*node_modules\//, '')}@${entry.version} needs node ${entry.engines.node}`);

// The exit status is what scripts/test.mjs counts as passed or failed.
if (excluded.length > 0) {
  console.log(`Locked packages that do not run on Node ${oldest}:\n  ${excluded.join('\n  ')}`);
  process.exit(1);
}
console.log(`Every locked package's engines include Node ${oldest}.`);
