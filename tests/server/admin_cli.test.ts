/*
 * Runs the admin command as a real child process and checks its exit status, its output and the
 * account it leaves behind. The command and a server started later share one store, a temporary
 * directory or a PostgreSQL database, so a sign-in over the server proves the account was written.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectClient, startBackend, testStore } from '../support/backend';
import { freshDatabase, type TestDatabase } from '../support/postgres';

const root = resolve(import.meta.dirname, '../..');
const dataDir = mkdtempSync(join(tmpdir(), 'velto-admin-'));
// On PostgreSQL the command and the server meet in a database of their own.
let database: TestDatabase | null = null;
beforeAll(async () => {
  if (testStore === 'postgres') database = await freshDatabase();
});
afterAll(async () => {
  rmSync(dataDir, { recursive: true, force: true });
  await database?.drop();
});

/**
 * Blocks until the command has exited, so its output is complete and its work is done when a test
 * goes on. The store variables come after process.env in order to override inherited ones.
 */
const run = (args: string[], input: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'server/admin_cli.ts', ...args], {
    cwd: root,
    input,
    encoding: 'utf8',
    env: { ...process.env, DATA_DIR: dataDir, STORE_URL: database?.url ?? 'sqlite:' },
  });

describe('admin command', () => {
  it('creates the account with a password from standard input and prints its id', async () => {
    // The command reads the password twice, one per line; the two must match, as the first refusal
    // case below shows.
    const out = run(['create', 'boss@test.local'], 'boss-password\nboss-password\n');
    expect(out.status).toBe(0);
    const uid = out.stdout.trim();
    expect(uid).toMatch(/^[0-9a-f-]{36}$/);
    // The password must not be echoed on either stream.
    expect(out.stdout + out.stderr).not.toContain('boss-password');
    const backend = await startBackend({ dataDir, settings: database ? { storeUrl: database.url } : {} });
    const ports = connectClient(backend.url);
    await expect(ports.auth.signInWithEmail('boss@test.local', 'boss-password')).resolves.toMatchObject({ uid });
    ports.close();
    await backend.close();
  });

  // An extra argument is answered with the usage text, so a password cannot be passed on the
  // command line.
  it.each([
    ['differing passwords', ['create', 'x@test.local'], 'one-password\nother-password\n', 'differ'],
    ['a weak password', ['create', 'y@test.local'], '123\n123\n', 'WEAK_PASSWORD'],
    ['a password given as an argument', ['create', 'z@test.local', 'secret'], '', 'usage'],
  ])('refuses %s', (_name, args, input, message) => {
    const out = run(args, input);
    expect(out.status).not.toBe(0);
    expect(out.stderr).toContain(message);
  });
});
