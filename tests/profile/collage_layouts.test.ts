// The collage layouts by template index, the editor's cell slots and the figures strip.
import { describe, expect, it } from 'vitest';
import {
  COLLAGE_LAYOUTS,
  CollageCells,
  cellPixels,
  collageLayout,
  figuresStrip,
  templateColumns,
} from '../../src/flows/profile/collage_layouts';
import { workout } from './fixtures';

describe('collage layouts', () => {
  // Indexes 0 to 6 map to Version1 to Version7. Whatever falls outside, here 7, 8, a negative and
  // a fraction, ends at Version8, so a bad index still opens a layout.
  it.each([
    [0, 'Version1'],
    [6, 'Version7'],
    [7, 'Version8'],
    [8, 'Version8'],
    [-1, 'Version8'],
    [2.5, 'Version8'],
  ])('index %s opens %s', (index, name) => {
    expect(collageLayout(index).name).toBe(name);
  });

  it.each(COLLAGE_LAYOUTS.map((layout) => [layout.name, layout] as const))(
    '%s places each of its cells once, at a size within the screen',
    (_, layout) => {
      const count = Object.keys(layout.cells).length;
      // The stacks must use the numbers 1 to count without gap or repeat. flat() makes a new
      // array, so sorting it leaves the shared layout in its order.
      expect(layout.stacks.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      for (const { h, w } of Object.values(layout.cells)) {
        expect(h).toBeGreaterThan(0);
        expect(w).toBeGreaterThan(0);
        expect(Math.max(h, w)).toBeLessThanOrEqual(1);
      }
    },
  );

  it('cell sizes are fractions of the screen', () => {
    // 244 is 0.305 of the height 800, and 368 is 0.92 of the width 400.
    expect(cellPixels(collageLayout(7).cells[3], { width: 400, height: 800 })).toEqual({ height: 244, width: 368 });
  });

  it('the same workout in several cells; a new one replaces the old; numbers outside 1 to 9 change nothing', () => {
    const cells = new CollageCells();
    const a = workout({ id: 'a' });
    const b = workout({ id: 'b' });
    cells.place(a, 1);
    cells.place(a, 9);
    cells.place(b, 1);
    // Slots run from 1 to 9. Placing at 0 or 10 is ignored without an error, and reading an empty
    // or an outside slot gives null.
    cells.place(b, 0);
    cells.place(b, 10);
    expect([1, 2, 9].map((n) => cells.workout(n)?.id ?? null)).toEqual(['b', null, 'a']);
    expect(cells.workout(0)).toBeNull();
  });

  // Weights keep a decimal even when whole, so 1500 becomes 1500.0, while repetitions have none. A
  // missing figure turns into a dash.
  it.each([
    [workout({ repetitions: 120, weights: 1500 }), 'Reps: 120, Weights: 1500.0'],
    [workout({ repetitions: 8, weights: 62.5 }), 'Reps: 8, Weights: 62.5'],
    [workout({ repetitions: null, weights: null }), 'Reps: -, Weights: -'],
  ])('figures strip %#', (w, text) => {
    expect(figuresStrip(w)).toBe(text);
  });

  // The change lies above 1000: a height of exactly 1000 still has 2 columns.
  it.each([
    [1100, 3],
    [1000, 2],
    [900, 2],
  ])('template grid on a screen %i high has %i columns', (height, columns) => {
    expect(templateColumns({ width: 600, height })).toBe(columns);
  });
});
