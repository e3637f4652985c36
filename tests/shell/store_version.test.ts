/*
 * Checks when an update prompt is due, how versions compare, the text of the prompt and how a
 * store listing is read over HTTP. The decision tests pass in the current time and the remembered
 * alert and ignored version, so they do not depend on the clock. Each HTTP case starts a local
 * server that gives one fixed reply to any request.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import {
  ALERT_AGAIN_AFTER_MS,
  compareVersions,
  promptMessage,
  shouldPrompt,
} from '../../src/flows/settings/update_prompt';
import { HttpStoreListing, storeVersionSource } from '../../src/platform/store_version';

const now = Date.UTC(2027, 0, 10);
const fresh = { lastTimeAlerted: null, userIgnoredVersion: null };

describe('update prompt decision', () => {
  // Ignoring 1.2.0 silences that version alone, so 1.3.0 prompts again. The waiting time is three
  // days and its end is inclusive: a third of it is too early, exactly the whole of it prompts.
  it.each([
    ['newer listing, never alerted', '1.2.0', fresh, true],
    ['same version', '1.1.0', fresh, false],
    ['older listing', '1.0.9', fresh, false],
    ['10 sorts after 9', '1.10.0', fresh, true],
    ['ignored version', '1.2.0', { lastTimeAlerted: null, userIgnoredVersion: '1.2.0' }, false],
    ['another version than the ignored one', '1.3.0', { lastTimeAlerted: null, userIgnoredVersion: '1.2.0' }, true],
    [
      'alerted a day ago',
      '1.2.0',
      { lastTimeAlerted: now - ALERT_AGAIN_AFTER_MS / 3, userIgnoredVersion: null },
      false,
    ],
    [
      'alerted three days ago',
      '1.2.0',
      { lastTimeAlerted: now - ALERT_AGAIN_AFTER_MS, userIgnoredVersion: null },
      true,
    ],
  ])('%s', (_, version, memory, expected) => {
    expect(shouldPrompt('1.1.0', { version }, memory, now)).toBe(expected);
  });

  it('never prompts without a listing', async () => {
    expect(shouldPrompt('1.1.0', null, fresh, now)).toBe(false);
    expect(await storeVersionSource('').fetchListing()).toBeNull();
  });

  it('compares dotted versions by number', () => {
    // A missing part counts as zero, so 1.1 equals 1.1.0.
    expect(compareVersions('1.1', '1.1.0')).toBe(0);
    // Compared as text, "2.0" would sort after "10.0"; by number 2 comes before 10.
    expect(compareVersions('2.0', '10.0')).toBeLessThan(0);
  });

  it('fills in the message', () => {
    expect(promptMessage('Workout', '1.2.0', '1.1.0')).toBe(
      'A new version of Workout is available! Version 1.2.0 is now available-you have 1.1.0.',
    );
  });
});

describe('store listing over HTTP', () => {
  it.each([
    [
      'a valid listing',
      200,
      { version: '1.4.2', releaseNotes: 'Fixes', storeUrl: 'https://store.example/app' },
      { version: '1.4.2', releaseNotes: 'Fixes', storeUrl: 'https://store.example/app' },
    ],
    ['a listing without a version', 200, { releaseNotes: 'x' }, null],
    [
      'a script address for the store page',
      200,
      { version: '2.0', storeUrl: 'javascript:alert(1)' },
      { version: '2.0' },
    ],
    ['a failing address', 404, {}, null],
  ])('%s', async (_, status, body, expected) => {
    const server = createServer((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const { port } = server.address() as AddressInfo;
      const listing = await new HttpStoreListing(`http://127.0.0.1:${port}/listing.json`).fetchListing();
      if (expected === null) expect(listing).toBeNull();
      else expect(listing).toMatchObject(expected);
    } finally {
      // Closing in finally stops the server even when an expectation above has failed.
      server.close();
    }
  });
});
