// The house rules on imports: no cycle anywhere, and every layer imports only the layers below it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import madge from 'madge';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
let graph: Record<string, string[]>;
let cycles: string[][];

beforeAll(async () => {
  const result = await madge(['src', 'server', 'catalog', 'common'], {
    baseDir: root,
    fileExtensions: ['ts', 'tsx'],
    tsConfig: resolve(root, 'tsconfig.json'),
  });
  graph = result.obj();
  cycles = result.circular();
}, 60_000);

/** Tests drive the app and the server together; the layer rules are for the code they drive. */
const isHarness = (file: string) => file.includes('.test.') || file.startsWith('tests/');

/** Imports of files under `from` (harness aside) that land under `to`, as "importer -> imported". */
function importsInto(from: string, to: string): string[] {
  return Object.entries(graph).flatMap(([file, deps]) =>
    file.startsWith(from) && !isHarness(file) ? deps.filter((d) => d.startsWith(to)).map((d) => `${file} -> ${d}`) : [],
  );
}

describe('imports', () => {
  it('the four source folders are read', () => {
    for (const folder of ['src/', 'server/', 'catalog/', 'common/']) {
      expect(
        Object.keys(graph).some((f) => f.startsWith(folder)),
        folder,
      ).toBe(true);
    }
  });

  it('form no cycle in src/, server/, catalog/ or common/', () => {
    expect(cycles).toEqual([]);
  });

  // Arrows point down: routes -> screens -> widgets -> flows -> models -> services, platform -> toolkit, theme.
  // A view opens another page by its route name through the navigator, never by importing the table.
  it.each([
    ['src/screens/', 'src/routes/'],
    ['src/widgets/', 'src/routes/'],
    ['src/widgets/', 'src/screens/'],
    ...['src/routes/', 'src/screens/', 'src/widgets/'].map((view) => ['src/flows/', view]),
    ...['src/routes/', 'src/flows/', 'src/screens/', 'src/widgets/'].map((above) => ['src/models/', above]),
    ...['src/routes/', 'src/models/', 'src/flows/', 'src/screens/', 'src/widgets/'].map((above) => [
      'src/services/',
      above,
    ]),
    ...['src/routes/', 'src/models/', 'src/flows/', 'src/screens/', 'src/widgets/', 'src/services/'].map((above) => [
      'src/platform/',
      above,
    ]),
    // the toolkit and the theme import nothing of the app
    ...['src/toolkit/', 'src/theme/'].flatMap((base) =>
      APP_FOLDERS.filter((folder) => folder !== base).map((folder) => [base, folder]),
    ),
    // what app and server share stands below both; the server and the catalogue never reach into the app
    ...['src/', 'server/', 'catalog/'].map((user) => ['common/', user]),
    ['server/', 'src/'],
    ['catalog/', 'src/'],
    ['catalog/', 'server/'],
  ])('nothing in %s imports %s', (from, to) => {
    expect(importsInto(from, to)).toEqual([]);
  });

  // The start-up files stand above everything: they build the services and the models and render the root view.
  it.each(START_UP)('only the start-up files import %s', (file) => {
    const importers = Object.entries(graph)
      .filter(([importer, deps]) => deps.includes(file) && !START_UP.includes(importer) && !isHarness(importer))
      .map(([importer]) => importer);
    expect(importers).toEqual([]);
  });

  it('the start-up files are every top-level file of src/', () => {
    const topLevel = Object.keys(graph).filter((f) => /^src\/[^/]+\.tsx?$/.test(f) && !isHarness(f));
    expect(topLevel.sort()).toEqual([...START_UP].sort());
  });

  // Views reach the device through useServices(): a platform module or a device plugin only for its types.
  it('screens and widgets import platform modules and device plugins for their types only', () => {
    const views = ['src/screens', 'src/widgets'].flatMap((dir) => sourceFiles(join(root, dir)));
    const found = views.flatMap((file) =>
      valueImports(readFileSync(file, 'utf8'))
        .filter((from) => DEVICE.test(from))
        .map((from) => `${relative(root, file)} -> ${from}`),
    );
    expect(found).toEqual([]);
  });
});

/** The folders of src/, top to bottom. */
const APP_FOLDERS = [
  'src/routes/',
  'src/screens/',
  'src/widgets/',
  'src/flows/',
  'src/models/',
  'src/services/',
  'src/platform/',
  'src/toolkit/',
  'src/theme/',
];

/** The top-level files of src/: the entry, the root view and what they build the app with. */
const START_UP = ['src/main.tsx', 'src/app.tsx', 'src/my_app.tsx', 'src/app_models.ts'];

/** The platform's modules, and the packages that reach the device (Capacitor and its plugins). */
const DEVICE = /(^|\/)platform\/|^@capacitor(-community|-mlkit)?\/|^@capgo\//;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [path] : [];
  });
}

/** Where the text imports values from: static imports that bring more than types, re-exports, dynamic imports. */
function valueImports(text: string): string[] {
  const statics = /^\s*(?:import|export)\s+(type\s+)?([\w$*{},\s]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/gm;
  const found: string[] = [];
  for (const [, typeOnly, names, from] of text.matchAll(statics)) {
    const braced = names.match(/^\{([\s\S]*)\}$/)?.[1];
    const named = braced?.split(',').filter((n) => n.trim() !== '');
    const onlyTypes = named !== undefined && named.length > 0 && named.every((n) => /^type\s/.test(n.trim()));
    if (!typeOnly && !onlyTypes) found.push(from);
  }
  for (const [, from] of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(from);
  return found;
}
