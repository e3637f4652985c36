// The rest tiles of a resting set row (REST with its minus and plus, TIME, SKIP) and the timed-set tile.
import { IonIcon } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { restTimeText } from '../../flows/player/rest_rules';
import type { WorkoutSession } from '../../flows/player/workout_session';
import { useScreenSize } from '../../toolkit/screen_size';
import './workout_widgets.css';

export interface RestContainerProps {
  title: 'REST' | 'TIME' | 'SKIP';
  setNumber: number;
  session: WorkoutSession;
}

/**
 * Keeps no copy of the rest time: the buttons call the session, and the seconds are read from it
 * at each render, so a change shows with the next render.
 */
export function RestContainer({ title, setNumber, session }: RestContainerProps) {
  const { height } = useScreenSize();
  // The same factors as a single set tile, so a row keeps its height when it switches to resting:
  // 50.4 px on a screen 800 high, 42 px on one 600 high.
  const style = { height: height * (height < 700 ? 0.07 : 0.063) };
  if (title === 'REST') {
    return (
      <div className="set-tile set-tile-left rest-tile" data-tile="REST" style={style}>
        <button
          type="button"
          title="Decrease rest"
          aria-label="Decrease rest"
          onClick={() => session.changeRest(false)}
        >
          <IonIcon icon={removeCircleOutline} />
        </button>
        <span>REST</span>
        <button type="button" title="Increase rest" aria-label="Increase rest" onClick={() => session.changeRest(true)}>
          <IonIcon icon={addCircleOutline} />
        </button>
      </div>
    );
  }
  // The remaining seconds belong to the session as a whole, so this tile does not use the set
  // number.
  if (title === 'TIME') {
    return (
      <div className="set-tile rest-tile" data-tile="TIME" style={style}>
        <span data-testid="rest-time">{restTimeText(session.restSeconds)}</span>
      </div>
    );
  }
  // What is left is SKIP. It passes the set number on, whereas the rest buttons pass only a
  // direction.
  return (
    <button
      type="button"
      className="set-tile set-tile-right rest-tile"
      data-tile="SKIP"
      style={style}
      onClick={() => session.skip(setNumber)}
    >
      SKIP
    </button>
  );
}

/** The seconds of this set's timed set (60 until it starts). */
export function TimerContainer({ session, setNumber }: { session: WorkoutSession; setNumber: number }) {
  // Sized like the other tiles of the row, so it can stand beside them. The seconds are looked up
  // by set number, so each set shows its own.
  const { height } = useScreenSize();
  return (
    <div className="set-tile" data-tile="TIMER" style={{ height: height * (height < 700 ? 0.07 : 0.063) }}>
      <span className="set-tile-caption">TIME</span>
      <span className="set-tile-value" data-testid="timed-seconds">
        {session.timedSeconds(setNumber)}
      </span>
    </div>
  );
}
