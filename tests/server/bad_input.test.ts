/*
 * Starts real back ends and sends them requests they should refuse, checking the status, the error
 * code and what stays intact afterwards. The first back end is shared by the tests on origins, bad
 * input and the log, and the lines it logs gather in one array that the log test reads at the end.
 * HTTP cases go through fetch, socket cases through a bare WebSocket or a full client, and timing
 * and connection-cap cases through plain TCP sockets that can send half a request. Those last two
 * groups start a back end of their own, because their settings would disturb the other tests.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MESSAGES } from '../../server/accounts';
import { connectClient, signUp, startBackend, type TestBackend } from '../support/backend';

/**
 * Filled by the back end's log stream from its start, so by the time the log test joins it, it
 * also holds the lines of the tests that ran before.
 */
const log: string[] = [];
let backend: TestBackend;
beforeAll(async () => {
  // The limit of 4096 bytes sits between two cases below: the e-mail of 5000 letters goes over it
  // and gets 413, while the batch of 101 events is about 2840 bytes, so it is refused for its
  // count and not for its size.
  backend = await startBackend({
    settings: { logLevel: 'info', maxBodyBytes: 4096 },
    logStream: { write: (line) => void log.push(line) },
  });
});
afterAll(() => backend.close());

/**
 * The body goes out exactly as given, which lets a case send broken JSON. Headers passed in
 * replace the default ones instead of adding to them, so a caller with its own headers must also
 * name a content type.
 */
function post(path: string, body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  return fetch(`${backend.url}${path}`, { method: 'POST', headers, body });
}

/** Opens a raw socket and returns a function that sends one text and resolves with the reply. */
async function rawSocket() {
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/api/ws`);
  // Sending on a ws socket that is still connecting throws, so the socket is handed out only once
  // it is open.
  await new Promise((r) => ws.once('open', r));
  const ask = (text: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      // The listener is set before the text is sent, so the reply cannot be missed. Replies are
      // taken by arrival and not by id: ask one thing at a time, because two asks in flight would
      // both resolve with the first reply.
      ws.once('message', (data) => resolve(JSON.parse(String(data))));
      ws.send(text);
    });
  return { ws, ask };
}

describe('other origins', () => {
  // A null in the last column means the header is absent, since Headers.get returns null for a
  // header that was not sent.
  it.each([
    ['the phone app’s origin', 'capacitor://localhost', 'capacitor://localhost'],
    ['any other site', 'https://elsewhere.example', null],
  ])('a preflight from %s is answered with %s', async (_name, origin, allowed) => {
    const res = await fetch(`${backend.url}/api/auth/signin`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // A refused origin is judged by the missing allow-origin header alone; the list of allowed
    // headers matters only where the browser may go on.
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});

describe('bad input', () => {
  // Each row gives a name, a path, the raw body, and the status and code expected. Bodies are
  // texts already, so a row can hold something JSON.stringify would not produce, such as an
  // unclosed brace.
  it.each([
    ['a body that is not JSON', '/api/auth/signin', '{oops', 400, 'invalid-argument'],
    ['a body that is a list', '/api/auth/signin', '[]', 400, 'invalid-argument'],
    ['a body over the limit', '/api/auth/register', JSON.stringify({ email: 'x'.repeat(5000) }), 413, 'too-large'],
    [
      'an unknown provider',
      '/api/auth/provider',
      JSON.stringify({ provider: 'x.com', idToken: 't' }),
      400,
      'invalid-credential',
    ],
    [
      'a reset with a made-up token',
      '/api/auth/reset',
      JSON.stringify({ token: 'abc', password: 'longenough' }),
      400,
      'invalid-token',
    ],
    ['an unknown address', '/api/nothing', '{}', 404, 'not-found'],
    // Bodies are checked by each route's schema, as sent: no number becomes a text.
    [
      'an e-mail that is a number',
      '/api/auth/signin',
      JSON.stringify({ email: 5, password: 'x' }),
      400,
      'invalid-argument',
    ],
    [
      'a sign-in without a password',
      '/api/auth/register',
      JSON.stringify({ email: 'a@b.cd' }),
      400,
      'invalid-argument',
    ],
    [
      'a provider sign-in without a token',
      '/api/auth/provider',
      JSON.stringify({ provider: 'apple.com' }),
      400,
      'invalid-credential',
    ],
    ['a reset request without an address', '/api/auth/reset-request', '{}', 400, 'invalid-argument'],
    ['events that are not a list', '/api/events', JSON.stringify({ events: 'x' }), 400, 'invalid-argument'],
    [
      'an event without a name',
      '/api/events',
      JSON.stringify({ events: [{ kind: 'event' }] }),
      400,
      'invalid-argument',
    ],
    [
      'a batch over 100 events',
      '/api/events',
      JSON.stringify({ events: Array.from({ length: 101 }, () => ({ kind: 'event', name: 'e' })) }),
      400,
      'invalid-argument',
    ],
    [
      'a file path that is a text',
      '/api/files/url',
      JSON.stringify({ path: 'ProfileImage/x.jpg' }),
      400,
      'invalid-argument',
    ],
  ])('HTTP: %s gets a clear error', async (_name, path, body, status, code) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    // The code is compared exactly, as clients act on it; the message only has to be a text, so
    // its wording can change without breaking these rows.
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) });
  });

  // The path header carries a JSON list in URI encoding. The second row is a plain path that fails
  // as JSON; the third is a well-formed list, so it gets past the parsing and is refused for its
  // ".." segment.
  it.each([
    ['no path header', {}],
    ['a path that is not JSON', { 'x-file-path': 'ProfileImage/x.jpg' }],
    ['a ".." segment', { 'x-file-path': encodeURIComponent(JSON.stringify(['ProfileImage', '..'])) }],
  ])('upload with %s is refused', async (_name, headers) => {
    // The row's headers are spread after the content type, so the first row sends an image type
    // with no path at all.
    const res = await post('/api/files/upload', 'x', { 'content-type': 'image/jpeg', ...headers });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'invalid-argument' });
  });

  it('a bad session token is refused on HTTP and on the socket', async () => {
    const res = await fetch(`${backend.url}/api/auth/session`, { headers: { authorization: 'Bearer nope' } });
    expect(res.status).toBe(401);
    const { ws, ask } = await rawSocket();
    expect(await ask(JSON.stringify({ id: 1, op: 'auth', token: 'nope' }))).toMatchObject({
      id: 1,
      ok: false,
      error: { code: 'unauthenticated' },
    });
    // The failed sign-in leaves the socket open but without a member. The path has two segments
    // and is a valid document path, so the refusal can only be about the missing sign-in.
    expect(await ask(JSON.stringify({ id: 2, op: 'get', path: ['users', 'x'] }))).toMatchObject({
      error: { code: 'unauthenticated' },
    });
    ws.close();
  });

  // None of these sockets has signed in, yet the answer is invalid-argument and not
  // unauthenticated: the shape of a message is checked before who sent it.
  it.each([
    ['text that is not JSON', 'nonsense', 'invalid-argument'],
    ['an unknown operation', JSON.stringify({ id: 3, op: 'drop' }), 'invalid-argument'],
    ['a path that is not a list', JSON.stringify({ id: 4, op: 'get', path: 'users/x' }), 'invalid-argument'],
    ['a collection path for a document', JSON.stringify({ id: 5, op: 'get', path: ['users'] }), 'invalid-argument'],
    [
      'data that is not a map',
      JSON.stringify({ id: 6, op: 'set', path: ['users', 'x'], data: [1] }),
      'invalid-argument',
    ],
  ])('socket: %s gets an error reply and the connection stays usable', async (_name, text, code) => {
    const { ws, ask } = await rawSocket();
    // The id is left out of the comparison because the first row's text has none to send back.
    expect(await ask(text)).toMatchObject({ ok: false, error: { code } });
    // Signing in with a null token is accepted and needs no account, which makes it a cheap proof
    // that the socket still answers after the error.
    expect(await ask(JSON.stringify({ id: 9, op: 'auth', token: null }))).toMatchObject({ id: 9, ok: true });
    ws.close();
  });

  it('errors carry their code as a field up to the client ports; their texts hold no code', async () => {
    const { ws, ask } = await rawSocket();
    // toEqual fixes the whole reply, so an additional field in it would fail here. One segment is
    // an odd number, hence the message.
    expect(await ask(JSON.stringify({ id: 1, op: 'get', path: ['users'] }))).toEqual({
      id: 1,
      ok: false,
      error: { code: 'invalid-argument', message: 'a document path has an even number of segments' },
    });
    ws.close();
    const ports = connectClient(backend.url);
    // Each rejection is turned into a value, so Promise.all waits for the three errors instead of
    // stopping at the first.
    const failures = await Promise.all([
      ports.store.get(['users', 'x']).catch((e) => e),
      ports.auth.signInWithEmail('nobody@test.local', 'whatever').catch((e) => e),
      ports.files.getDownloadURL(['ProfileImage', 'x.jpg']).catch((e) => e),
    ]);
    // The same "Sign in first." comes with a different code from the store and from the files
    // port, so callers must compare with the codes of the port they use.
    expect(failures.map((e) => [e.name, e.code, e.message])).toEqual([
      ['StoreError', 'unauthenticated', 'Sign in first.'],
      ['AuthError', 'invalid-credential', MESSAGES.wrongCredentials],
      ['FileStorageError', 'unauthorized', 'Sign in first.'],
    ]);
    ports.close();
  });

  it('an oversized socket message closes that socket only; a refused write leaves the document as it was', async () => {
    const { ws } = await rawSocket();
    // The close listener is added before the message goes out, so a quick close is not missed.
    const closed = new Promise((r) => ws.once('close', r));
    ws.send(JSON.stringify({ id: 1, op: 'set', path: ['a', 'b'], data: { x: 'y'.repeat(8000) } }));
    await closed;
    // A new client that signs up and writes shows that the back end outlived the socket it closed.
    const ports = connectClient(backend.url);
    const { uid } = await signUp(ports);
    await ports.store.set(['users', uid], { displayName: 'n', weight: '60' });
    // Two fields go in one update and the refusal covers both: weight stays at '60' below,
    // although the error may concern the league alone.
    await expect(ports.store.update(['users', uid], { weight: '99', league: 'Zorv' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await ports.store.get(['users', uid])).data).toEqual({ displayName: 'n', weight: '60', league: 'Bronze' });
    ports.close();
  });

  it('no password, session token, reset link or download token reaches the log', async () => {
    const ports = connectClient(backend.url);
    const secret = 'very-secret-password';
    const user = await signUp(ports, 'logged@test.local', secret);
    // Signing out and in again makes the password travel through the sign-in route too, the route
    // the log is searched for below.
    await ports.auth.signOut();
    await ports.auth.signInWithEmail('logged@test.local', secret);
    await ports.store.list(['Meals', user.uid, 'Lunch']);
    await ports.auth.sendPasswordResetEmail('logged@test.local');
    const url = await ports.files.upload(['ProfileImage', `${user.uid}.jpg`], new Uint8Array([1]), 'image/jpeg');
    await fetch(url);
    await fetch(`${backend.url}/api/auth/session`, { headers: { authorization: 'Bearer some-token-value' } });
    const token = new URL(url).searchParams.get('token') ?? '';
    const text = log.join('');
    // Checked first so that the absences below mean something: an empty log would pass them all.
    expect(text).toContain('/api/auth/signin');
    for (const leak of [secret, token, 'some-token-value', '#token=']) expect(text).not.toContain(leak);
    ports.close();
  });
});

/** A raw TCP connection to a back end; resolves once connected, `closed` once the server has closed it. */
async function rawConnection(url: string) {
  // A plain TCP socket is used because fetch cannot send an unfinished request or sit on a
  // connection without sending.
  const { port } = new URL(url);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (d) => {
    received += d;
  });
  // An error event without a listener would be thrown and end the test run. A reset connection
  // still emits close afterwards, so nothing is lost by ignoring it.
  socket.on('error', () => {});
  // Set up before waiting for the connection, since a server past its cap may close it
  // immediately. It resolves with everything received until then, whatever pieces it came in.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, closed };
}

describe('slow and idle strangers', () => {
  let slow: TestBackend;
  beforeAll(async () => {
    // The times rise from 200 ms for headers to 300 ms for a request and 1000 ms for idling, short
    // enough for the tests to wait them out and far enough apart to reach the first two before the
    // idle limit.
    slow = await startBackend({ settings: { headersTimeoutMs: 200, requestTimeoutMs: 300, idleTimeoutMs: 1000 } });
  });
  afterAll(() => slow.close());

  it.each([
    ['headers that never end', 'POST /api/auth/signin HTTP/1.1\r\nHost: x\r\n', '408'],
    [
      'a body that stops after one byte of the 100,000 declared',
      'POST /api/auth/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      '408',
    ],
    ['a connection on which nothing is sent', '', ''],
  ])('%s: the server closes the connection', async (_name, text, answer) => {
    const { socket, closed } = await rawConnection(slow.url);
    // The first text ends after one header line with no blank line, so its headers stay open. The
    // row without text leaves the connection untouched.
    if (text) socket.write(text);
    // There is no timer here: if the server kept the connection open, this would wait until the
    // test runner's own time limit fails the case.
    expect(await closed).toContain(answer);
  });

  it('an open WebSocket is not closed for being quiet', async () => {
    const ports = connectClient(slow.url);
    const { uid } = await signUp(ports);
    await ports.store.set(['users', uid], { displayName: 'quiet' });
    // A connection that fell quiet after the socket did is closed: the socket has been quiet longer.
    const { socket, closed } = await rawConnection(slow.url);
    // One complete request, answered with 404; the connection then stays open and quiet until the
    // server closes it, which is how the test knows the idle limit has passed.
    socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await closed).toContain('404');
    expect((await ports.store.get(['users', uid])).data).toMatchObject({ displayName: 'quiet' });
    ports.close();
  });
});

describe('connections per address', () => {
  let capped: TestBackend;
  beforeAll(async () => {
    capped = await startBackend({ settings: { maxConnectionsPerAddress: 3 } });
  });
  afterAll(() => capped.close());

  it('past the cap a new connection is closed at once; one closing makes room again', async () => {
    // Waiting for the three to connect before opening another makes the fourth the one past the
    // cap. The numbers 1 to 3 only set how many are opened.
    const held = await Promise.all([1, 2, 3].map(() => rawConnection(capped.url)));
    const extra = await rawConnection(capped.url);
    expect(await extra.closed).toBe('');
    // The connection is closed without an HTTP answer, so fetch rejects rather than giving a
    // status.
    await expect(fetch(`${capped.url}/api/auth/session`)).rejects.toThrow();
    held[0].socket.destroy();
    await held[0].closed;
    // The server counts the closed one off as soon as it sees it go.
    let status = 0;
    // While the server still counts three connections, fetch rejects and the status stays 0, so it
    // is tried again. Once the count is two, the new connection fits as the third and the route
    // answers 401, as no token is sent.
    while (status === 0)
      status = await fetch(`${capped.url}/api/auth/session`).then(
        (r) => r.status,
        () => 0,
      );
    expect(status).toBe(401);
    // The first one is already destroyed, and destroying it again does nothing; the other two
    // would still be open when the back end is closed.
    for (const h of held) h.socket.destroy();
  });
});
