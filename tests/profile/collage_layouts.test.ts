// The collage layouts by template index, the editor's cell slots and the figures strip.
import { describe, expect, it } from 'vitest';
import {
  CollageCells,
  cellCount,
  cellPixels,
  collageLayout,
  figuresStrip,
  templateColumns,
} from '../../src/flows/profile/collage_layouts';
import { workout } from './fixtures';

describe('collage layouts', () => {
  it.each([
    [0, 'Version1', 7, [[1, 2, 3], [4], [5, 6, 7]], { 1: [0.2, 0.3], 4: [0.62, 0.3], 7: [0.2, 0.3] }],
    [
      1,
      'Version2',
      6,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
      { 1: [0.31, 0.3], 6: [0.31, 0.3] },
    ],
    [2, 'Version3', 2, [[1, 2]], { 1: [0.62, 0.45], 2: [0.62, 0.45] }],
    [
      3,
      'Version4',
      9,
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ],
      { 9: [0.2, 0.3] },
    ],
    [
      4,
      'Version5',
      4,
      [
        [1, 2],
        [3, 4],
      ],
      { 3: [0.3, 0.45] },
    ],
    [5, 'Version6', 4, [[1, 2, 3], [4]], { 3: [0.2, 0.45], 4: [0.62, 0.45] }],
    [
      6,
      'Version7',
      5,
      [
        [1, 2, 3],
        [4, 5],
      ],
      { 1: [0.2, 0.45], 5: [0.305, 0.45] },
    ],
    [7, 'Version8', 3, [[1, 2], [3]], { 2: [0.305, 0.45], 3: [0.305, 0.92] }],
    [8, 'Version8', 3, [[1, 2], [3]], {}],
    [-1, 'Version8', 3, [[1, 2], [3]], {}],
    [2.5, 'Version8', 3, [[1, 2], [3]], {}],
  ])('index %s opens %s with %i cells', (index, name, count, stacks, sizes) => {
    const layout = collageLayout(index);
    expect([layout.name, cellCount(layout)]).toEqual([name, count]);
    expect(layout.stacks).toEqual(stacks);
    for (const [n, [h, w]] of Object.entries(sizes)) expect(layout.cells[Number(n)]).toEqual({ h, w });
  });

  it('cell sizes are fractions of the screen', () => {
    expect(cellPixels(collageLayout(7).cells[3], { width: 400, height: 800 })).toEqual({ height: 244, width: 368 });
  });

  it('the same workout in several cells; a new one replaces the old; numbers outside 1 to 9 change nothing', () => {
    const cells = new CollageCells();
    const a = workout({ id: 'a' });
    const b = workout({ id: 'b' });
    cells.place(a, 1);
    cells.place(a, 9);
    cells.place(b, 1);
    cells.place(b, 0);
    cells.place(b, 10);
    expect([1, 2, 9].map((n) => cells.workout(n)?.id ?? null)).toEqual(['b', null, 'a']);
    expect(cells.workout(0)).toBeNull();
  });

  it.each([
    [workout({ repetitions: 120, weights: 1500 }), 'Reps: 120, Weights: 1500.0'],
    [workout({ repetitions: 8, weights: 62.5 }), 'Reps: 8, Weights: 62.5'],
    [workout({ repetitions: null, weights: null }), 'Reps: -, Weights: -'],
  ])('figures strip %#', (w, text) => {
    expect(figuresStrip(w)).toBe(text);
  });

  it.each([
    [1100, 3],
    [1000, 2],
    [900, 2],
  ])('template grid on a screen %i high has %i columns', (height, columns) => {
    expect(templateColumns({ width: 600, height })).toBe(columns);
  });
});
