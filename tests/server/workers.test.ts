// WORKERS: several server processes on one port, only over a store they can share.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const dataDir = mkdtempSync(join(tmpdir(), 'velto-workers-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('workers', () => {
  it.each([
    ['two workers on the embedded store', { WORKERS: '2' }, 'needs a PostgreSQL store'],
    ['no worker at all', { WORKERS: '0' }, 'WORKERS must be at least 1'],
  ])('refuse to start with %s', (_name, env, message) => {
    const out = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, STORE_URL: '', ...env },
      timeout: 60_000,
    });
    expect(out.status).toBe(1);
    expect(out.stderr).toContain(message);
  });
});
