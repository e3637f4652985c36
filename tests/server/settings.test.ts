/*
 * Checks how readSettings turns a plain object of environment variables into settings. Each case
 * passes its own object, so the outcome does not depend on the machine's environment.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../server/settings';

describe('settings', () => {
  it('defaults to loopback, port 8080, ./data, no administrator, mail drop and no issuers', () => {
    const s = readSettings({});
    expect(s).toMatchObject({ host: '127.0.0.1', port: 8080, adminUid: '', smtpUrl: '', issuers: {} });
    expect(s.dataDir.endsWith('/data')).toBe(true);
  });

  it('reads issuers with their client ids', () => {
    const s = readSettings({ APPLE_ISSUER: 'https://appleid.example', APPLE_CLIENT_ID: 'com.app' });
    expect(s.issuers).toEqual({ 'apple.com': { issuer: 'https://appleid.example', audience: 'com.app' } });
  });

  // toThrow with a string looks for it within the message, so each refusal must name the variable
  // to mend. An issuer without its client id names the absent one.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ MAX_IMAGE_BYTES: '-1' }, 'MAX_IMAGE_BYTES'],
    [{ GOOGLE_ISSUER: 'https://accounts.example' }, 'GOOGLE_CLIENT_ID'],
    [{ WORKERS: '0' }, 'WORKERS'],
  ])('refuses %o', (env, named) => {
    expect(() => readSettings(env)).toThrow(named);
  });
});
