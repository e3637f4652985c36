// The current exercise's two pictures taking turns every 1.5 s while no set rests; a tap opens its detail screen.
import { useEffect, useRef, useState } from 'react';
import { exerciseOf } from '../../flows/plans/exercise_row';
import type { PlanExercise } from '../../models/records/plan_exercise';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { startTicker } from '../../toolkit/ticker';
import { hideWhenBroken } from './end_flow_views';
import './workout_widgets.css';

/**
 * The pictures are stacked and page, 0 or 1, decides which one is opaque. A missing picture is
 * left out but keeps its turn, so the other still fades in and out.
 */
export function ImagesSlider({ exercise, resting }: { exercise: PlanExercise; resting: boolean }) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  const [page, setPage] = useState(0);
  const [held, setHeld] = useState(false);
  const swipeFrom = useRef<number | null>(null);
  // Either a rest or a finger on the pictures stops the ticker. Letting go starts a new one, so
  // the picture then stays for a full 1.5 s.
  useEffect(() => {
    if (resting || held) return;
    const ticker = startTicker(() => setPage((p) => 1 - p), undefined, 1500);
    return () => ticker.cancel();
  }, [resting, held]);
  const pictures = [exercise.imageUrl1, exercise.imageUrl2];
  return (
    <div
      className="images-slider"
      data-testid="images-slider"
      data-page={page}
      style={{ height: height * 0.7 }}
      onPointerDown={(e) => {
        setHeld(true);
        // Remembers where the press began; the release compares against it to tell a swipe from a
        // tap.
        swipeFrom.current = e.clientX;
      }}
      onPointerUp={(e) => {
        setHeld(false);
        const from = swipeFrom.current;
        swipeFrom.current = null;
        // Beyond 30 pixels in either direction counts as a swipe: from 200 to 240 turns the page,
        // from 200 to 220 opens the detail screen. With two pictures, left and right do the same.
        if (from !== null && Math.abs(e.clientX - from) > 30) setPage((p) => 1 - p);
        else void nav.pushNamed('exercise screen', { argument: exerciseOf(exercise) });
      }}
      onPointerCancel={() => setHeld(false)}
    >
      {pictures.map((src, i) =>
        src ? (
          <img
            key={src + String(i)}
            src={src}
            alt=""
            draggable={false}
            onError={hideWhenBroken}
            style={{ opacity: page === i ? 1 : 0 }}
          />
        ) : null,
      )}
    </div>
  );
}
