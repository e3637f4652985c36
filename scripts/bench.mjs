// Start-up cost of the built app, served by the compiled back end as `npm start` serves it (brotli and gzip
// copies, caching): each first screen's JavaScript per file (raw, gzip, and bytes on the wire), time to the
// welcome screen in Chromium (without and with 4x CPU slowdown, and on a slow phone network), a signed-in
// member's main page and the first open of its Nutrition tab at 4x CPU, the server's memory compiled and under
// the tsx loader, and the ticker's drift.
// The first screen is a new visitor's: the welcome screen (BENCH_FIRST_SCREEN, a CSS selector).
// Measures and prints; never fails on a number (the build itself fails past the size budget).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, '.tmp', 'bench-dist');
const serverJs = join(root, '.tmp', 'bench-server', 'main.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TICKER_SECONDS = Number(process.env.BENCH_TICKER_SECONDS ?? 10);
const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN ?? '.welcome-screen';
const MAIN_SCREEN = '[data-testid="home-screen"]';
// the diary drawn (not its spinner)
const NUTRITION_DRAWN = '.nutrition-page .nutrition-gap';
const KB = 1000;
// Goals: the welcome screen's largest paint at 4x, and on the slow network; the Nutrition tab's first open at 4x.
const LCP_GOAL_MS = 600;
const SLOW_LCP_GOAL_MS = 1200;
const NUTRITION_GOAL_MS = 200;
// A phone on a slow network: 1.6 Mbps down, 750 kbps up, 150 ms round trip, 4x CPU slowdown.
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
// The back end's load while its memory is read: clients each making reads and writes.
const LOAD_CLIENTS = 200;
const LOAD_OPS = 50;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(1);
  }
}

// ---- build: the app (its size budget checked) and the back end

run('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--manifest', '--outDir', dist]);
run('node', ['scripts/build_server.mjs', serverJs]);
const { BUDGETS } = await tsImport('./size_budget.ts', import.meta.url);

// ---- the back end as its own process: compiled, or under the tsx loader

// every client of the load comes from loopback
const LIMITS = {
  REGISTER_MAX_PER_IP: '100000',
  RESET_MAX_PER_IP: '100000',
  EVENTS_REQUESTS_PER_MINUTE: '100000',
  MAX_CONNECTIONS_PER_ADDRESS: '100000',
};

function startServer(args, dataDir) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: dist,
      LOG_LEVEL: 'info',
      ...LIMITS,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let out = '';
    const listen = (chunk) => {
      out += chunk;
      const m = out.match(/listening at (http:\/\/127\.0\.0\.1:\d+)/);
      if (!m) return;
      child.stdout.off('data', listen);
      child.stdout.resume();
      done({ url: m[1], child });
    };
    child.stdout.on('data', listen);
    child.once('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
  });
}

async function stopServer(child) {
  const ended = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await ended;
}

const rssMb = (pid) => {
  const kbs = Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)?.[1] ?? Number.NaN);
  return kbs / 1024;
};
// the start-up's catalogue load and its garbage settle before memory is read
const settle = () => new Promise((r) => setTimeout(r, 2000));

/** 200 clients of their own thread, reads and writes over the socket; resolves when they are done. */
function load(url) {
  return new Promise((done, fail) => {
    const w = new Worker(join(root, 'scripts', 'bench_clients.mjs'), {
      workerData: { url, mode: 'load', clients: LOAD_CLIENTS, ops: LOAD_OPS },
    });
    w.on('message', (m) => {
      if (m.ready) w.postMessage('go');
      if (m.latencies) w.terminate().then(() => done(m.latencies.length));
    });
    w.once('error', fail);
  });
}

const dataDirs = [];
const freshData = () => {
  const d = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  dataDirs.push(d);
  return d;
};

const served = await startServer(['--enable-source-maps', serverJs], freshData());
await settle();
const memory = { compiled: { start: rssMb(served.child.pid) } };
const base = `${served.url}/`;

// ---- a signed-in member whose questionnaire is done and whose Nutrition tab shows the diary

const { connectClient, signUp } = await tsImport('../tests/support/backend.ts', import.meta.url);
const { memoryStorage } = await tsImport('../src/platform/remote/connect.ts', import.meta.url);
// the end-to-end tests' member; a calorie change set, so the Nutrition tab opens on the diary
const { MEMBER_PROFILE } = await tsImport('../e2e/fixtures.ts', import.meta.url);
const storage = memoryStorage();
const client = connectClient(served.url, storage);
const member = await signUp(client);
await client.store.set(['users', member.uid], { ...MEMBER_PROFILE, calorieChange: -500 });
const session = storage.getItem('velto.session');
client.close();

// ---- ticker drift, alongside the page loads

async function tickerDrift(seconds) {
  const { startTicker } = await tsImport('../src/toolkit/ticker.ts', import.meta.url);
  const late = (start, n) => Date.now() - start - n * 1000;
  const wall = new Promise((done) => {
    const start = Date.now();
    const lags = [];
    const t = startTicker((n) => {
      lags.push(late(start, n));
      if (n === seconds) {
        t.cancel();
        done(lags);
      }
    });
  });
  const chained = new Promise((done) => {
    const start = Date.now();
    const lags = [];
    const step = (n) =>
      setTimeout(() => {
        lags.push(late(start, n));
        if (n === seconds) done(lags);
        else step(n + 1);
      }, 1000);
    step(1);
  });
  return { wall: await wall, chained: await chained };
}
const drift = tickerDrift(TICKER_SECONDS);

// ---- a workout rest on the real clock: it ends one second after its countdown reaches 0

const REST_SECONDS = Number(process.env.BENCH_REST_SECONDS ?? 60);

async function restEnd(seconds) {
  const { WorkoutSession } = await tsImport('../src/flows/player/workout_session.ts', import.meta.url);
  const { PlanExercise } = await tsImport('../src/models/records/plan_exercise.ts', import.meta.url);
  const day = [new PlanExercise({ id: 'bench', sets: 2, rest: seconds, reps: 10, weight: 20, number: 1 })];
  const workout = {
    planExercisesListDay1: day,
    planExercisesListDay2: [],
    planExercisesListDay3: [],
    planExercisesListDay4: [],
    planExercisesListDay5: [],
    day: 1,
    week: 1,
    equipment: '',
    planName: 'bench',
    removeExerciseFromPlan: async () => {},
  };
  const session = new WorkoutSession({
    workout,
    plans: { totalDaysCompleted: 0, findRightPlan: () => null, completeWorkout: async () => {} },
    points: { updatePoints: async () => {} },
    settings: { vibration: false, endOfDrill: false },
    cues: { vibrate: async () => {}, play: async () => {} },
    isIOS: () => false,
    openComplete: () => {},
  });
  session.start({ week: 1, day: 1, name: 'bench', equipment: '' });
  const started = Date.now();
  await session.done(1);
  return new Promise((done) => {
    const seen = () => {
      if (session.anyRest) return;
      session.removeListener(seen);
      session.dispose();
      done(Date.now() - started - (seconds + 1) * 1000);
    };
    session.addListener(seen);
  });
}
const rest = restEnd(REST_SECONDS);

// ---- page loads

// the main page's tab bodies, which it fetches when idle
const TAB_BODIES = [
  'exercises_screen',
  'plans_screen',
  'nutritions_screen',
  'nutrition_guide_screen',
  'profile_screen',
];
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const TAB_FILES = Object.values(manifest)
  .filter((e) => e.src && TAB_BODIES.some((name) => e.src.endsWith(`/${name}.tsx`)))
  .map((e) => `/${e.file}`);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });

/**
 * One cold load (a new context, nothing cached) until `selector` is drawn, with `throttle` x CPU slowdown and the
 * given network; a signed-in member when `signedIn`; then, when `openNutrition`, the Nutrition tab's first open.
 */
async function loadOnce({
  throttle = 1,
  network = null,
  signedIn = false,
  selector = FIRST_SCREEN,
  openNutrition = false,
}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  if (signedIn) await page.addInitScript((s) => localStorage.setItem('velto.session', s), session);
  await page.addInitScript((selector) => {
    // the waiting page is up when its icon has loaded; the screen when its element is there
    const marks = {};
    window.__marks = marks;
    const check = () => {
      const img = document.querySelector('.splash img');
      if (marks.splash === undefined && img?.complete && img.naturalWidth > 0) marks.splash = performance.now();
      if (document.querySelector(selector)) {
        requestAnimationFrame(() => {
          marks.screen = performance.now();
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
  await page.goto(`${base}?platform=android`);
  await page.waitForFunction(() => window.__marks?.screen !== undefined, null, { timeout: 120_000 });
  const t = await page.evaluate(async () => {
    // the paint entry can be reported a little after the frame itself
    const fcp = await new Promise((done) => {
      new PerformanceObserver((list) => {
        const e = list.getEntriesByName('first-contentful-paint')[0];
        if (e) done(e.startTime);
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => done(Number.NaN), 3000);
    });
    // the largest paint: the last candidate the browser reported once the screen stands
    const lcp = await new Promise((done) => {
      let last = Number.NaN;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) last = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      setTimeout(() => done(last), 1000);
    });
    const screen = window.__marks.screen;
    const fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= screen)
      .map((e) => ({ path: new URL(e.name).pathname, wire: e.encodedBodySize, raw: e.decodedBodySize }));
    return {
      screen,
      splash: window.__marks.splash ?? Number.NaN,
      fcp,
      lcp,
      dcl: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? Number.NaN,
      fetched,
    };
  });
  if (openNutrition) {
    // the tabs' code is fetched while the main page is idle; the tap comes once that is done
    await page.waitForFunction(
      (files) =>
        files.every((f) =>
          performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === f && e.responseEnd > 0),
        ),
      TAB_FILES,
      { timeout: 60_000 },
    );
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
    t.nutrition = await page.evaluate(
      (drawn) =>
        new Promise((done) => {
          const tab = [...document.querySelectorAll('.main-tab')].find((b) => b.textContent === 'Nutrition');
          const start = performance.now();
          tab.click();
          const check = () => {
            if (document.querySelector(drawn)) requestAnimationFrame(() => done(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        }),
      NUTRITION_DRAWN,
    );
  }
  await context.close();
  return t;
}

// Median of the runs that saw the moment at all (the waiting page can be gone before its icon loads).
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
async function measure(options) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(options));
  const m = (k) => median(runs.map((r) => r[k]));
  return {
    dcl: m('dcl'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    splash: m('splash'),
    screen: m('screen'),
    nutrition: m('nutrition'),
    fetched: runs[0].fetched,
  };
}

const welcome = { 1: await measure({ throttle: 1 }), 4: await measure({ throttle: 4 }) };
const slow = await measure({ throttle: 4, network: SLOW_NETWORK });
const main = { 1: await measure({ throttle: 1, signedIn: true, selector: MAIN_SCREEN }) };
main[4] = await measure({ throttle: 4, signedIn: true, selector: MAIN_SCREEN, openNutrition: true });
await browser.close();

// ---- the server's memory: after the page loads, after a load of clients; then the same under tsx

memory.compiled.pages = rssMb(served.child.pid);
const requests = await load(served.url);
memory.compiled.load = rssMb(served.child.pid);
await stopServer(served.child);
const underTsx = await startServer(['--import', 'tsx', 'server/main.ts'], freshData());
await settle();
memory.tsx = { start: rssMb(underTsx.child.pid) };
await load(underTsx.url);
memory.tsx.load = rssMb(underTsx.child.pid);
await stopServer(underTsx.child);
for (const d of dataDirs) rmSync(d, { recursive: true, force: true });

// ---- report

const table = (rows) => {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const r of rows) console.log(`  ${r.map((c, i) => String(c).padEnd(widths[i])).join('   ')}`);
};
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'not shown');
const kb = (n) => `${(n / KB).toFixed(1)} kB`;
const verdict = (ok) => (ok ? 'met' : 'NOT met');
const fileSize = (path) => (existsSync(path) ? readFileSync(path).length : Number.NaN);

const entryJs = readFileSync(join(dist, 'index.html'), 'utf8').match(/<script[^>]*src="([^"]+)"/)?.[1];

/** The JavaScript fetched before a screen was drawn, per file: raw, gzipped (the goals' measure), its brotli copy, and
 * what came on the wire. */
function scriptRows(fetched) {
  const files = fetched.filter((f) => f.path.endsWith('.js') && existsSync(join(dist, f.path)));
  const rows = files.map((f) => {
    const disk = join(dist, f.path);
    // a file too small for copies goes out as it is
    const bytes = readFileSync(disk);
    const br = existsSync(`${disk}.br`) ? fileSize(`${disk}.br`) : bytes.length;
    return { path: f.path, raw: f.raw, gz: gzipSync(bytes, { level: 9 }).length, br, wire: f.wire };
  });
  const sum = (k, list = rows) => list.reduce((a, r) => a + r[k], 0);
  const beyond = rows.filter((r) => r.path !== entryJs);
  return {
    rows,
    total: { raw: sum('raw'), gz: sum('gz'), br: sum('br'), wire: sum('wire') },
    beyondGz: sum('gz', beyond),
  };
}

function printScripts(title, js) {
  console.log(`\n${title}`);
  table([
    ['JS file', 'raw', 'gzip', 'brotli', 'on the wire'],
    ...js.rows.map((r) => [r.path, kb(r.raw), kb(r.gz), kb(r.br), kb(r.wire)]),
    [`total (${js.rows.length} files)`, kb(js.total.raw), kb(js.total.gz), kb(js.total.br), kb(js.total.wire)],
  ]);
}

const welcomeJs = scriptRows(welcome[1].fetched);
const mainJs = scriptRows(main[1].fetched);
const css = welcome[1].fetched.filter((f) => f.path.endsWith('.css'));

printScripts('Welcome screen: JavaScript fetched before it was drawn', welcomeJs);
console.log(
  `  CSS: ${css.length} file(s), ${kb(css.reduce((a, f) => a + f.raw, 0))} raw, ${kb(css.reduce((a, f) => a + f.wire, 0))} on the wire`,
);
const welcomeGoal = BUDGETS['welcome screen'].totalKb;
console.log(`  goal: at most ${welcomeGoal} kB gzip: ${verdict(welcomeJs.total.gz <= welcomeGoal * KB)}`);

printScripts("Main page (a signed-in member's Workout tab): JavaScript fetched before it was drawn", mainJs);
const mainGoal = BUDGETS['main page'];
console.log(
  `  beyond the entry ${kb(mainJs.beyondGz)} gzip; goals: at most ${mainGoal.beyondEntryKb} kB beyond the entry: ${verdict(mainJs.beyondGz <= mainGoal.beyondEntryKb * KB)}, at most ${mainGoal.totalKb} kB in all: ${verdict(mainJs.total.gz <= mainGoal.totalKb * KB)}`,
);

console.log(`\nWelcome screen, 390x844, cold load (median of ${RUNS})`);
table([
  ['moment', 'no slowdown', '4x CPU', '4x CPU, 1.6 Mbps, 150 ms RTT'],
  ...[
    ['DOM content loaded', 'dcl'],
    ['first contentful paint', 'fcp'],
    ['largest contentful paint', 'lcp'],
    ['waiting page icon loaded', 'splash'],
    [`first screen (${FIRST_SCREEN}) drawn`, 'screen'],
  ].map(([name, k]) => [name, ms(welcome[1][k]), ms(welcome[4][k]), ms(slow[k])]),
]);
console.log(`  goal: largest paint at 4x at most ${LCP_GOAL_MS} ms: ${verdict(welcome[4].lcp <= LCP_GOAL_MS)}`);
console.log(
  `  goal: largest paint on the slow network at most ${SLOW_LCP_GOAL_MS} ms: ${verdict(slow.lcp <= SLOW_LCP_GOAL_MS)}`,
);

console.log(`\nMain page of a signed-in member, 390x844, cold load (median of ${RUNS})`);
table([
  ['moment', 'no slowdown', '4x CPU'],
  ['first contentful paint', ms(main[1].fcp), ms(main[4].fcp)],
  ['Workout tab drawn', ms(main[1].screen), ms(main[4].screen)],
  ['Nutrition tab, first open: tap to diary drawn', '', ms(main[4].nutrition)],
]);
console.log(
  `  goal: Nutrition tab's first open at 4x at most ${NUTRITION_GOAL_MS} ms: ${verdict(main[4].nutrition <= NUTRITION_GOAL_MS)}`,
);

const mb = (n) => `${n.toFixed(0)} MB`;
console.log('\nServer memory (resident set)');
table([
  ['moment', 'compiled (npm start)', 'under the tsx loader'],
  ['after start-up', mb(memory.compiled.start), mb(memory.tsx.start)],
  ['after the page loads above', mb(memory.compiled.pages), ''],
  [
    `after ${LOAD_CLIENTS} clients x ${LOAD_OPS} reads and writes (${requests} requests)`,
    mb(memory.compiled.load),
    mb(memory.tsx.load),
  ],
]);

const { wall, chained } = await drift;
console.log(`\nTicker over ${TICKER_SECONDS} s of real time (lateness of each tick against start + n s)`);
table([
  ['scheduling', 'last tick', 'worst tick'],
  ['wall-clock ticker', ms(wall.at(-1)), ms(Math.max(...wall))],
  ['chained setTimeout(1000)', ms(chained.at(-1)), ms(Math.max(...chained))],
]);
console.log(
  `\nA rest of ${REST_SECONDS} s on the real clock: ended ${ms(await rest)} after its true end (goal: within 20 ms)`,
);
