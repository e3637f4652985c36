// The JavaScript each first screen loads, gzipped, held to its goal: the build fails past it.
// A screen's share is the entry, the chunks of the modules it loads, and every chunk those import statically;
// `npm run bench` measures the same screens in Chromium.
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';

/** kB here are 1,000 bytes. */
export const KB = 1000;

export interface ScreenBudget {
  /** What the screen loads beyond the entry, as source modules. */
  modules: string[];
  /** Goal of everything it loads, entry included (kB gzip). */
  totalKb: number;
  /** Goal of what it loads beyond the entry (kB gzip). */
  beyondEntryKb?: number;
}

// A new visitor's welcome screen, and a signed-in member's main page on its first tab (the Workout tab), both
// with the models start-up reads.
const START_UP: string[] = [];
export const BUDGETS: Record<string, ScreenBudget> = {
  'welcome screen': {
    modules: ['src/screens/welcome_screens/welcome_screen.tsx', ...START_UP],
    totalKb: 100,
  },
  'main page': {
    modules: [
      'src/toolkit/ionic_start.ts',
      'src/screens/main_screens/splash_screen.tsx',
      'src/screens/main_screens/my_navigation_bar.tsx',
      'src/screens/main_screens/home_screens/home_screen.tsx',
      ...START_UP,
    ],
    totalKb: 170,
    beyondEntryKb: 60,
  },
};

export interface ScreenSize {
  screen: string;
  files: string[];
  totalGz: number;
  beyondEntryGz: number;
  over: string[];
}

type Chunk = Rolldown.OutputChunk;

/** Each screen's chunks and gzipped bytes in a written bundle, with the goals it is over. */
export function screenSizes(root: string, chunks: Chunk[], budgets = BUDGETS): ScreenSize[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const byModule = new Map<string, Chunk>();
  for (const c of chunks) for (const id of c.moduleIds) byModule.set(relative(root, id), c);
  const gz = new Map<string, number>();
  const gzOf = (c: Chunk) => {
    const n = gz.get(c.fileName) ?? gzipSync(c.code, { level: 9 }).length;
    gz.set(c.fileName, n);
    return n;
  };
  const closure = (start: Chunk[]) => {
    const seen = new Set<Chunk>();
    const visit = (c: Chunk | undefined) => {
      if (!c || seen.has(c)) return;
      seen.add(c);
      for (const f of c.imports) visit(byFile.get(f));
    };
    for (const c of start) visit(c);
    return seen;
  };
  const entry = closure(chunks.filter((c) => c.isEntry));
  return Object.entries(budgets).map(([screen, budget]) => {
    const missing = budget.modules.filter((m) => !byModule.has(m));
    if (missing.length) throw new Error(`size budget of ${screen}: no chunk holds ${missing.join(', ')}`);
    const own = closure([...entry, ...budget.modules.map((m) => byModule.get(m) as Chunk)]);
    const sum = (set: Iterable<Chunk>) => [...set].reduce((a, c) => a + gzOf(c), 0);
    const totalGz = sum(own);
    const beyondEntryGz = sum([...own].filter((c) => !entry.has(c)));
    const over: string[] = [];
    if (totalGz > budget.totalKb * KB) over.push(`${(totalGz / KB).toFixed(1)} kB in all (goal ${budget.totalKb} kB)`);
    if (budget.beyondEntryKb !== undefined && beyondEntryGz > budget.beyondEntryKb * KB) {
      over.push(`${(beyondEntryGz / KB).toFixed(1)} kB beyond the entry (goal ${budget.beyondEntryKb} kB)`);
    }
    return { screen, files: [...own].map((c) => c.fileName), totalGz, beyondEntryGz, over };
  });
}

/** Fails the build when a screen's JavaScript is over its goal. */
export function sizeBudget(): Plugin {
  let root = '';
  return {
    name: 'velto:size-budget',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');
      const over = screenSizes(root, chunks).filter((s) => s.over.length);
      if (over.length) {
        this.error(
          `JavaScript over its size budget: ${over.map((s) => `${s.screen}: ${s.over.join(', ')}`).join('; ')}`,
        );
      }
    },
  };
}
