// The back end against a stranger over HTTP: the server's memory while 20 oversized uploads stream in at once,
// how long a sign-in and a reset request take for a registered and an unknown address, and what one address
// holding many connections leaves to another. The server runs as its own process (server/main.ts); loopback
// only, every loop bounded. Measures, never asserts.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { launchServer } from '../tests/support/server_process';
import { streamUpload } from '../tests/support/uploads';

const UPLOADS = 20;
/**
 * The label of the upload result names this size as plain text (99 MB), so the two have to change
 * together.
 */
const UPLOAD_BYTES = 99 * 1024 * 1024;
/**
 * An odd count gives the median a true middle: of 41 sorted times, index 20 has 20 on either side.
 */
const ACCOUNT_RUNS = 41;
const HELD_SOCKETS = 1000;

const results: [string, string, string][] = [];
const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;

/** Resident memory of a process, in kB. */
function rssKb(pid: number): number {
  // Relies on Linux's /proc; a status text without a VmRSS line counts as 0 kB.
  return Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)?.[1] ?? 0);
}

/**
 * Hands back refusals such as 401 as a normal result, since fetch rejects on network failures and
 * not on error statuses. The answer must be JSON, or the call rejects.
 */
async function post(url: string, path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** Median time of a request over the runs, in ms. */
async function medianMs(send: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ACCOUNT_RUNS; i++) {
    const t = performance.now();
    await send();
    times.push(performance.now() - t);
  }
  // The comparator makes the sort numeric; the default order compares as text and would put 10
  // before 9.
  return times.sort((a, b) => a - b)[Math.floor(ACCOUNT_RUNS / 2)];
}

/**
 * Resolves once connected. `closed` is a function so that the caller reads the state at the time
 * it asks, not the state at connection. The empty error listener matters: a socket error without a
 * listener would end the process, while the close event that follows it is what gets recorded.
 */
function heldSocket(port: number): Promise<{ socket: Socket; closed: () => boolean }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let closed = false;
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
    });
    socket.on('connect', () => resolve({ socket, closed: () => closed }));
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-http-'));
/**
 * The timing runs send 41 requests for each address from one IP, so the sign-in and reset limits
 * are raised out of their way. The limit on connections is left alone because the last measurement
 * is about it.
 */
const { url, child } = await launchServer(dataDir, {
  SIGNIN_MAX_PER_IP: '100000',
  SIGNIN_MAX_PER_EMAIL_AND_IP: '100000',
  SIGNIN_MAX_PER_EMAIL: '100000',
  RESET_MAX_PER_IP: '100000',
  RESET_MAX_PER_EMAIL: '100000',
});
try {
  const pid = child.pid ?? 0;
  const { json } = await post(url, '/api/auth/register', { email: 'bench@test.local', password: 'bench-password' });
  const { token, user } = json as { token: string; user: { uid: string } };

  const before = rssKb(pid);
  let peak = before;
  // Sampling runs on a timer while the uploads are awaited, so a peak shorter than the 10 ms
  // between two samples can be missed.
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssKb(pid));
  }, 10);
  const t = performance.now();
  // A failed upload becomes status 0 instead of a rejection, so one broken stream neither stops
  // the run nor goes unseen: the answers row would read "413, 0".
  const statuses = await Promise.all(
    Array.from({ length: UPLOADS }, () =>
      streamUpload(url, token, ['ProfileImage', `${user.uid}.jpg`], 'image/jpeg', UPLOAD_BYTES).then(
        (out) => out.status,
        () => 0,
      ),
    ),
  );
  const took = performance.now() - t;
  clearInterval(sampler);
  results.push([
    `${UPLOADS} chunked 99 MB image uploads at once: answers`,
    [...new Set(statuses)].join(', '),
    'each 413',
  ]);
  results.push([
    `  server memory before, at most, after (${took.toFixed(0)} ms)`,
    `${mb(before)}, ${mb(peak)}, ${mb(rssKb(pid))}`,
    'at most 100 MB more',
  ]);

  // Returns a function, not a promise, so that medianMs can send a new request on each run.
  const signIn = (email: string) => () => post(url, '/api/auth/signin', { email, password: 'not-the-password' });
  const reset = (email: string) => () => post(url, '/api/auth/reset-request', { email });
  const known = await medianMs(signIn('bench@test.local'));
  const unknown = await medianMs(signIn('nobody@test.local'));
  results.push([
    'sign-in, wrong password: registered, unknown address',
    `${known.toFixed(1)}, ${unknown.toFixed(1)} ms`,
    'alike',
  ]);
  const knownReset = await medianMs(reset('bench@test.local'));
  const unknownReset = await medianMs(reset('nobody@test.local'));
  results.push([
    'reset request: registered, unknown address',
    `${knownReset.toFixed(1)}, ${unknownReset.toFixed(1)} ms`,
    'alike',
  ]);

  const port = Number(new URL(url).port);
  const held = await Promise.all(Array.from({ length: HELD_SOCKETS }, () => heldSocket(port)));
  // The refused ones are closed at once; the kept ones stay open.
  await new Promise((r) => setTimeout(r, 200));
  // Counted after the pause above, which gives the server time to close the connections it
  // refuses.
  const open = held.filter((h) => !h.closed()).length;
  const other = await new Promise<number>((resolve) => {
    const req = request(`${url}/api/auth/session`, { localAddress: '127.0.0.2' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve(0));
    req.end();
  });
  // Released after the other address has its answer, so that the request really competes with the
  // held connections.
  for (const h of held) h.socket.destroy();
  results.push([`${HELD_SOCKETS} connections from one address: kept open`, String(open), 'at most 100']);
  results.push(['  meanwhile a request from another address: answer', String(other), '401 (no session)']);
} finally {
  // Runs after a failed measurement too, so neither the server process nor its data folder is left
  // behind.
  child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
}

console.log('back end (HTTP against a stranger, loopback)');
for (const [name, value, goal] of results) console.log(`  ${name.padEnd(62)} ${value.padEnd(24)} goal ${goal}`);
