// Provider sign-in in Chromium: the code flow with PKCE through a pop-up and the app's return page, against a
// stand-in issuer on loopback; the token's nonce is the hash of the raw nonce handed to the back end.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { startTestIssuer, type TestIssuer } from '../tests/support/test_issuer';
import { scriptOf } from './bundle';
import { expect, test } from './fixtures';

let bundle = '';
let issuer: TestIssuer;
test.beforeAll(async () => {
  bundle = await scriptOf('src/platform/sign_in_providers.ts', 'SignIn');
  issuer = await startTestIssuer('web-client');
});
test.afterAll(() => issuer.close());

type Credential = { provider: string; idToken: string; nonce: string } | null;

async function signInWithGoogle(page: Page): Promise<Credential> {
  await page.goto('/api/none');
  await page.addScriptTag({ content: bundle });
  return page.evaluate(async (iss) => {
    type Providers = { google(): Promise<Credential> };
    const lib = (window as unknown as { SignIn: { OidcSignInProviders: new (c: unknown) => Providers } }).SignIn;
    return new lib.OidcSignInProviders({ 'google.com': { issuer: iss, clientId: 'web-client' } }).google();
  }, issuer.issuer);
}

test('Google sign-in returns an identity token bound to the request’s nonce; a refusal reads as a cancel', async ({
  page,
}) => {
  issuer.login = { sub: 'web-member' };
  const credential = await signInWithGoogle(page);
  expect(credential?.provider).toBe('google.com');
  const claims = JSON.parse(Buffer.from(credential?.idToken.split('.')[1] ?? '', 'base64url').toString());
  expect(claims.sub).toBe('web-member');
  expect(claims.nonce).toBe(
    createHash('sha256')
      .update(credential?.nonce ?? '')
      .digest('hex'),
  );

  issuer.login = { sub: 'web-member', deny: true };
  expect(await signInWithGoogle(page)).toBeNull();
});
