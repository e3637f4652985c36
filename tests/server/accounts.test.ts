/*
 * Exercises the account logic directly, without HTTP, against a fresh database per test:
 * passwords, reset links, sessions, provider sign-in and the limits on attempts. A test builds its
 * Accounts with a clock it moves by hand, so windows of an hour or thirty days pass without
 * waiting. Reset tokens are read back from the mails the fake mailer kept, and refusals are
 * compared by their error code. Whatever a test opens is put on a shared list that is emptied
 * after it. The last block puts two instances on one PostgreSQL database to show that limits and
 * sessions are held there.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Accounts, MESSAGES } from '../../server/accounts';
import type { Mail, Mailer } from '../../server/mail';
import { readSettings, type Settings } from '../../server/settings';
import type { Sql } from '../../server/sql';
import { postgresSkipped } from '../support/postgres';
import { startTestIssuer } from '../support/test_issuer';
import { freshSql } from '../support/test_sql';

/**
 * Shared by the whole file. splice(0) empties the list while handing it over, so no closer runs
 * again after a later test, and the reversed order closes what was opened last first: in the
 * provider test the database closes before the issuer it was set up with.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** Accounts on a fresh database with a clock the test moves and a mailer that keeps what it sends. */
async function setup(limits: Partial<Settings> = {}, mailer?: Mailer) {
  const database = await freshSql();
  cleanups.push(() => database.close());
  const sql = database.sql;
  // Time stands still unless a test adds to now. Accounts gets a function that reads this object
  // on each call, so a change shows at once without building a new instance.
  const clock = { now: 1_000_000 };
  const mails: Mail[] = [];
  const settings = readSettings({}, limits);
  // With a mailer of the test's own nothing reaches mails, so lastToken then gives undefined.
  const accounts = new Accounts(sql, settings, mailer ?? { send: async (m) => void mails.push(m) }, () => clock.now);
  // Reads the newest mail only. The token is whatever follows #token= up to the next white space,
  // so a second request hides the first link unless the test saved its token.
  const lastToken = () => mails.at(-1)?.text.match(/#token=(\S+)/)?.[1];
  return { accounts, clock, lastToken, sql };
}

describe('accounts', () => {
  it('a reset link expires after an hour', async () => {
    const { accounts, clock, lastToken } = await setup();
    await accounts.createPasswordUser('late@test.local', 'first-password');
    await accounts.requestPasswordReset('late@test.local', 'http://x/reset', 'ip');
    // Exactly one hour, 3,600,000 ms, not a millisecond more: the link must already be dead at the
    // boundary itself.
    clock.now += 60 * 60 * 1000;
    await expect(accounts.completePasswordReset(lastToken(), 'second-password')).rejects.toMatchObject({
      code: 'expired-token',
    });
    // The refused reset must have left the old password in place.
    await expect(accounts.signIn('late@test.local', 'first-password', 'ip')).resolves.toBeTruthy();
  });

  it('limits failed sign-in attempts per address of the caller across e-mails, and the window passes', async () => {
    // Only the limit per address is lowered. The failures below use different e-mails, so no count
    // kept per e-mail can be what stops the last try.
    const { accounts, clock } = await setup({ signInMaxPerIp: 2 });
    await accounts.createPasswordUser('ip@test.local', 'ip-password');
    // Three successes under a limit of two: if successful sign-ins counted, the address would be
    // blocked before the first wrong password.
    for (let i = 0; i < 3; i++) await accounts.signIn('ip@test.local', 'ip-password', '10.0.0.1');
    await expect(accounts.signIn('other1@test.local', 'x', '10.0.0.1')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    await expect(accounts.signIn('other2@test.local', 'x', '10.0.0.1')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    // Two failures have filled the limit of two, so even the right password is refused from this
    // address, while the next line shows that another address is not affected.
    await expect(accounts.signIn('ip@test.local', 'ip-password', '10.0.0.1')).rejects.toMatchObject({
      code: 'too-many-requests',
    });
    await expect(accounts.signIn('ip@test.local', 'ip-password', '10.0.0.2')).resolves.toBeTruthy();
    // The window per address is fifteen minutes, and it has passed when exactly that much time is
    // over.
    clock.now += 15 * 60 * 1000;
    await expect(accounts.signIn('ip@test.local', 'ip-password', '10.0.0.1')).resolves.toBeTruthy();
  });

  it('using one reset link ends every other outstanding link of the account', async () => {
    const { accounts, lastToken } = await setup();
    await accounts.createPasswordUser('links@test.local', 'first-password');
    // Each token is saved as its mail comes in, since lastToken knows only the latest.
    const links: string[] = [];
    for (let i = 0; i < 2; i++) {
      await accounts.requestPasswordReset('links@test.local', 'http://x/reset', 'ip');
      links.push(lastToken() ?? '');
    }
    // The newer link is used and the older one tried afterwards. No time has passed, so its
    // refusal comes from the completed reset and not from its age; hence invalid-token, not
    // expired-token.
    await accounts.completePasswordReset(links[1], 'second-password');
    await expect(accounts.completePasswordReset(links[0], 'third-password')).rejects.toMatchObject({
      code: 'invalid-token',
    });
    await expect(accounts.signIn('links@test.local', 'second-password', 'ip')).resolves.toBeTruthy();
  });

  it.each([
    ['registrations per address', { registerMaxPerIp: 2 }, 'register', (i: number) => [`r${i}@test.local`, '1.1.1.1']],
    [
      'registrations per e-mail',
      { registerMaxPerEmail: 2 },
      'register',
      (i: number) => ['same@test.local', `1.1.1.${i}`],
    ],
    ['reset requests per address', { resetMaxPerIp: 2 }, 'reset', (_i: number) => ['known@test.local', '1.1.1.1']],
    ['reset requests per e-mail', { resetMaxPerEmail: 2 }, 'reset', (i: number) => ['known@test.local', `1.1.1.${i}`]],
  ] as const)('limits %s, and the window passes', async (_name, limits, kind, args) => {
    const { accounts, clock } = await setup(limits);
    await accounts.createPasswordUser('known@test.local', 'known-password');
    const call = (i: number) => {
      const [email, ip] = args(i);
      return kind === 'register'
        ? accounts.register(email, 'long-password', ip)
        : accounts.requestPasswordReset(email, 'http://x/reset', ip);
    };
    // Turns success and refusal alike into a string, so that a refused call does not end the test
    // and the outcomes can be compared in order.
    const outcome = (i: number) =>
      call(i).then(
        () => 'done',
        (e: { code: string }) => e.code,
      );
    expect([await outcome(1), await outcome(2)]).not.toContain('too-many-requests');
    expect(await outcome(3)).toBe('too-many-requests');
    clock.now += 60 * 60 * 1000;
    expect(await outcome(4)).not.toBe('too-many-requests');
  });

  // The length is counted in characters as a reader sees them. The emoji is a thumb plus a skin
  // tone, so seven of them are 14 code points and 28 UTF-16 units; a check on either number would
  // let them pass the minimum of eight.
  it.each([
    ['seven letters', 'abcdefg', 'weak-password'],
    ['seven emoji of two code points each', '👍🏽'.repeat(7), 'weak-password'],
    ['eight letters', 'abcdefgh', 'done'],
  ])('the password minimum is the form’s: %s', async (_name, password, expected) => {
    const { accounts } = await setup();
    const outcome = await accounts.register('pw@test.local', password, 'ip').then(
      () => 'done',
      (e: { code: string }) => e.code,
    );
    expect(outcome).toBe(expected);
  });

  it('sign-ins sent at once get no more tries than the limit, and those that succeed are taken back', async () => {
    // Three tries per e-mail and address, six per address in total. Both numbers are needed: the
    // first bounds the burst, the second shows what the burst has used up.
    const { accounts, sql } = await setup({ signInMaxPerEmailAndIp: 3, signInMaxPerIp: 6 });
    await accounts.createPasswordUser('burst@test.local', 'burst-password');
    // The helper is a constant declared further down in this describe body. That works because
    // test bodies run only after the whole body has been collected.
    await openConnections(sql);
    const attempt = (email: string, password: string) =>
      accounts.signIn(email, password, '9.9.9.9').then(
        () => 'done',
        (e: { code: string }) => e.code,
      );
    // Ten wrong guesses start together. If the count were read first and raised only after the
    // password check, several could see room for the same try; exactly three may get as far as the
    // password.
    const guesses = await Promise.all(Array.from({ length: 10 }, (_, i) => attempt('burst@test.local', `guess-${i}`)));
    expect(guesses.filter((g) => g === 'invalid-credential')).toHaveLength(3);
    expect(guesses.filter((g) => g === 'too-many-requests')).toHaveLength(7);
    // Three of the address's six are used; successful sign-ins of another member from it are taken back.
    await accounts.createPasswordUser('other@test.local', 'other-password');
    // Three of six are used, so a success that kept its place would fill the address after three
    // more, and the fourth of these five would be refused.
    for (let i = 0; i < 5; i++) expect(await attempt('other@test.local', 'other-password')).toBe('done');
    // Four new e-mails, so the limit per e-mail and address plays no part. With 3 of 6 still used,
    // three get through to a wrong password and the fourth is refused, which also shows that the
    // seven refused guesses took no place.
    const more = await Promise.all(Array.from({ length: 4 }, (_, i) => attempt(`new${i}@test.local`, 'guess')));
    // Which of the four loses is open, so the outcomes are sorted before they are compared.
    expect(more.sort()).toEqual([
      'invalid-credential',
      'invalid-credential',
      'invalid-credential',
      'too-many-requests',
    ]);
  });

  it('failed sign-ins elsewhere do not lock a member out; many from everywhere slow the e-mail down', async () => {
    // Two limits work together: three failures per e-mail and address, six per e-mail from
    // everywhere.
    const { accounts, clock } = await setup({ signInMaxPerEmailAndIp: 3, signInMaxPerEmail: 6 });
    await accounts.createPasswordUser('member@test.local', 'member-password');
    const attempt = (password: string, ip: string) =>
      accounts.signIn('member@test.local', password, ip).then(
        () => 'done',
        (e: { code: string }) => e.code,
      );
    for (let i = 0; i < 3; i++) expect(await attempt('guess', '9.9.9.9')).toBe('invalid-credential');
    expect(await attempt('member-password', '9.9.9.9')).toBe('too-many-requests');
    expect(await attempt('member-password', '10.0.0.1')).toBe('done');
    // Three more failures from three addresses bring the e-mail to 3 + 3 = 6. All three must still
    // be let through to the password check, so neither the refused try nor the success in between
    // may have been counted.
    for (let i = 0; i < 3; i++) expect(await attempt('guess', `9.9.8.${i}`)).toBe('invalid-credential');
    // Now the e-mail's own limit refuses the member, even from an address that never failed.
    expect(await attempt('member-password', '10.0.0.1')).toBe('too-many-requests');
    // The window per e-mail lasts a day, far longer than the fifteen minutes per address.
    clock.now += 24 * 60 * 60 * 1000;
    expect(await attempt('member-password', '10.0.0.1')).toBe('done');
  });

  // A stranger learns nothing of who is registered: an unknown address fails as a wrong password does.
  it.each([
    ['a registered address with a wrong password', 'known@test.local'],
    ['an address nobody registered', 'nobody@test.local'],
    ['the address of a provider account (no password)', 'provider@test.local'],
  ])('sign-in and reset answer the same for %s', async (_name, email) => {
    const { accounts, sql } = await setup({ signInMaxPerEmailAndIp: 2 });
    await accounts.createPasswordUser('known@test.local', 'known-password');
    // Written straight into the table, because createPasswordUser would give the account a
    // password and this case needs a user without one.
    await sql.run(
      "INSERT INTO users (uid, email, provider_id, created) VALUES ('p', 'provider@test.local', 'google.com', 0)",
    );
    // Keeps the message as well as the code, since a difference in wording would tell a stranger
    // as much as a different code.
    const outcome = (password: string) =>
      accounts.signIn(email, password, '1.2.3.4').then(
        () => ({ code: 'done', message: '' }),
        (e: { code: string; message: string }) => ({ code: e.code, message: e.message }),
      );
    const failed = { code: 'invalid-credential', message: MESSAGES.wrongCredentials };
    // With a limit of two, the third guess is refused for each kind of address. An unknown e-mail
    // therefore has to be counted like a known one, or the missing refusal would give it away.
    expect([await outcome('guess-one'), await outcome('guess-two'), await outcome('guess-three')]).toEqual([
      failed,
      failed,
      { code: 'too-many-requests', message: MESSAGES.tooManyRequests },
    ]);
    await expect(accounts.requestPasswordReset(email, 'http://x/reset', '1.2.3.4')).resolves.toBeUndefined();
  });

  it('a reset request mails a registered address only, and a mail that fails is reported, not answered', async () => {
    const sent: string[] = [];
    const failures: unknown[] = [];
    const { accounts } = await setup(
      {},
      {
        send: async (m) => {
          // Recorded before the throw, so sent lists the mails that were tried, the failing one
          // included.
          sent.push(m.to);
          if (m.to.startsWith('bounce')) throw new Error('mail server down');
        },
      },
    );
    // The only way a failed mail becomes visible: the request that caused it resolves like any
    // other, as the loop below checks.
    accounts.onMailError = (e) => failures.push(e);
    await accounts.createPasswordUser('known@test.local', 'known-password');
    await accounts.createPasswordUser('bounce@test.local', 'known-password');
    for (const email of ['known@test.local', 'nobody@test.local', 'bounce@test.local']) {
      await expect(accounts.requestPasswordReset(email, 'http://x/reset', 'ip')).resolves.toBeUndefined();
    }
    expect(sent).toEqual(['known@test.local', 'bounce@test.local']);
    // The failure may be reported after the request has already answered, so the test waits for it
    // instead of checking at once.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
  });

  const DAY = 24 * 60 * 60 * 1000;
  // The numbers are days between one use and the next; the flag says whether the session is still
  // valid at the last use. With a lifetime of 30 days, 20 + 20 + 20 holds because each use starts
  // the 30 days anew, while 10 then 30 ends exactly at the limit. A day has 1440 minutes, so 30 -
  // 1/1440 is one minute short of it.
  it.each([
    ['used every 20 days goes on past its 30', [20, 20, 20], true],
    ['unused for 30 days ends', [30], false],
    ['unused for a minute less than 30 days goes on', [30 - 1 / 1440], true],
    ['used, then unused for 30 days, ends', [10, 30], false],
  ])('a session %s', async (_name, gaps, valid) => {
    const { accounts, clock } = await setup({ sessionLifetimeMs: 30 * DAY });
    const { token } = await accounts.register('session@test.local', 'session-password', 'ip');
    const uses: boolean[] = [];
    for (const days of gaps) {
      clock.now += days * DAY;
      // The check is itself a use of the session and, when it succeeds, extends it; an extra call
      // in this loop would change what the test measures.
      uses.push((await accounts.userForToken(token)) !== null);
    }
    // Uses before the last must have succeeded. With a single gap the slice is empty and every
    // gives true, so only the next line decides.
    expect(uses.slice(0, -1).every(Boolean)).toBe(true);
    expect(uses.at(-1)).toBe(valid);
    // The sweep returns the keys of the sessions it ended, not their tokens. Finding the key here
    // also shows that the refused lookup before it left the expired session for the sweep.
    expect(await accounts.endExpiredSessions()).toEqual(valid ? [] : [accounts.sessionKey(token)]);
    expect((await accounts.userForToken(token)) !== null).toBe(valid);
  });

  /** Opens connections of the store's pool beforehand, so that requests at once run side by side. */
  const openConnections = (sql: Sql) => Promise.all(Array.from({ length: 8 }, () => sql.one('SELECT 1 AS one')));
  // Sorted, because which of several simultaneous calls wins is not fixed.
  const settled = (results: PromiseSettledResult<unknown>[]) =>
    results.map((r) => (r.status === 'fulfilled' ? 'done' : (r.reason as { code: string }).code)).sort();

  it('a reset link used several times at once sets one password, once', async () => {
    const { accounts, lastToken, sql } = await setup();
    await accounts.createPasswordUser('twice@test.local', 'first-password');
    await accounts.requestPasswordReset('twice@test.local', 'http://x/reset', 'ip');
    const token = lastToken();
    await openConnections(sql);
    const passwords = ['second-password', 'third-password', 'fourth-password', 'fifth-password'];
    // allSettled rather than all: three of the four are meant to be rejected, and each outcome is
    // needed.
    const results = await Promise.allSettled(passwords.map((p) => accounts.completePasswordReset(token, p)));
    expect(settled(results)).toEqual(['done', 'invalid-token', 'invalid-token', 'invalid-token']);
    // Results keep the order of the passwords, so the index of the one success names the password
    // that was set.
    const set = passwords[results.findIndex((r) => r.status === 'fulfilled')];
    // Signing in with all four proves that the winner's password is the stored one and that no
    // refused call overwrote it. The default sign-in limits have to leave room for four tries at
    // once.
    const signIns = await Promise.allSettled(passwords.map((p) => accounts.signIn('twice@test.local', p, 'ip')));
    expect(signIns.map((r) => r.status === 'fulfilled')).toEqual(passwords.map((p) => p === set));
  });

  it('a first provider sign-in sent several times at once makes one account and signs every one in', async () => {
    const issuer = await startTestIssuer('race-client');
    cleanups.push(() => issuer.close());
    const { accounts, sql } = await setup({
      issuers: { 'google.com': { issuer: issuer.issuer, audience: 'race-client' } },
    });
    const nonce = 'race-nonce';
    // The ID token carries the SHA-256 hex digest of the nonce, while signInWithProvider is given
    // the plain nonce and has to match the two.
    const hashed = createHash('sha256').update(nonce).digest('hex');
    // A first account fetches the issuer's keys, and the store's connections are open: the requests below look
    // their identity up side by side.
    await accounts.signInWithProvider('google.com', await issuer.sign({ sub: 'g-first', nonce: hashed }), nonce, '');
    await openConnections(sql);
    const idToken = await issuer.sign({ sub: 'g-race', email: 'race@x.test', nonce: hashed });
    const sessions = await Promise.all(
      Array.from({ length: 4 }, () => accounts.signInWithProvider('google.com', idToken, nonce, undefined)),
    );
    // One account for four simultaneous sign-ins, and only one of them is told it is new, although
    // each may have found no such user at first.
    expect(new Set(sessions.map((s) => s.user.uid)).size).toBe(1);
    expect(sessions.filter((s) => s.isNewUser)).toHaveLength(1);
    // Two users: the first account, g-first, and the one for g-race.
    expect(await sql.all('SELECT uid FROM users')).toHaveLength(2);
    // The calls that did not create the account must hold working sessions too, not just the
    // user's data.
    for (const s of sessions) expect(await accounts.userForToken(s.token)).toMatchObject(sessions[0].user);
  });

  it('the sweep drops the counted attempts whose windows have passed, and only those', async () => {
    const { accounts, clock, sql } = await setup({ signInMaxPerEmailAndIp: 2 });
    const hits = async () => (await sql.all('SELECT name FROM limit_hits')).length;
    await accounts.signIn('gone@test.local', 'x', '1.1.1.1').catch(() => {});
    await accounts.register('new@test.local', 'long-password', '1.1.1.1');
    // One failed sign-in leaves three rows (e-mail, address, and the two as a pair) and one
    // registration leaves two, so 3 + 2 = 5.
    expect(await hits()).toBe(5);
    clock.now += 60 * 60 * 1000;
    // Adds three fresh rows, which the sweep has to keep: before it there are 5 + 3 = 8, after it
    // 4.
    await accounts.signIn('gone@test.local', 'x', '1.1.1.1').catch(() => {});
    await accounts.sweepLimits();
    // The day-long window per e-mail still holds the first failure; the hour-long and shorter ones let go.
    const names = (await sql.all<{ name: string }>('SELECT name FROM limit_hits ORDER BY name, at')).map((r) => r.name);
    expect(names).toEqual(['signin-email', 'signin-email', 'signin-ip', 'signin-pair']);
  });

  it('stores neither passwords nor session or reset tokens in clear', async () => {
    const { accounts, sql, lastToken } = await setup();
    // The registration and the reset request come first so that there is an account, a session and
    // a reset link to search for.
    const { token } = await accounts.register('clear@test.local', 'clear-password', 'ip');
    await accounts.requestPasswordReset('clear@test.local', 'http://x/reset', 'ip');
    const tables = await Promise.all(['users', 'sessions', 'resets'].map((t) => sql.all(`SELECT * FROM ${t}`)));
    // The rows are searched as one text, so a secret in any column of the three tables would be
    // found, whatever the column is called.
    const dump = JSON.stringify(tables);
    for (const secret of ['clear-password', token, lastToken() ?? 'missing']) expect(dump).not.toContain(secret);
  });
});

// Server processes on one PostgreSQL database, as instances on pools of their own: what limits count and what
// sessions hold is the database's, not an instance's.
describe.skipIf(postgresSkipped)('accounts of several instances on one PostgreSQL database', () => {
  async function instances(limits: Partial<Settings>) {
    const database = await freshSql('postgres');
    cleanups.push(() => database.close());
    // Two pools on the same database, one per instance. Settings and clock are shared, so a
    // difference in outcome can only come from state an instance keeps to itself.
    const pools = [database.sql, await database.another()];
    const clock = { now: 1_000_000 };
    const settings = readSettings({}, limits);
    const mailer: Mailer = { send: async () => {} };
    return { clock, all: pools.map((sql) => new Accounts(sql, settings, mailer, () => clock.now)) };
  }
  const outcome = (p: Promise<unknown>) =>
    p.then(
      () => 'done',
      (e: { code: string }) => e.code,
    );

  it.each([
    [
      'failed sign-ins of one e-mail from one address',
      { signInMaxPerEmailAndIp: 3 },
      (a: Accounts, i: number) => a.signIn('member@test.local', i < 3 ? 'guess' : 'member-password', '9.9.9.9'),
      ['invalid-credential', 'invalid-credential', 'invalid-credential', 'too-many-requests'],
    ],
    [
      'registrations from one address',
      { registerMaxPerIp: 2 },
      (a: Accounts, i: number) => a.register(`new${i}@test.local`, 'long-password', '9.9.9.9'),
      ['done', 'done', 'too-many-requests', 'too-many-requests'],
    ],
    [
      'reset requests for one e-mail',
      { resetMaxPerEmail: 2 },
      (a: Accounts, i: number) => a.requestPasswordReset('member@test.local', 'http://x/reset', `9.9.9.${i}`),
      ['done', 'done', 'too-many-requests', 'too-many-requests'],
    ],
  ] as const)('count %s together, taken in turn by each', async (_name, limits, call, expected) => {
    const { all } = await instances(limits);
    await all[0].createPasswordUser('member@test.local', 'member-password');
    const seen: string[] = [];
    // The instances take turns, so each sees only two of the four calls. Counting alone, neither
    // would go past a limit of two or three, and the last call would not be refused.
    for (let i = 0; i < expected.length; i++) seen.push(await outcome(call(all[i % 2], i)));
    expect(seen).toEqual(expected);
  });

  it('requests at once through both take no more than the limit', async () => {
    const { all } = await instances({ registerMaxPerIp: 3 });
    // Each instance gets four of the eight calls. With counts of their own they would let 3 + 3 =
    // 6 through; the e-mails all differ, so only the limit per address applies.
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        outcome(all[i % 2].register(`at-once${i}@test.local`, 'long-password', 'ip')),
      ),
    );
    expect(results.filter((r) => r === 'done')).toHaveLength(3);
  });

  it('a session made through one is valid through the other, and a sign-out through either ends it for both', async () => {
    const { all, clock } = await instances({ sessionLifetimeMs: 30 * 24 * 60 * 60 * 1000 });
    const [a, b] = all;
    const { token, user } = await a.register('both@test.local', 'both-password', 'ip');
    expect(await b.userForToken(token)).toEqual(user);
    // Used through one, it lives on through the other.
    clock.now += 20 * 24 * 60 * 60 * 1000;
    // This use on day 20 must be stored in the database: the next one, through the other instance,
    // is on day 40, past the 30 days counted from registration.
    expect(await a.userForToken(token)).toEqual(user);
    clock.now += 20 * 24 * 60 * 60 * 1000;
    expect(await b.userForToken(token)).toEqual(user);
    await b.signOut(token);
    expect([await a.userForToken(token), await b.userForToken(token)]).toEqual([null, null]);
  });
});
