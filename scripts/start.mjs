// One command for a fresh clone: install what is missing, build the app, run the back end that serves it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// The app learns the administrator's id from the same setting as the server.
const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
if (env.ADMIN_UID && !env.VITE_ADMIN_UID) env.VITE_ADMIN_UID = env.ADMIN_UID;

function step(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) step('npm', ['ci', '--no-audit', '--no-fund']);
step('npx', ['vite', 'build', '--logLevel', 'warn']);
step('npx', ['tsx', 'server/main.ts']);
