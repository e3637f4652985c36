// The eight collage layouts (`Version1` to `Version8`), drawn from the layout table.
import { type CollageLayout, cellPixels } from '../../flows/profile/collage_layouts';
import type { CompletedWorkout } from '../../models/records/plan_record';
import { useScreenSize } from '../../toolkit/screen_size';
import { CollageImageContainer } from './collage_image_container';
import './profile_widgets.css';

export interface CollageVersionProps {
  layout: CollageLayout;
  getShowImages: (show: boolean) => void;
  /** The workout of cell 1 to 9. */
  workoutOf: (cell: number) => CompletedWorkout | null;
  getNumber: (number: number) => void;
}

/**
 * Knows nothing of the single layouts: the table gives the stacks, the direction and each cell's
 * size, so a new arrangement needs only a table entry in the same form.
 */
export function CollageVersion({ layout, getShowImages, workoutOf, getNumber }: CollageVersionProps) {
  const dims = useScreenSize();
  const gap = 0.01 * dims.height;
  // The cell number ties everything together: it picks the size from the table, fetches the
  // workout, and comes back through `getNumber` when the cell is tapped.
  const cell = (n: number) => {
    const size = cellPixels(layout.cells[n], dims);
    return (
      <CollageImageContainer
        key={n}
        height={size.height}
        width={size.width}
        getShowImages={getShowImages}
        workout={workoutOf(n)}
        number={n}
        getNumber={getNumber}
      />
    );
  };
  // The row gap is 1% of the screen height, 8px at 800. Cells inside a stack get the same gap only
  // when the layout runs in columns; otherwise they touch.
  return (
    <div className={`collage-version ${layout.direction}`} data-layout={layout.name} style={{ rowGap: gap }}>
      {layout.stacks.map((stack) => (
        <div key={stack.join()} className="collage-stack" style={{ gap: layout.direction === 'columns' ? gap : 0 }}>
          {stack.map(cell)}
        </div>
      ))}
    </div>
  );
}
