// Worker of scripts/bench_server.ts: members on their own thread, so the time they measure is the server's, not the
// bench's. Speaks the document socket directly. Modes: "load" (clients making requests of a mix, latencies back;
// mixes: "rw", a write then a read of one document, and "mixed", of every ten requests four reads, two writes,
// two increments, one update of the profile and the league's leaderboard) and "probe" (one member reading its
// profile every 2 ms; on each "lap" message, the longest read so far and every read's time).
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

// `urls` (with this thread's first client's number): the clients spread over several servers in turn.
const { url, urls = [url], first = 0, mode, clients = 1, ops = 0, mix = 'rw' } = workerData;
let counter = 0;

async function connect() {
  const server = urls[(first + counter) % urls.length];
  const email = `bench-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}-${++counter}@test.local`;
  const res = await fetch(`${server}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password' }),
  });
  const { token, user } = await res.json();
  const ws = new WebSocket(`${server.replace(/^http/, 'ws')}/api/ws`);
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

const LEADERBOARD = {
  where: [['league', 'Bronze']],
  orderBy: [{ field: 'zorvPoints', direction: 'desc' }],
  limit: 30,
};

/** The i-th request of a member in the mix. */
function request(m, i) {
  const water = ['Meals', m.uid, 'Water', 'today'];
  if (mix === 'rw') return i % 2 === 0 ? { op: 'set', path: water, data: { glasses: i } } : { op: 'get', path: water };
  switch (i % 10) {
    case 1:
    case 6:
      return { op: 'set', path: water, data: { glasses: i } };
    case 3:
      return { op: 'increment', path: ['users', m.uid], field: 'zorvPoints', by: 1 };
    case 5:
      return { op: 'increment', path: water, field: 'glasses', by: 1 };
    case 8:
      return { op: 'update', path: ['users', m.uid], data: { weight: String(60 + (i % 20)) } };
    case 9:
      return { op: 'list', path: ['users'], query: LEADERBOARD };
    default:
      return { op: 'get', path: i % 4 === 0 ? ['users', m.uid] : water };
  }
}

if (mode === 'load') {
  const members = await Promise.all(Array.from({ length: clients }, connect));
  // A profile, and a recorded workout whose points the increments take from.
  await Promise.all(
    members.map(async (m) => {
      await m.request({
        op: 'set',
        path: ['users', m.uid],
        data: { displayName: 'bench', zorvPoints: 0, weight: '60' },
      });
      const workout = { plan: 'bench', workoutTime: '00:20:00', zorvPoints: 0 };
      await m.request({ op: 'set', path: ['Completed Workouts', m.uid, 'Data', 'w1'], data: workout });
      const exercise = { sets: 5, weight: 400, weight2: 400, weight3: 400, weight4: 400, weight5: 400 };
      await m.request({
        op: 'set',
        path: ['Completed Workouts', m.uid, 'Data', 'w1', 'Exercises', 'e1'],
        data: exercise,
      });
      await m.request({ op: 'set', path: ['Meals', m.uid, 'Water', 'today'], data: { glasses: 0 } });
    }),
  );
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
      for (let i = 0; i < ops; i++) {
        const t = performance.now();
        const answer = await m.request(request(m, i));
        latencies.push(performance.now() - t);
        if (!answer.ok) throw new Error(`bench request refused: ${JSON.stringify(answer.error)}`);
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
  let times = [];
  let running = true;
  parentPort.on('message', (cmd) => {
    if (cmd === 'lap') {
      parentPort.postMessage({ longest, times });
      longest = 0;
      times = [];
    } else if (cmd === 'stop') running = false;
  });
  parentPort.postMessage({ ready: true });
  // A read every 2 ms whether or not the last was answered, so a stall shows in every read it holds up.
  const pending = new Set();
  while (running) {
    const t = performance.now();
    const read = m.request({ op: 'get', path }).then(() => {
      const took = performance.now() - t;
      longest = Math.max(longest, took);
      times.push(took);
      pending.delete(read);
    });
    pending.add(read);
    await new Promise((r) => setTimeout(r, 2));
  }
  await Promise.all(pending);
  m.close();
  parentPort.postMessage({ stopped: true });
}
