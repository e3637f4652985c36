/*
 * Checks platform detection in a browser by rewriting the page's own address, so no reload
 * happens. Cases go through openWith, which changes the query and resets the module's state before
 * the platform is read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { detectPlatform, ionicMode, isIOS, setPlatform } from './platform';

const original = location.href;

afterEach(() => {
  history.replaceState(null, '', original);
  sessionStorage.clear();
  setPlatform(null);
});

function openWith(query: string) {
  const url = new URL(original);
  url.search = query;
  history.replaceState(null, '', url);
  // Null also empties the module's cached answer; otherwise detectPlatform would return the
  // earlier result and not look at the new URL.
  setPlatform(null);
}

describe('platform', () => {
  it.each([
    ['?platform=ios', 'ios', 'ios'],
    ['?platform=android', 'android', 'md'],
    ['?platform=desktop', 'web', 'md'],
    ['', 'web', 'md'],
  ] as const)('%s runs as %s in Ionic mode %s', (query, platform, mode) => {
    openWith(query);
    expect([detectPlatform(), ionicMode(), isIOS()]).toEqual([platform, mode, platform === 'ios']);
  });

  it('keeps the platform from the URL for the rest of the session', () => {
    openWith('?platform=ios');
    expect(detectPlatform()).toBe('ios');
    // sessionStorage still holds 'ios', so the user agent is not asked.
    openWith('');
    expect(detectPlatform()).toBe('ios');
  });

  it('a test can force the platform', () => {
    openWith('?platform=ios');
    setPlatform('android');
    expect([detectPlatform(), ionicMode()]).toEqual(['android', 'md']);
  });
});
