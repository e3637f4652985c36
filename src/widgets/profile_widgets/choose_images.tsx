// The collage's photo chooser: the workouts with a progress photo, two a row.
import { Plans } from '../../models/plan';
import type { CompletedWorkout } from '../../models/records/plan_record';
import { useModel } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import { NetworkPicture } from './network_picture';
import './profile_widgets.css';

export interface ChooseImagesProps {
  getWorkout: (workout: CompletedWorkout, number: number) => void;
  getShowImages: (show: boolean) => void;
  /**
   * The collage cell being filled. It isn't used for drawing, only handed back with the chosen
   * workout so the caller knows where to put it.
   */
  number: number;
}

export function ChooseImages({ getWorkout, getShowImages, number }: ChooseImagesProps) {
  const plans = useModel(Plans);
  const { width, height } = useScreenSize();
  const workouts = plans.workoutsWithImage;
  if (workouts.length === 0) {
    return <div className="choose-images-empty">No Images yet, start adding some</div>;
  }
  // Tiles take 45% of the screen's width, so two fit in a row with a tenth left over: on a 400 by
  // 800 screen each is 180 by 120.
  return (
    <div className="choose-images">
      {workouts.map((w, i) => (
        <button
          key={w.id ?? i}
          type="button"
          className="choose-images-tile"
          aria-label={`Photo of ${w.date ?? ''}`}
          style={{ height: 0.15 * height, width: 0.45 * width }}
          onClick={() => {
            // A pick first asks the parent to hide the chooser, then delivers the workout together
            // with the cell number.
            getShowImages(false);
            getWorkout(w, number);
          }}
        >
          <NetworkPicture src={w.imageUrl ?? ''} fadeMs={100} />
        </button>
      ))}
    </div>
  );
}
