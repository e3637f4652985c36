// One collage cell: empty, or a workout's photo to pan and pinch-zoom, with its date and figures strips.
import { IonIcon } from '@ionic/react';
import { useGesture } from '@use-gesture/react';
import { imageOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { figuresStrip } from '../../flows/profile/collage_layouts';
import type { CompletedWorkout } from '../../models/records/plan_record';
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { NetworkPicture } from './network_picture';
import './profile_widgets.css';

/**
 * Scale limits for the pinch, where 1 is the photo at its starting size.
 */
export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 2.5;

export interface CollageImageContainerProps {
  height: number;
  width: number;
  getShowImages: (show: boolean) => void;
  workout: CompletedWorkout | null;
  number: number;
  getNumber: (number: number) => void;
}

/** The photo inside its cell, moved and scaled by the member's fingers (or a mouse and ctrl + wheel). */
function PanZoomPhoto({ src, onTap }: { src: string; onTap: () => void }) {
  const [view, setView] = useState({ x: 0, y: 0, scale: 1 });
  // Mirrors the drawn view on every render so the `from` functions can read where the photo stands
  // when a gesture begins. Without that start value a second drag would not be tied to the current
  // position.
  const current = useRef(view);
  current.current = view;
  const bind = useGesture(
    {
      // A press that hardly moves arrives as a tap and leaves the view alone. Otherwise the offset
      // is the absolute position, counted on from `from`: a photo resting at 30, 10 and dragged by
      // 5, 5 goes to 35, 15.
      onDrag: ({ offset: [x, y], tap }) => {
        if (tap) onTap();
        else setView((v) => ({ ...v, x, y }));
      },
      // Only the scale is replaced, and the functional update keeps the latest pan. The bounds in
      // the config have already limited the value, so a pinch to 4 arrives as 2.5.
      onPinch: ({ offset: [scale] }) => setView((v) => ({ ...v, scale })),
    },
    {
      drag: { filterTaps: true, from: () => [current.current.x, current.current.y] },
      pinch: { scaleBounds: { min: MIN_ZOOM, max: MAX_ZOOM }, from: () => [current.current.scale, 0] },
    },
  );
  // In the transform the translation comes before the scale, so the pan stays in screen pixels and
  // the photo keeps pace with the finger at any zoom.
  return (
    <div className="collage-photo" {...bind()} data-scale={view.scale}>
      <div
        className="collage-photo-inner"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <NetworkPicture src={src} className="collage-photo-picture" />
      </div>
    </div>
  );
}

export function CollageImageContainer({
  height,
  width,
  getShowImages,
  workout,
  number,
  getNumber,
}: CollageImageContainerProps) {
  const stats = useModel(UserStats);
  // Shared by the tap on a photo and the button of an empty cell. The cell number is reported
  // before the chooser is asked for, so the parent already knows which cell the pick is meant for.
  const open = () => {
    getNumber(number);
    getShowImages(true);
  };
  // Without a workout the whole cell is a button. With one, the strips are spread to top and
  // bottom, or pushed to the end when the date is off, so the figures don't jump to the top as the
  // only strip.
  return (
    <div className="collage-cell" data-cell={number} style={{ height, width }}>
      {workout ? (
        <>
          <PanZoomPhoto src={workout.imageUrl ?? ''} onTap={open} />
          <div className="collage-strips" style={{ justifyContent: stats.showDate ? 'space-between' : 'flex-end' }}>
            {stats.showDate && <span className="collage-strip top">{workout.date}</span>}
            {stats.showStats && <span className="collage-strip bottom">{figuresStrip(workout)}</span>}
          </div>
        </>
      ) : (
        <button type="button" className="collage-cell-empty" aria-label={`Cell ${number}`} onClick={open}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
