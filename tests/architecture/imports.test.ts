// The house rules on imports: no cycle anywhere, and views never reach up to what builds them.
import { resolve } from 'node:path';
import madge from 'madge';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
let graph: Record<string, string[]>;
let cycles: string[][];

beforeAll(async () => {
  const result = await madge(['src', 'server', 'catalog'], {
    baseDir: root,
    fileExtensions: ['ts', 'tsx'],
    tsConfig: resolve(root, 'tsconfig.json'),
  });
  graph = result.obj();
  cycles = result.circular();
}, 60_000);

/** Imports of files under `from` (tests aside) that land under `to`, as "importer -> imported". */
function importsInto(from: string, to: string): string[] {
  return Object.entries(graph).flatMap(([file, deps]) =>
    file.startsWith(from) && !file.includes('.test.')
      ? deps.filter((d) => d.startsWith(to)).map((d) => `${file} -> ${d}`)
      : [],
  );
}

describe('imports', () => {
  it('the three source folders are read', () => {
    for (const folder of ['src/', 'server/', 'catalog/']) {
      expect(
        Object.keys(graph).some((f) => f.startsWith(folder)),
        folder,
      ).toBe(true);
    }
  });

  it('form no cycle in src/, server/ or catalog/', () => {
    expect(cycles).toEqual([]);
  });

  // A view opens another page by its route name through the navigator, never by importing the table.
  it.each([
    ['src/screens/', 'src/routes/'],
    ['src/widgets/', 'src/routes/'],
    ['src/models/', 'src/screens/'],
    ['src/models/', 'src/widgets/'],
    ['src/services/', 'src/screens/'],
    ['src/services/', 'src/widgets/'],
    ['src/platform/', 'src/screens/'],
    ['src/toolkit/', 'src/screens/'],
  ])('nothing in %s imports %s', (from, to) => {
    expect(importsInto(from, to)).toEqual([]);
  });
});
