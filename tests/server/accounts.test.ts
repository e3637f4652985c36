import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Accounts } from '../../server/accounts';
import { openDb } from '../../server/db';
import type { Mail } from '../../server/mail';
import { readSettings } from '../../server/settings';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanups.splice(0)) c();
});

/** Accounts on a fresh database with a clock the test moves and a mailer that keeps what it sends. */
function setup(limits: { signInMaxPerIp?: number } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velto-accounts-'));
  const db = openDb(dir);
  cleanups.push(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const clock = { now: 1_000_000 };
  const mails: Mail[] = [];
  const settings = readSettings({}, { dataDir: dir, ...limits });
  const accounts = new Accounts(db, settings, { send: async (m) => void mails.push(m) }, () => clock.now);
  const lastToken = () => mails.at(-1)?.text.match(/#token=(\S+)/)?.[1];
  return { accounts, clock, lastToken, db };
}

describe('accounts', () => {
  it('a reset link expires after an hour', async () => {
    const { accounts, clock, lastToken } = setup();
    await accounts.createPasswordUser('late@test.local', 'first-password');
    await accounts.requestPasswordReset('late@test.local', 'http://x/reset');
    clock.now += 60 * 60 * 1000;
    await expect(accounts.completePasswordReset(lastToken(), 'second-password')).rejects.toMatchObject({
      code: 'expired-token',
    });
    await expect(accounts.signIn('late@test.local', 'first-password', 'ip')).resolves.toBeTruthy();
  });

  it('limits failed sign-in attempts per address of the caller across e-mails, and the window passes', async () => {
    const { accounts, clock } = setup({ signInMaxPerIp: 2 });
    await accounts.createPasswordUser('ip@test.local', 'ip-password');
    for (let i = 0; i < 3; i++) await accounts.signIn('ip@test.local', 'ip-password', '10.0.0.1');
    await expect(accounts.signIn('other1@test.local', 'x', '10.0.0.1')).rejects.toMatchObject({
      code: 'user-not-found',
    });
    await expect(accounts.signIn('other2@test.local', 'x', '10.0.0.1')).rejects.toMatchObject({
      code: 'user-not-found',
    });
    await expect(accounts.signIn('ip@test.local', 'ip-password', '10.0.0.1')).rejects.toMatchObject({
      code: 'too-many-requests',
    });
    await expect(accounts.signIn('ip@test.local', 'ip-password', '10.0.0.2')).resolves.toBeTruthy();
    clock.now += 15 * 60 * 1000;
    await expect(accounts.signIn('ip@test.local', 'ip-password', '10.0.0.1')).resolves.toBeTruthy();
  });

  it('stores neither passwords nor session or reset tokens in clear', async () => {
    const { accounts, db, lastToken } = setup();
    const { token } = await accounts.register('clear@test.local', 'clear-password');
    await accounts.requestPasswordReset('clear@test.local', 'http://x/reset');
    const dump = JSON.stringify(['users', 'sessions', 'resets'].map((t) => db.prepare(`SELECT * FROM ${t}`).all()));
    for (const secret of ['clear-password', token, lastToken() ?? 'missing']) expect(dump).not.toContain(secret);
  });
});
