// Start-up cost of the built app: first screen's JS and CSS (gzipped), time to the first screen in
// Chromium (median of 5 cold loads, without and with 4x CPU slowdown), what the main page adds to the entry, and
// the ticker's drift.
// The first screen is a new visitor's: the welcome screen (BENCH_FIRST_SCREEN, a CSS selector).
// Measures and prints; never fails on a number.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, '.tmp', 'bench-dist');
const RUNS = 5;
const TICKER_SECONDS = Number(process.env.BENCH_TICKER_SECONDS ?? 10);
const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN ?? '.welcome-screen';
// Goals of the first screen: its JavaScript (gzipped, lazy chunks included) and its largest paint at 4x.
const JS_GOAL_KB = 110;
const LCP_GOAL_MS = 600;
// The main page: the tab bar's module and the screen of its first tab (the Workout tab).
const MAIN_PAGE = [
  'src/screens/main_screens/my_navigation_bar.tsx',
  'src/screens/main_screens/home_screens/home_screen.tsx',
];
const MAIN_GOAL_KB = 60;

// ---- build

const build = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--manifest', '--outDir', dist],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (build.status !== 0) {
  console.error('build failed');
  process.exit(1);
}

// ---- sizes of what index.html loads

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const attr = (tag, name) => tag.match(new RegExp(`${name}="([^"]+)"`))?.[1];
const loaded = { js: [], css: [] };
for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
  if (tag.startsWith('<script')) {
    const src = attr(tag, 'src');
    if (src) loaded.js.push({ file: src, entry: true });
  } else {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (rel === 'modulepreload') loaded.js.push({ file: href, entry: false });
    else if (rel === 'stylesheet') loaded.css.push({ file: href, entry: false });
  }
}
const size = (file) => {
  const bytes = readFileSync(join(dist, file.replace(/^\//, '')));
  return { raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const sizeRows = [];
for (const kind of ['js', 'css']) {
  let raw = 0;
  let gz = 0;
  for (const f of loaded[kind]) {
    const s = size(f.file);
    raw += s.raw;
    gz += s.gz;
    sizeRows.push([`${kind.toUpperCase()} ${f.entry ? 'entry' : 'loaded'}`, f.file, kb(s.gz), kb(s.raw)]);
  }
  sizeRows.push([`${kind.toUpperCase()} total`, `${loaded[kind].length} file(s)`, kb(gz), kb(raw)]);
}

// ---- what the main page loads beyond the entry: its modules' chunks and every chunk they import statically

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const closure = (keys) => {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const k of manifest[key]?.imports ?? []) visit(k);
  };
  for (const k of keys) visit(k);
  return seen;
};
const entryChunks = closure(Object.keys(manifest).filter((k) => manifest[k].isEntry));
const mainRows = [...closure(MAIN_PAGE)]
  .filter((k) => !entryChunks.has(k))
  .map((k) => [manifest[k].file, size(manifest[k].file)]);
const mainGz = mainRows.reduce((a, [, s]) => a + s.gz, 0);

// ---- static server for the build (ephemeral port)

const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png' };
const server = createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  let file = join(dist, path);
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
  res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
  res.end(readFileSync(file));
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}/`;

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
    exerciseNumber: 0,
    completedExercises: 0,
    workoutTime: 0,
    workoutTimer: null,
    day: 1,
    week: 1,
    equipment: '',
    planName: 'bench',
    isRestSet1: false,
    isRestSet2: false,
    isRestSet3: false,
    isRestSet4: false,
    isRestSet5: false,
    restSeconds: 40,
    restTimer: null,
    onTimeSeconds: 60,
    onTimeTimer: null,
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
      if (workout.isRestSet1) return;
      session.removeListener(seen);
      session.dispose();
      done(Date.now() - started - (seconds + 1) * 1000);
    };
    session.addListener(seen);
  });
}
const rest = restEnd(REST_SECONDS);

// ---- time to first screen

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });

async function loadOnce(throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript((selector) => {
    // the waiting page is up when its icon has loaded; the first screen when its element is there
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
  }, FIRST_SCREEN);
  await page.goto(`${base}?platform=android`);
  await page.waitForFunction(() => window.__marks?.screen !== undefined, null, { timeout: 60_000 });
  const t = await page.evaluate(async () => {
    // the paint entry can be reported a little after the frame itself
    const fcp = await new Promise((done) => {
      new PerformanceObserver((list) => {
        const e = list.getEntriesByName('first-contentful-paint')[0];
        if (e) done(e.startTime);
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => done(Number.NaN), 3000);
    });
    // the largest paint: the last candidate the browser reported once the first screen stands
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
      .map((e) => new URL(e.name).pathname);
    return {
      screen,
      splash: window.__marks.splash ?? Number.NaN,
      fcp,
      lcp,
      dcl: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? Number.NaN,
      fetched,
    };
  });
  await context.close();
  return t;
}

// Median of the runs that saw the moment at all (the waiting page can be gone before its icon loads).
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const timings = {};
let firstScreenFiles = [];
for (const rate of [1, 4]) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(rate));
  timings[rate] = {
    dcl: median(runs.map((r) => r.dcl)),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    splash: median(runs.map((r) => r.splash)),
    screen: median(runs.map((r) => r.screen)),
  };
  if (rate === 1) firstScreenFiles = runs[0].fetched;
}
await browser.close();
server.close();

// ---- report

const table = (rows) => {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const r of rows) console.log(`  ${r.map((c, i) => String(c).padEnd(widths[i])).join('   ')}`);
};
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'not shown');

console.log('\nFirst screen: what index.html loads');
table([['part', 'file', 'gzip', 'raw'], ...sizeRows]);

console.log(`\nTime to first screen, 390x844, cold load (median of ${RUNS})`);
table([
  ['moment', 'no slowdown', '4x CPU slowdown'],
  ['DOM content loaded', ms(timings[1].dcl), ms(timings[4].dcl)],
  ['first contentful paint', ms(timings[1].fcp), ms(timings[4].fcp)],
  [`largest contentful paint (goal at 4x: at most ${LCP_GOAL_MS} ms)`, ms(timings[1].lcp), ms(timings[4].lcp)],
  ['waiting page icon loaded', ms(timings[1].splash), ms(timings[4].splash)],
  [`first screen (${FIRST_SCREEN}) drawn`, ms(timings[1].screen), ms(timings[4].screen)],
]);

console.log('\nFetched before the first screen was drawn (lazy chunks included)');
const fetchedRows = [['kind', 'files', 'gzip', 'raw']];
for (const [kind, ext] of [
  ['JS', '.js'],
  ['CSS', '.css'],
]) {
  const files = firstScreenFiles.filter((f) => f.endsWith(ext) && existsSync(join(dist, f)));
  const sizes = files.map(size);
  fetchedRows.push([
    kind,
    String(files.length),
    kb(sizes.reduce((a, x) => a + x.gz, 0)),
    kb(sizes.reduce((a, x) => a + x.raw, 0)),
  ]);
}
table(fetchedRows);
const firstJsFiles = firstScreenFiles.filter((f) => f.endsWith('.js') && existsSync(join(dist, f)));
const firstJs = firstJsFiles.map(size);
table([['JS file', 'gzip', 'raw'], ...firstJsFiles.map((f, i) => [f, kb(firstJs[i].gz), kb(firstJs[i].raw)])]);
const firstJsKb = firstJs.reduce((a, x) => a + x.gz, 0) / 1024;
const verdict = (ok) => (ok ? 'met' : 'NOT met');
console.log(`  goal: JavaScript at most ${JS_GOAL_KB} kB gzipped: ${verdict(firstJsKb <= JS_GOAL_KB)}`);
console.log(`  goal: largest paint at 4x at most ${LCP_GOAL_MS} ms: ${verdict(timings[4].lcp <= LCP_GOAL_MS)}`);

console.log('\nMain page (tab bar and first tab): JavaScript beyond the entry');
table([['file', 'gzip', 'raw'], ...mainRows.map(([f, s]) => [f, kb(s.gz), kb(s.raw)])]);
console.log(
  `  total ${kb(mainGz)}; goal: at most ${MAIN_GOAL_KB} kB gzipped: ${verdict(mainGz / 1024 <= MAIN_GOAL_KB)}`,
);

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
