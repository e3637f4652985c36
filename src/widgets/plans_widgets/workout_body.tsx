// The body of a running strength workout: pictures, the day's progress strip, the 1RM button, set rows, up next.
import { useState } from 'react';
import { setOpacity, setRows } from '../../flows/player/workout_rules';
import type { WorkoutSession } from '../../flows/player/workout_session';
import { useNavigator } from '../../toolkit/navigator_view';
import { ImagesSlider } from './images_slider';
import { OneRepMaxSheet } from './one_rep_max_sheet';
import { usePlayerServices } from './player_services';
import { RepsContainer } from './reps_container';
import { RestContainer, TimerContainer } from './rest_container';
import { SwitchTransition } from './switch_transition';
import { UpNextExercise } from './up_next_exercise';
import './workout_widgets.css';

/** The 3-2-1 before a workout. */
export function TimerBody({ countdown }: { countdown: number }) {
  return (
    <div className="timer-body" data-testid="countdown">
      {countdown}
    </div>
  );
}

export interface WorkoutBodyProps {
  session: WorkoutSession;
  getBlurStats: (x: number, y: number) => void;
}

/**
 * Draws everything from the mutable `session` and doesn't subscribe to it here, so a change to the
 * session shows only when something redraws this component. The blur is the one piece of state it
 * owns.
 */
export function WorkoutBody({ session, getBlurStats }: WorkoutBodyProps) {
  const nav = useNavigator();
  const { analytics } = usePlayerServices();
  const [rmBlur, setRmBlur] = useState(0);
  const list = session.list;
  const index = session.exerciseNumber;
  const current = list[index];
  // An empty list or an index past its end gives undefined here, and the body draws nothing. The
  // check has to stay below the hooks, because React needs the same hooks to run on every render.
  if (!current) return null;
  // Previews the following exercise in the pictures only; the set rows and the 1RM sheet stay on
  // `current`. With three exercises and index 2, `list[3]` is undefined, so the last exercise
  // keeps its own pictures even while `showNext` is on.
  const shown = session.showNext && list[index + 1] ? list[index + 1] : current;
  // Blurs the page for as long as the 1RM sheet is open: 20 is divided by 4 in the style below,
  // giving 5px. The sheet's backdrop is almost transparent, so the blur is what sets the page
  // back.
  const weightHelper = () => {
    void analytics.logRmPressed();
    setRmBlur(20);
    // The push promise settles when the sheet is gone, and the blur is cleared then, however the
    // sheet was closed.
    void nav
      .push(() => <OneRepMaxSheet exercise={current} />, { kind: 'sheet', name: null, backdrop: 'rgba(0, 0, 0, 0.01)' })
      .then(() => setRmBlur(0));
  };
  // At zero the style is left out altogether instead of set to `blur(0px)`, since any filter makes
  // the element a containing block for fixed descendants.
  return (
    <div className="workout-body" style={rmBlur ? { filter: `blur(${rmBlur / 4}px)` } : undefined}>
      <div className="workout-pictures">
        <SwitchTransition id={session.showNext ? 'next' : 'current'} effect="fade" ms={400}>
          <ImagesSlider exercise={shown} resting={session.anyRest} />
        </SwitchTransition>
        <div className="workout-strip" data-testid="progress-strip">
          {list.map((e, i) => (
            <span key={`${e.id}-${i}`} className={e.isDone ? 'workout-strip-done' : ''} />
          ))}
        </div>
        <button type="button" className="workout-dumbbell" aria-label="Recommended weight" onClick={weightHelper}>
          <span className="workout-dumbbell-icon" style={{ maskImage: 'url("assets/icon/Dumbbells.svg")' }} />
        </button>
      </div>
      <div className="workout-sets">
        {Array.from({ length: setRows(current) }, (_, i) => (
          <SetContainer
            key={`${current.id}-${i + 1}`}
            session={session}
            setNumber={i + 1}
            getBlurStats={getBlurStats}
          />
        ))}
        <UpNextExercise session={session} getBlurStats={getBlurStats} />
      </div>
    </div>
  );
}

/**
 * One row for a set, counted from 1. The row's key in the body holds the exercise id, so moving to
 * another exercise mounts fresh rows and no tile state carries over from the old set 1 to the new
 * one.
 */
function SetContainer({ session, setNumber, getBlurStats }: WorkoutBodyProps & { setNumber: number }) {
  const e = session.current;
  if (!e) return null;
  // A resting set swaps all three tiles for REST, TIME and SKIP. Otherwise the middle tile depends
  // on the exercise: a timer when it is done on time, a weight when it is counted in reps.
  const tiles = session.isResting(setNumber) ? (
    <>
      <RestContainer title="REST" setNumber={setNumber} session={session} />
      <RestContainer title="TIME" setNumber={setNumber} session={session} />
      <RestContainer title="SKIP" setNumber={setNumber} session={session} />
    </>
  ) : (
    <>
      <RepsContainer title="REPS" setNumber={setNumber} session={session} getBlurStats={getBlurStats} />
      {e.onTime ? (
        <TimerContainer session={session} setNumber={setNumber} />
      ) : (
        <RepsContainer title="WEIGHT" setNumber={setNumber} session={session} getBlurStats={getBlurStats} />
      )}
      <RepsContainer title="DONE" setNumber={setNumber} session={session} getBlurStats={getBlurStats} />
    </>
  );
  return (
    <div className="workout-set-row" data-set={setNumber} style={{ opacity: setOpacity(e, setNumber) }}>
      {tiles}
    </div>
  );
}
