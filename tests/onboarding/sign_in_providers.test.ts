/*
 * Checks how provider sign-in settings are read from the environment and what sign-in does without
 * them. One test parses a plain object of variables; the parametrised one builds the class with
 * empty settings and a window stub that counts its open calls.
 */
import { describe, expect, it } from 'vitest';
import { OidcSignInProviders, providersConfigFromEnv } from '../../src/platform/sign_in_providers';

describe('provider sign-in settings', () => {
  it('takes an issuer only with its client id', () => {
    // Apple has an issuer but no client id, so its whole entry is dropped.
    expect(
      providersConfigFromEnv({
        VITE_GOOGLE_ISSUER: 'https://accounts.example',
        VITE_GOOGLE_CLIENT_ID: 'app',
        VITE_APPLE_ISSUER: 'https://apple.example',
      }),
    ).toEqual({ 'google.com': { issuer: 'https://accounts.example', clientId: 'app' } });
  });

  it.each([
    ['google', 'Google'],
    ['facebook', 'Facebook'],
    ['apple', 'Apple'],
  ] as const)(
    'without an issuer, %s fails with a clear "not configured" reason before any window opens',
    async (method, name) => {
      let opened = 0;
      const win = {
        open: () => {
          opened++;
          return null;
        },
      } as unknown as Window;
      const providers = new OidcSignInProviders({}, win);
      await expect(providers[method]()).rejects.toMatchObject({
        code: 'not-configured',
        message: `Sign-in with ${name} is not configured in this app.`,
      });
      expect(opened).toBe(0);
    },
  );
});
