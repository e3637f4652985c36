// The template pictures show the layout that their index opens in the collage editor.
import { describe, expect, it } from 'vitest';
import { collageThumbCells } from '../../catalog/art/assets';
import { COLLAGE_LAYOUTS, collageLayout } from '../../src/flows/profile/collage_layouts';

describe('collage template pictures', () => {
  it.each(COLLAGE_LAYOUTS.map((_, index) => [index]))('picture %i has the cells of its layout', (index) => {
    const layout = collageLayout(index);
    const cells = collageThumbCells(index);
    expect(cells).toHaveLength(Object.keys(layout.cells).length);
    // columns side by side share their x, rows one above another their y
    const axis = layout.direction === 'columns' ? 0 : 1;
    const groups = new Map<number, number>();
    for (const cell of cells) groups.set(Math.round(cell[axis]), (groups.get(Math.round(cell[axis])) ?? 0) + 1);
    const ordered = [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n);
    expect(ordered).toEqual(layout.stacks.map((s) => s.length));
    for (const [x, y, w, h] of cells) {
      expect(Math.min(x, y)).toBeGreaterThanOrEqual(4);
      expect(Math.max(x + w, y + h)).toBeLessThanOrEqual(60.01);
    }
  });
});
