// The analytics intake over HTTP: bounded events, a bounded rate per address, a bounded log, and no 500 on bad input.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../support/backend';

/**
 * Collects what the server logs, so that the tests can check that bad input caused no logged
 * error.
 */
const log: string[] = [];
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend({
    settings: {
      logLevel: 'error',
      eventsMaxPerRequest: 10,
      eventMaxBytes: 1000,
      eventMaxDepth: 4,
      eventsMaxRows: 5,
      eventsMaxAgeMs: 60 * 60 * 1000,
    },
    logStream: { write: (line) => void log.push(line) },
  });
});
afterAll(() => backend.close());

/**
 * A string is sent as it stands, so a test can supply a ready-made body; anything else is wrapped
 * as the events of a JSON object.
 */
const post = (events: unknown, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}/api/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof events === 'string' ? events : JSON.stringify({ events }),
  });
const event = (value: unknown = null) => ({ kind: 'event', name: 'e', value, at: Date.now() });
const rows = () => backend.server.sql.all<{ name: string; at: number }>('SELECT name, at FROM events ORDER BY seq');

describe('analytics intake', () => {
  // The cases sit just past the limits set above: 11 events for 10, 1001 characters for 1000
  // bytes, five nested arrays for a depth of 4. The two at 5,000 levels check that extreme nesting
  // gets the same 400 and not a crash.
  it.each([
    ['more events than a request may carry', Array.from({ length: 11 }, () => event())],
    ['an event without a name', [{ kind: 'event' }]],
    ['an event that is not a map', ['e']],
    ['a value over the size limit', [event('x'.repeat(1001))]],
    ['a value nested deeper than the limit', [event([[[[['deep']]]]])]],
    [
      'a value nested 5,000 deep',
      `{"events":[{"kind":"event","name":"e","value":${'['.repeat(5000)}${']'.repeat(5000)}}]}`,
    ],
    [
      'an object nested 5,000 deep',
      `{"events":[{"kind":"event","name":"e","value":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}]}`,
    ],
  ])('refuses %s with a clear 400, storing nothing of the request', async (_name, events) => {
    // Counted before and after, since a request that is refused must not leave some of its events
    // behind.
    const before = (await rows()).length;
    const res = await post(events);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'invalid-argument', message: expect.any(String) });
    expect((await rows()).length).toBe(before);
    expect(log.join('')).not.toContain('"level":50');
  });

  it('keeps the newest rows past the cap, drops rows past the age, and gives a far-off time the server’s', async () => {
    // Two hours old against a maximum age of one hour. It is inserted directly, because the route
    // would not keep a time chosen by the test in every case.
    await backend.server.sql.run(
      "INSERT INTO events (uid, kind, name, value, at) VALUES (NULL, 'event', 'old', NULL, ?)",
      [Date.now() - 2 * 60 * 60 * 1000],
    );
    // The first request the route stores also drops what lies past the age.
    expect((await post([{ kind: 'event', name: 'far', at: 1e15 }])).status).toBe(200);
    // Two rows at most are in the table here, under the cap of five, so only its age can have
    // removed the old one.
    expect((await rows()).map((r) => r.name)).not.toContain('old');
    // The time sent, 1e15, lies far in the future; the stored one must not be later than now.
    expect((await rows()).find((r) => r.name === 'far')?.at).toBeLessThanOrEqual(Date.now());
    // Three requests of three events make nine new rows. The cap of five keeps the last five in
    // order of arrival, so n1-1 is the newest one dropped, and the cut falls inside a request.
    for (let i = 0; i < 3; i++) await post([1, 2, 3].map((n) => ({ ...event(), name: `n${i}-${n}` })));
    expect((await rows()).map((r) => r.name)).toEqual(['n1-2', 'n1-3', 'n2-1', 'n2-2', 'n2-3']);
  });
});

describe('analytics rate', () => {
  // A server of its own, so that the low rate does not hit the tests above and their requests do
  // not use it up.
  let limited: TestBackend;
  beforeAll(async () => {
    limited = await startBackend({ settings: { eventsRequestsPerMinute: 3 } });
  });
  afterAll(() => limited.close());

  it('answers 429 past the requests an address may send in a minute', async () => {
    const send = () =>
      fetch(`${limited.url}/api/events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ events: [event()] }),
      }).then((r) => r.status);
    // The awaits run one after another, so it is the fourth request that goes past the limit of
    // three.
    expect([await send(), await send(), await send(), await send()]).toEqual([200, 200, 200, 429]);
  });
});
