/*
 * Tests sign-in, sessions and password reset through a running server, mostly with the client the
 * app uses and in places with plain HTTP requests. The tests of the first block share one server
 * and its database, so they use different e-mails to keep accounts and limits apart. A session is
 * checked from several sides: the client's current user, access to the store, and the status the
 * session route gives for the token. The later blocks start servers of their own, one with very
 * short sessions and a pair on one PostgreSQL database.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MESSAGES } from '../../server/accounts';
import type { AuthUser } from '../../src/platform/auth';
import { memoryStorage } from '../../src/platform/remote/connect';
import { connectClient, lastResetLink, signUp, startBackend, type TestBackend } from '../support/backend';
import { freshDatabase, postgresSkipped, type TestDatabase } from '../support/postgres';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend({ settings: { signInMaxPerEmailAndIp: 3 } });
});
afterAll(() => backend.close());

/**
 * Returns the array at once and goes on filling it as the client reports changes, so tests can
 * look at the latest entry at any time.
 */
function states(ports: ReturnType<typeof connectClient>) {
  const seen: (AuthUser | null)[] = [];
  ports.auth.onAuthStateChanged((u) => seen.push(u));
  return seen;
}

/**
 * Checks every 10 ms, at most 200 times, which gives about two seconds; the final expect makes the
 * test fail if the condition still does not hold.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('e-mail accounts', () => {
  it('registers, keeps the session across a reload, signs out and revokes it', async () => {
    const storage = memoryStorage();
    const first = connectClient(backend.url, storage);
    const seen = states(first);
    // The first report comes later, not during the subscription. A client without a stored session
    // reports null once, which tells a signed-out user from one not yet known.
    await until(() => seen.length === 1);
    expect(seen).toEqual([null]);
    const user = await signUp(first, 'Keep@Test.local');
    expect(user).toMatchObject({ email: 'keep@test.local', providerId: 'password' });
    expect(first.auth.currentUser?.uid).toBe(user.uid);
    expect(seen.at(-1)?.uid).toBe(user.uid);
    first.close();

    // A new client on the same storage stands for a reloaded page.
    const reloaded = connectClient(backend.url, storage);
    // A stored session is not taken as a signed-in user right away: currentUser stays null until
    // the first report arrives.
    expect(reloaded.auth.currentUser).toBeNull();
    const again = states(reloaded);
    await until(() => again.length === 1);
    expect(again[0]?.uid).toBe(user.uid);
    await reloaded.store.set(['users', user.uid], { displayName: 'K' });
    // Read before the sign-out, so that the request below can present the old token and show that
    // the server itself has ended the session, not just the client.
    const token = JSON.parse(storage.getItem('velto.session') ?? '{}').token as string;
    await reloaded.auth.signOut();
    expect(reloaded.auth.currentUser).toBeNull();
    await expect(reloaded.store.get(['users', user.uid])).rejects.toMatchObject({ code: 'unauthenticated' });
    const res = await fetch(`${backend.url}/api/auth/session`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(401);
    reloaded.close();
  });

  it.each([
    ['taken e-mail', 'taken@test.local', 'secret-password', 'email-already-in-use', 'email-already-in-use'],
    ['bad e-mail', 'not-an-email', 'secret-password', 'invalid-email', 'INVALID_EMAIL'],
    ['short password', 'fresh@test.local', '1234567', 'weak-password', 'WEAK_PASSWORD'],
  ])('registration refuses a %s', async (_name, email, password, code, phrase) => {
    const setup = connectClient(backend.url);
    // Makes sure the address is taken in each row. The rows share one server, so from the second
    // on this registration fails itself, and that failure is ignored.
    await signUp(setup, 'taken@test.local').catch(() => {});
    const ports = connectClient(backend.url);
    const err = await ports.auth.registerWithEmail(email, password).catch((e) => e);
    expect(err).toMatchObject({ code });
    expect(err.message).toContain(phrase);
    setup.close();
    ports.close();
  });

  it('answers an unknown user as a wrong password, and limits attempts per e-mail and address', async () => {
    const ports = connectClient(backend.url);
    await signUp(ports, 'limit@test.local', 'right-pass');
    await ports.auth.signOut();
    // The failure for nobody@ does not use up a try of limit@, because the limit of three counts
    // an e-mail and an address together.
    const unknown = await ports.auth.signInWithEmail('nobody@test.local', 'x').catch((e) => e);
    expect([unknown.code, unknown.message]).toEqual(['invalid-credential', MESSAGES.wrongCredentials]);
    for (let i = 0; i < 3; i++) {
      const wrong = await ports.auth.signInWithEmail('limit@test.local', 'wrong').catch((e) => e);
      expect([wrong.code, wrong.message]).toEqual(['invalid-credential', MESSAGES.wrongCredentials]);
    }
    // Three wrong passwords have reached the limit, so the right one is refused as well.
    await expect(ports.auth.signInWithEmail('limit@test.local', 'right-pass')).rejects.toMatchObject({
      code: 'too-many-requests',
    });
    ports.close();
  });

  it('a reset link works once and ends the old sessions; no password or link reaches a response of another call', async () => {
    const ports = connectClient(backend.url);
    const user = await signUp(ports, 'reset@test.local', 'old-password');
    await expect(ports.auth.sendPasswordResetEmail('')).rejects.toMatchObject({ code: 'missing-email' });
    // An unknown address gets the same answer as a known one; only the missing mail, checked next,
    // shows the difference.
    await expect(ports.auth.sendPasswordResetEmail('ghost@test.local')).resolves.toBeUndefined();
    expect(lastResetLink(backend, 'ghost@test.local')).toBeNull();
    await ports.auth.sendPasswordResetEmail('reset@test.local');
    const link = lastResetLink(backend, 'reset@test.local');
    // The page address holds no token. The token is kept apart from it and reaches the server only
    // in the body of the reset request.
    expect(link?.page).toBe(`${backend.url}/api/auth/reset-page`);
    const page = await fetch(link?.page ?? '');
    expect(await page.text()).toContain('Choose a new password');
    const reset = (password: string) =>
      fetch(`${backend.url}/api/auth/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: link?.token, password }),
      });
    expect((await reset('new-password')).status).toBe(200);
    const second = await reset('third-password');
    expect(second.status).toBe(400);
    expect(await second.json()).toMatchObject({ code: 'invalid-token' });
    // This client signed in before the reset and did nothing since; its session must have ended
    // with the password change.
    await expect(ports.store.get(['users', user.uid])).rejects.toMatchObject({ code: 'unauthenticated' });
    const other = connectClient(backend.url);
    await expect(other.auth.signInWithEmail('reset@test.local', 'old-password')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    // The same uid shows that the reset changed the password of the existing account and did not
    // make a new one.
    await expect(other.auth.signInWithEmail('reset@test.local', 'new-password')).resolves.toMatchObject({
      uid: user.uid,
    });
    ports.close();
    other.close();
  });
});

describe('a session that expires', () => {
  let short: TestBackend;
  beforeAll(async () => {
    // 400 ms is long enough to sign up and write once, and short enough to run out while the test
    // waits.
    short = await startBackend({ settings: { sessionLifetimeMs: 400 } });
  });
  afterAll(() => short.close());

  it('ends on the open socket too: the client is signed out and forgets it', async () => {
    const storage = memoryStorage();
    const ports = connectClient(short.url, storage);
    const user = await signUp(ports);
    await ports.store.set(['users', user.uid], { displayName: 'brief' });
    // Taken while the session is still valid, because the client removes it from storage when the
    // session ends.
    const token = JSON.parse(storage.getItem('velto.session') ?? '{}').token;
    const states: (AuthUser | null)[] = [];
    ports.auth.onAuthStateChanged((u) => states.push(u));
    // The test makes no request while it waits, so the sign-out must reach the client without a
    // failed call to set it off.
    await vi.waitFor(() => expect(ports.auth.currentUser).toBeNull(), { timeout: 5000 });
    expect(states.at(-1)).toBeNull();
    expect(storage.getItem('velto.session')).toBeNull();
    const res = await fetch(`${short.url}/api/auth/session`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(401);
    ports.close();
  });
});

// Two servers on one PostgreSQL database, as two processes would be: the sign-in limit and the sessions are the
// database's, so a member cannot tell which one answers.
describe.skipIf(postgresSkipped)('two servers on one PostgreSQL database', () => {
  let database: TestDatabase;
  let servers: TestBackend[];
  beforeAll(async () => {
    database = await freshDatabase();
    const settings = { storeUrl: database.url, signInMaxPerEmailAndIp: 3 };
    // Both servers get the same settings and therefore the same database, but each has its own
    // address.
    servers = [await startBackend({ settings }), await startBackend({ settings })];
  });
  afterAll(async () => {
    // The servers close before the database is dropped, so that they hold no connections to it.
    // The fallbacks cover a beforeAll that failed before setting these variables.
    for (const s of servers ?? []) await s.close();
    await database?.drop();
  });

  // Plain requests instead of the client, so that a test can pick the server for each call and
  // carry a token from one to the other.
  const post = (server: TestBackend, path: string, body: unknown, token?: string) =>
    fetch(`${server.url}/api/auth/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const session = async (server: TestBackend, token: string) =>
    (await fetch(`${server.url}/api/auth/session`, { headers: { authorization: `Bearer ${token}` } })).status;

  it('count failed sign-ins together', async () => {
    const [a, b] = servers;
    expect((await post(a, 'register', { email: 'shared@test.local', password: 'right-pass' })).status).toBe(200);
    const statuses: number[] = [];
    // Server a sees two of the failures and b only one. The refusal of the right password on b
    // therefore depends on a count of all three in the database.
    for (const server of [a, b, a]) {
      statuses.push((await post(server, 'signin', { email: 'shared@test.local', password: 'wrong' })).status);
    }
    const last = await post(b, 'signin', { email: 'shared@test.local', password: 'right-pass' });
    expect([...statuses, last.status]).toEqual([400, 400, 400, 429]);
    expect(await last.json()).toMatchObject({ code: 'too-many-requests' });
  });

  it('a session made on one is valid on the other, and a sign-out on either ends it on both', async () => {
    const [a, b] = servers;
    const made = await post(a, 'register', { email: 'both@test.local', password: 'both-password' });
    const { token, user } = (await made.json()) as { token: string; user: { uid: string } };
    const onB = await fetch(`${b.url}/api/auth/session`, { headers: { authorization: `Bearer ${token}` } });
    expect(await onB.json()).toMatchObject({ user: { uid: user.uid } });
    expect((await post(b, 'signout', {}, token)).status).toBe(200);
    // Server a did not handle the sign-out, so it must look the session up again rather than rely
    // on having issued it.
    expect([await session(a, token), await session(b, token)]).toEqual([401, 401]);
  });
});
