/*
 * Runs the real client against one back end shared by these tests, checking what an app sees when
 * connections drop, sessions end elsewhere or the back end is out of reach. Each test makes its
 * own client and closes it at the end. Effects that reach the client on their own, such as a live
 * query's update or a sign-out, are awaited by polling, since no call returns them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DocSnapshot } from '../../src/platform/cloud_store';
import { connectRemote } from '../../src/platform/remote/connect';
import type { WebSocketFactory } from '../../src/platform/remote/socket';
import { connectClient, lastResetLink, signUp, startBackend, type TestBackend } from '../support/backend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Checks up to 300 times with 10 ms between, so it gives up after about three seconds. The last
 * expect runs the check once more, which makes a timeout fail the test and needs the condition to
 * still hold.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('remote client', () => {
  it('reconnects after a drop: signs in again, keeps live queries and answers later calls', async () => {
    const ports = connectClient(backend.url);
    const { uid } = await signUp(ports);
    const col = ['Meals', uid, 'Snacks'];
    // Replaced by each delivery of the live query, so its length tells how far the query has
    // caught up.
    let latest: DocSnapshot[] | null = null;
    ports.store.watch(col, undefined, (docs) => {
      latest = docs;
    });
    await ports.store.add(col, { n: 1 });
    await until(() => latest?.length === 1);
    // Drops the connections from the server's side without a closing handshake, as a lost network
    // would.
    for (const socket of backend.server.fastify.websocketServer.clients) socket.terminate();
    // Opened after the drop, so the second document is written by a client that was not cut off.
    const writer = connectClient(backend.url);
    await writer.auth.signInWithEmail(ports.auth.currentUser?.email ?? '', 'secret-password');
    await writer.store.add(col, { n: 2 });
    // The dropped client has to reconnect and sign in again before this call can be answered; the
    // wait below then shows that its live query was restored as well.
    expect((await ports.store.list(col)).length).toBe(2);
    await until(() => latest?.length === 2);
    ports.close();
    writer.close();
  });

  it('signs out here when the back end ends the session elsewhere (a password reset)', async () => {
    const ports = connectClient(backend.url);
    const { email } = await signUp(ports);
    // Completes one signed-in call before the reset, so the client has been in contact with the
    // back end as this member.
    await ports.store.list(['Meals', ports.auth.currentUser?.uid ?? '', 'Lunch']);
    await ports.auth.sendPasswordResetEmail(email ?? '');
    const token = lastResetLink(backend, email ?? '')?.token;
    // Sent with fetch and not through the client, so the client can learn of the ended session
    // only from the back end.
    const res = await fetch(`${backend.url}/api/auth/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, password: 'brand-new-password' }),
    });
    expect(res.status).toBe(200);
    await until(() => ports.auth.currentUser === null);
    ports.close();
  });

  it('a read fails as unavailable when the back end cannot be reached; a write waits', async () => {
    // The address must be one where no back end answers. The read gives up after 200 ms, which
    // keeps the test short.
    const ports = connectRemote({
      baseUrl: 'http://127.0.0.1:9',
      WebSocketImpl: WebSocket as unknown as WebSocketFactory,
      readWaitMs: 200,
    });
    let written = false;
    // Both outcomes set the flag, so finding it false after the read has failed shows the write is
    // still waiting, neither done nor refused. It is not awaited, as that would hang.
    ports.store.set(['Meals', 'x'], { a: 1 }).then(
      () => (written = true),
      () => (written = true),
    );
    await expect(ports.store.get(['Meals', 'x'])).rejects.toMatchObject({ code: 'unavailable' });
    expect(written).toBe(false);
    ports.close();
  });

  it('the sign-in state stream stays silent while pending, then reports each change', async () => {
    const ports = connectClient(backend.url);
    const seen: (string | null)[] = [];
    ports.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // Registering must not call back at once: the state is still unknown, and a null here would be
    // taken for signed out.
    expect(seen).toEqual([]);
    await until(() => seen.length === 1);
    const { uid } = await signUp(ports);
    await ports.auth.signOut();
    // The first null is the settled start without a session, then comes one report for signing up
    // and one for signing out, with no repeats.
    expect(seen).toEqual([null, uid, null]);
    ports.close();
  });

  it('sends analytics events and user properties to the event log, with the member signed in when each was logged', async () => {
    const ports = connectClient(backend.url);
    // Logged before the sign-up but flushed after it. Its row keeps a null uid, so the member is
    // noted when an event is logged and not when it is sent.
    await ports.analytics.logEvent('app_open');
    const { uid } = await signUp(ports);
    await ports.analytics.setUserId(uid);
    await ports.analytics.setUserProperty('gender', 'Male');
    await ports.analytics.logEvent('sign_up', { method: 'email', step: 2 });
    await ports.analytics.flush();
    // Ordered by seq, since the order of the rows is part of what is compared. The value column
    // holds JSON text, and an event without parameters reads as null.
    const rows = (await backend.server.sql.all('SELECT uid, kind, name, value FROM events ORDER BY seq')) as {
      uid: string | null;
      kind: string;
      name: string;
      value: string;
    }[];
    expect(rows.map((r) => [r.uid, r.kind, r.name, JSON.parse(r.value)])).toEqual([
      [null, 'event', 'app_open', null],
      [uid, 'user_id', 'user_id', uid],
      [uid, 'user_property', 'gender', 'Male'],
      [uid, 'event', 'sign_up', { method: 'email', step: 2 }],
    ]);
    ports.close();
  });
});
