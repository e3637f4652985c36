/*
 * Signs users in with identity-provider tokens against a running backend. Two local test issuers
 * take the place of Google and Apple: they start first, the backend is configured with their
 * issuer and audience values, and each test signs a token with the claims it needs and sends it
 * through a connected client. The backend keeps its accounts from one test to the next, so a test
 * that expects a new user needs a subject no earlier test has signed in with.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectClient, startBackend, type TestBackend } from '../support/backend';
import { startTestIssuer, type TestIssuer } from '../support/test_issuer';

let backend: TestBackend;
let google: TestIssuer;
let apple: TestIssuer;

beforeAll(async () => {
  google = await startTestIssuer('google-client');
  apple = await startTestIssuer('apple-client');
  // Starts after both issuers because the settings need their `issuer` values. Facebook is left
  // out, which the last test depends on.
  backend = await startBackend({
    settings: {
      issuers: {
        'google.com': { issuer: google.issuer, audience: 'google-client' },
        'apple.com': { issuer: apple.issuer, audience: 'apple-client' },
      },
    },
  });
});
afterAll(async () => {
  await backend.close();
  await google.close();
  await apple.close();
});

/**
 * Tokens carry this hex digest while the request carries the raw nonce, so the backend can compare
 * the two by hashing.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

describe('provider sign-in', () => {
  it('exchanges a verified token for a session; the same subject signs in to the same account', async () => {
    const ports = connectClient(backend.url);
    // The capital G in the address is deliberate: the session below must show it in lower case.
    const idToken = await google.sign({ sub: 'g-1', email: 'G@x.test', name: 'Gee', nonce: sha256('n-1') });
    const first = await ports.auth.signInWithCredential({ provider: 'google.com', idToken, nonce: 'n-1' });
    expect(first).toMatchObject({
      isNewUser: true,
      user: { email: 'g@x.test', displayName: 'Gee', providerId: 'google.com' },
    });
    expect(ports.auth.currentUser?.uid).toBe(first.user.uid);
    await ports.store.set(['users', first.user.uid], { displayName: 'Gee' });
    // This token has no email or name, so only the subject `g-1` can link it to the first account.
    const again = await ports.auth.signInWithCredential({
      provider: 'google.com',
      idToken: await google.sign({ sub: 'g-1', nonce: sha256('n-2') }),
      nonce: 'n-2',
    });
    expect(again).toMatchObject({ isNewUser: false, user: { uid: first.user.uid } });
    ports.close();
  });

  it.each([
    ['Apple', 'apple.com', () => apple],
    ['Google', 'google.com', () => google],
  ] as const)(
    'checks %s’s nonce: the token carries the hash of the raw nonce the request sends',
    async (_n, provider, issuer) => {
      const ports = connectClient(backend.url);
      const idToken = await issuer().sign({ sub: `${provider}-nonce`, nonce: sha256('raw-nonce') });
      await expect(ports.auth.signInWithCredential({ provider, idToken, nonce: 'raw-nonce' })).resolves.toMatchObject({
        isNewUser: true,
      });
      const bare = await issuer().sign({ sub: `${provider}-nonce` });
      // The first two cases reuse the token accepted above, so only the nonce sent with it
      // differs. The third has a nonce in the request but none in the token.
      for (const [token, nonce] of [
        [idToken, undefined],
        [idToken, 'other-nonce'],
        [bare, 'raw-nonce'],
      ]) {
        await expect(
          ports.auth.signInWithCredential({ provider, idToken: token as string, nonce }),
        ).rejects.toMatchObject({
          code: 'invalid-credential',
        });
      }
      ports.close();
    },
  );

  // Each case is a function because the issuers are assigned in `beforeAll`, after this table is
  // built.
  it.each([
    ['another audience', () => google.sign({ sub: 'g-2', nonce: sha256('n') }, { audience: 'someone-else' })],
    ['another issuer’s key', () => apple.sign({ sub: 'g-2', nonce: sha256('n') }, { audience: 'google-client' })],
    ['an expired token', () => google.sign({ sub: 'g-2', nonce: sha256('n') }, { expiresIn: '-1m' })],
    ['no token at all', async () => 'not-a-jwt'],
  ])('refuses %s', async (_name, token) => {
    const ports = connectClient(backend.url);
    await expect(
      ports.auth.signInWithCredential({ provider: 'google.com', idToken: await token(), nonce: 'n' }),
    ).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    expect(ports.auth.currentUser).toBeNull();
    ports.close();
  });

  it('says so clearly when a provider is not configured', async () => {
    const ports = connectClient(backend.url);
    // The rejection becomes a value so that both its code and its message can be checked.
    const err = await ports.auth
      .signInWithCredential({ provider: 'facebook.com', idToken: await google.sign({ sub: 'f' }) })
      .catch((e) => e);
    expect(err).toMatchObject({ code: 'not-configured' });
    expect(err.message).toContain('not configured');
    ports.close();
  });
});
