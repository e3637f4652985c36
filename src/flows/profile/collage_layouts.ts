// The eight collage layouts: their cells (height and width as fractions of the screen) in columns or rows.
import type { CompletedWorkout } from '../../models/records/plan_record';
import type { ScreenDims } from './profile_figures';

export interface CellSize {
  /** Fractions of the screen height and width. */
  h: number;
  w: number;
}

/** A group of cells stacked in a column (0.01 x H apart). */
export type CellStack = readonly number[];

export interface CollageLayout {
  name: 'Version1' | 'Version2' | 'Version3' | 'Version4' | 'Version5' | 'Version6' | 'Version7' | 'Version8';
  /** Cell number (1 first) to its size. */
  cells: Readonly<Record<number, CellSize>>;
  /** "columns": the stacks stand side by side; "rows": each stack is a row of cells, rows 0.01 x H apart. */
  direction: 'columns' | 'rows';
  stacks: readonly CellStack[];
}

const sizes = (numbers: number[], size: CellSize) => Object.fromEntries(numbers.map((n) => [n, size]));

export const COLLAGE_LAYOUTS: readonly CollageLayout[] = [
  {
    name: 'Version1',
    cells: { ...sizes([1, 2, 3, 5, 6, 7], { h: 0.2, w: 0.3 }), 4: { h: 0.62, w: 0.3 } },
    direction: 'columns',
    stacks: [[1, 2, 3], [4], [5, 6, 7]],
  },
  {
    name: 'Version2',
    cells: sizes([1, 2, 3, 4, 5, 6], { h: 0.31, w: 0.3 }),
    direction: 'rows',
    stacks: [
      [1, 2, 3],
      [4, 5, 6],
    ],
  },
  { name: 'Version3', cells: sizes([1, 2], { h: 0.62, w: 0.45 }), direction: 'rows', stacks: [[1, 2]] },
  {
    name: 'Version4',
    cells: sizes([1, 2, 3, 4, 5, 6, 7, 8, 9], { h: 0.2, w: 0.3 }),
    direction: 'columns',
    stacks: [
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ],
  },
  {
    name: 'Version5',
    cells: sizes([1, 2, 3, 4], { h: 0.3, w: 0.45 }),
    direction: 'columns',
    stacks: [
      [1, 2],
      [3, 4],
    ],
  },
  {
    name: 'Version6',
    cells: { ...sizes([1, 2, 3], { h: 0.2, w: 0.45 }), 4: { h: 0.62, w: 0.45 } },
    direction: 'columns',
    stacks: [[1, 2, 3], [4]],
  },
  {
    name: 'Version7',
    cells: { ...sizes([1, 2, 3], { h: 0.2, w: 0.45 }), ...sizes([4, 5], { h: 0.305, w: 0.45 }) },
    direction: 'columns',
    stacks: [
      [1, 2, 3],
      [4, 5],
    ],
  },
  {
    name: 'Version8',
    cells: { ...sizes([1, 2], { h: 0.305, w: 0.45 }), 3: { h: 0.305, w: 0.92 } },
    direction: 'rows',
    stacks: [[1, 2], [3]],
  },
];

/** The layout of a template index: 0 to 6 their own, any other index Version8. */
export function collageLayout(index: number): CollageLayout {
  return Number.isInteger(index) && index >= 0 && index <= 6 ? COLLAGE_LAYOUTS[index] : COLLAGE_LAYOUTS[7];
}

export function cellPixels(size: CellSize, { width, height }: ScreenDims): ScreenDims {
  return { height: size.h * height, width: size.w * width };
}

/** The editor's nine cell slots: placing a workout in cell 1 to 9; any other number changes nothing. */
export class CollageCells {
  private readonly slots: (CompletedWorkout | null)[] = Array(9).fill(null);

  place(workout: CompletedWorkout, cell: number): void {
    if (Number.isInteger(cell) && cell >= 1 && cell <= 9) this.slots[cell - 1] = workout;
  }

  workout(cell: number): CompletedWorkout | null {
    return this.slots[cell - 1] ?? null;
  }
}

/** The figures strip of a filled cell. */
export function figuresStrip(w: CompletedWorkout): string {
  const reps = w.repetitions === null || w.repetitions === undefined ? '-' : String(Math.trunc(w.repetitions));
  const weights = w.weights === null || w.weights === undefined ? '-' : decimalText(w.weights);
  return `Reps: ${reps}, Weights: ${weights}`;
}

/** A number as a decimal: always with a fraction part (1500 reads "1500.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** Template grid: 3 columns above 1000 high, else 2. */
export function templateColumns({ height }: ScreenDims): number {
  return height > 1000 ? 3 : 2;
}
