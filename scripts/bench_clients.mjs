// Worker of scripts/bench_server.ts: members on their own thread, so the time they measure is the server's, not the
// bench's. Speaks the document socket directly. Modes: "load" (clients doing reads and writes, latencies back)
// and "probe" (one member reading its profile over and over; on each "lap" message, the longest read so far).
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { url, mode, clients = 1, ops = 0 } = workerData;
let counter = 0;

async function connect() {
  const email = `bench-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}-${++counter}@test.local`;
  const res = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password' }),
  });
  const { token, user } = await res.json();
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/ws`);
  await new Promise((open, fail) => {
    ws.once('open', open);
    ws.once('error', fail);
  });
  const waiting = new Map();
  let next = 1;
  ws.on('message', (raw) => {
    const msg = JSON.parse(raw.toString());
    const done = waiting.get(msg.id);
    if (!done) return;
    waiting.delete(msg.id);
    done(msg);
  });
  const request = (message) =>
    new Promise((done) => {
      const id = next++;
      waiting.set(id, done);
      ws.send(JSON.stringify({ ...message, id }));
    });
  await request({ op: 'auth', token });
  return { uid: user.uid, request, close: () => ws.close() };
}

// Requests each member makes on a document of its own before the clock starts, so that the thread's own first
// runs (compiling its code) are not counted as the server's time.
const WARM_UP = 20;

if (mode === 'load') {
  const members = await Promise.all(Array.from({ length: clients }, connect));
  await Promise.all(
    members.map(async (m) => {
      const path = ['Meals', m.uid, 'Water', 'warm-up'];
      for (let i = 0; i < WARM_UP; i++) {
        if (i % 2 === 0) await m.request({ op: 'set', path, data: { glasses: i } });
        else await m.request({ op: 'get', path });
      }
    }),
  );
  parentPort.postMessage({ ready: true });
  await new Promise((go) => parentPort.once('message', go));
  const latencies = [];
  await Promise.all(
    members.map(async (m) => {
      const path = ['Meals', m.uid, 'Water', 'today'];
      for (let i = 0; i < ops; i++) {
        const t = performance.now();
        if (i % 2 === 0) await m.request({ op: 'set', path, data: { glasses: i } });
        else await m.request({ op: 'get', path });
        latencies.push(performance.now() - t);
      }
    }),
  );
  for (const m of members) m.close();
  parentPort.postMessage({ latencies });
} else {
  const m = await connect();
  const path = ['users', m.uid];
  await m.request({ op: 'set', path, data: { displayName: 'probe', zorvPoints: 0 } });
  let longest = 0;
  let running = true;
  parentPort.on('message', (cmd) => {
    if (cmd === 'lap') {
      parentPort.postMessage({ longest });
      longest = 0;
    } else if (cmd === 'stop') running = false;
  });
  parentPort.postMessage({ ready: true });
  while (running) {
    const t = performance.now();
    await m.request({ op: 'get', path });
    longest = Math.max(longest, performance.now() - t);
    // Lets the lap messages in.
    await new Promise((r) => setImmediate(r));
  }
  m.close();
  parentPort.postMessage({ stopped: true });
}
