// Limits of the document socket: live queries per connection, waiting messages per member, and one member's
// flood answered after another member's request that came later, not before it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startBackend, type TestBackend } from '../support/backend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend({ settings: { maxWatchesPerConnection: 3, maxQueuedPerMember: 100 } });
});
afterAll(() => backend.close());

type Answer = { id: number; ok: boolean; error?: { code: string } };

/** A member's raw socket: `send` writes messages, `answers` collects what comes back. */
async function memberSocket() {
  const res = await fetch(`${backend.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `live-${Math.random().toString(36).slice(2)}@test.local`,
      password: 'live-password',
    }),
  });
  const { token, user } = (await res.json()) as { token: string; user: { uid: string } };
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/api/ws`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await new Promise((r) => ws.once('open', r));
  const answers: Answer[] = [];
  ws.on('message', (data) => {
    const m = JSON.parse(String(data));
    if ('id' in m) answers.push(m);
  });
  const send = (msg: Record<string, unknown>) => ws.send(JSON.stringify(msg));
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };
  return { uid: user.uid, ws, answers, send, until };
}

describe('socket limits', () => {
  it('a connection holds a bounded number of live queries; "resource-exhausted" past it, and an unwatch frees one', async () => {
    const a = await memberSocket();
    const league = { path: ['users'], query: { where: [['league', 'Bronze']] } };
    for (let id = 1; id <= 4; id++) a.send({ id, op: 'watch', ...league });
    await a.until(() => a.answers.length === 4);
    expect(a.answers.map((m) => m.error?.code ?? 'ok')).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
    a.send({ id: 5, op: 'unwatch', sub: 1 });
    a.send({ id: 6, op: 'watch', ...league });
    await a.until(() => a.answers.length === 6);
    expect(a.answers.at(-1)?.ok).toBe(true);
    a.ws.close();
  });

  it('a member’s messages past the waiting bound are refused, and every message is answered', async () => {
    const a = await memberSocket();
    for (let id = 1; id <= 300; id++) a.send({ id, op: 'get', path: ['users', a.uid] });
    await a.until(() => a.answers.length === 300);
    const codes = a.answers.map((m) => m.error?.code ?? 'ok');
    expect(codes).toContain('resource-exhausted');
    expect(new Set(codes)).toEqual(new Set(['ok', 'resource-exhausted']));
    a.ws.close();
  });

  it('a flood of one member does not go before a later request of another', async () => {
    const store = backend.server.store;
    store.transaction(() => {
      for (let i = 0; i < 2000; i++)
        store.set(['exercises', `e${i}`], { title: `Exercise ${i}`, muscleGroup: 'Chest' });
    });
    const a = await memberSocket();
    const b = await memberSocket();
    // Each list reads the whole library and answers nothing: slow to run, quick to send back.
    const slow = { op: 'list', path: ['exercises'], query: { where: [['title', 'none']] } };
    for (let id = 1; id <= 100; id++) a.send({ id, ...slow });
    b.send({ id: 1, op: 'get', path: ['users', b.uid] });
    await b.until(() => b.answers.length === 1);
    expect(a.answers.length).toBeLessThan(100);
    await a.until(() => a.answers.length === 100);
    a.ws.close();
    b.ws.close();
  });
});
