// A throw-away PostgreSQL cluster for the tests: initdb in a temporary folder, listening only on a socket there.
// PostgreSQL refuses to run as root: as root the cluster belongs to the `postgres` user Debian's package creates.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/** The folder holding initdb and pg_ctl: Debian's newest /usr/lib/postgresql/<version>/bin, else PATH's. */
export function postgresBin() {
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base)
    ? readdirSync(base)
        .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return join(base, versions[0], 'bin');
  return (process.env.PATH ?? '').split(delimiter).find((dir) => existsSync(join(dir, 'initdb'))) ?? null;
}

function idOf(flag, user) {
  return Number(execFileSync('id', [flag, user], { encoding: 'utf8' }).trim());
}

/**
 * Starts a cluster and returns its URL, a stop() that shuts it down and removes its folder, and halt() and resume()
 * that shut it down (ending every connection) and start it again on the same data; null when no PostgreSQL is
 * installed. `durable` keeps fsync on, as a server in production runs (benchmarks).
 */
export function startPostgres({ durable = false } = {}) {
  const bin = postgresBin();
  if (!bin) return null;
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? { uid: idOf('-u', 'postgres'), gid: idOf('-g', 'postgres') } : {};
  const dir = mkdtempSync(join(tmpdir(), 'velto-pg-'));
  if (asRoot) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  const run = (tool, args) => {
    const r = spawnSync(join(bin, tool), args, { ...owner, cwd: dir, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${tool} failed: ${r.error?.message ?? ''}${r.stderr ?? ''}${r.stdout ?? ''}`);
  };
  let started = false;
  const stop = () => {
    if (started) spawnSync(join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-w'], { ...owner, cwd: dir });
    started = false;
    rmSync(dir, { recursive: true, force: true });
  };
  // No TCP: the socket in the private folder is the only way in. Durability matters only to benchmarks.
  const options = `-k '${dir}' -c listen_addresses=${durable ? '' : ' -F'}`;
  const resume = () => {
    started = true;
    run('pg_ctl', ['start', '-D', data, '-w', '-l', join(dir, 'log'), '-o', options]);
  };
  const halt = () => {
    run('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']);
    started = false;
  };
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    resume();
  } catch (e) {
    stop();
    throw e;
  }
  return { url: `postgres://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`, stop, halt, resume };
}
