// One command for a fresh clone: install what is missing, build the app and the back end, run the back end (compiled
// JavaScript, no loader) that serves the app.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// The app learns the administrator's id and each sign-in provider's issuer and client id from the same
// settings as the server (a VITE_ setting given as well wins).
const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const SHARED = ['ADMIN_UID'];
for (const provider of ['GOOGLE', 'FACEBOOK', 'APPLE']) SHARED.push(`${provider}_ISSUER`, `${provider}_CLIENT_ID`);
for (const name of SHARED) if (env[name] && !env[`VITE_${name}`]) env[`VITE_${name}`] = env[name];

function step(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) step('npm', ['ci', '--no-audit', '--no-fund']);
step('npx', ['vite', 'build', '--logLevel', 'warn']);
step('node', ['scripts/build_server.mjs']);
step('node', ['--enable-source-maps', 'build/server/main.js']);
