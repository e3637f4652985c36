// Runs every check CI runs and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startPostgres } from './postgres.mjs';

const root = resolve(import.meta.dirname, '..');
const tmp = join(root, '.tmp');
const xdg = join(tmp, 'xdg');
for (const d of ['config', 'cache', 'data']) mkdirSync(join(xdg, d), { recursive: true });

const env = {
  ...process.env,
  XDG_CONFIG_HOME: join(xdg, 'config'),
  XDG_CACHE_HOME: join(xdg, 'cache'),
  XDG_DATA_HOME: join(xdg, 'data'),
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  FORCE_COLOR: '0',
};

let passed = 0;
let failed = 0;

function run(cmd, args, extraEnv = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

function check(name, cmd, args) {
  if (run(cmd, args)) passed++;
  else {
    failed++;
    console.log(`FAILED: ${name}`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Cases that ran nowhere: skipped, and not passed in another project (a case for one store only). */
function leftOut(files) {
  const id = (f, a) => `${f.name}\0${a.fullName}`;
  const cases = files.flatMap((f) => (f.assertionResults ?? []).map((a) => ({ id: id(f, a), status: a.status })));
  const ran = new Set(cases.filter((c) => c.status === 'passed' || c.status === 'failed').map((c) => c.id));
  return new Set(cases.filter((c) => !ran.has(c.id)).map((c) => c.id)).size;
}

const only = process.argv.slice(2);
const want = (step) => only.length === 0 || only.includes(step);

if (want('typecheck')) check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
if (want('lint')) check('lint', 'npx', ['biome', 'check', '.']);
if (want('engines')) check('engines', 'node', ['scripts/engines.mjs']);

/** TEST_POSTGRES_URL as given, else a cluster of our own, stopped after the tests and whenever this script ends. */
function postgresForTests() {
  if (env.TEST_POSTGRES_URL) return { stop() {} };
  let cluster;
  try {
    cluster = startPostgres();
    if (!cluster) throw new Error('none installed (apt-get install postgresql, or set TEST_POSTGRES_URL)');
  } catch (e) {
    console.log(`FAILED: PostgreSQL for the tests: ${e.message}`);
    return null;
  }
  env.TEST_POSTGRES_URL = cluster.url;
  process.on('exit', cluster.stop);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(1));
  return cluster;
}

if (want('vitest')) {
  const out = join(tmp, 'vitest.json');
  rmSync(out, { force: true });
  const postgres = postgresForTests();
  if (!postgres) failed++;
  const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  postgres?.stop();
  const r = readJson(out);
  if (r) {
    passed += r.numPassedTests ?? 0;
    // a file that fails outside its tests (import error, hook timeout) counts as one failure
    const brokenFiles = (r.testResults ?? []).filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length;
    // In CI nothing may be left out: a case skipped on every store it is for (PostgreSQL missing, say) fails.
    const skipped = process.env.CI ? leftOut(r.testResults ?? []) : 0;
    if (skipped) console.log(`FAILED: ${skipped} test(s) skipped in CI`);
    const counted = (r.numFailedTests ?? 0) + brokenFiles + skipped;
    failed += counted + (ok || counted ? 0 : 1);
  } else failed++;
}

if (want('e2e') && existsSync(join(root, 'e2e'))) {
  const out = join(tmp, 'playwright.json');
  rmSync(out, { force: true });
  const ok = run('npx', ['playwright', 'test'], { PW_JSON: out });
  const r = readJson(out);
  if (r?.stats) {
    passed += r.stats.expected ?? 0;
    failed += (r.stats.unexpected ?? 0) + (r.stats.flaky ?? 0);
    if (!ok && !r.stats.unexpected) failed++;
  } else failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
