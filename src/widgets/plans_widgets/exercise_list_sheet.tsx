// The exercise list sheet of a running workout: the day's exercises, their preview, edit mode and the early finish.
import { IonIcon } from '@ionic/react';
import { arrowBack, list as listIcon, pencil } from 'ionicons/icons';
import { useState } from 'react';
import { exerciseOf } from '../../flows/plans/exercise_row';
import { TIMED_SET_SECONDS } from '../../flows/player/rest_rules';
import { previewTitle } from '../../flows/player/workout_rules';
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugLog } from '../../toolkit/debug_log';
import { errorText } from '../../toolkit/error_text';
import { useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { hideWhenBroken } from './end_flow_views';
import { PlanExerciseBox } from './plan_exercise_box';
import { PlanRepsContainer } from './plan_reps_container';
import { usePlayerServices } from './player_services';
import { SwitchTransition } from './switch_transition';
import './workout_widgets.css';

/** What the list sheet needs of a running workout, strength or HIIT. */
export interface ListSession extends ChangeNotifier {
  readonly list: PlanExercise[];
  /**
   * The Back button passes null, as it names no exercise to start.
   */
  startFromList(index: number | null): void;
  /** Takes the exercise at `index` (with its partner) out of the day; `remote`: out of the stored day too. */
  removeExercise(index: number, remote: boolean): Promise<void>;
  /** Keeps the running workout on the device after edits made in the sheet. */
  keep(): void;
  /**
   * Called with false by the sheet's early finish.
   */
  complete(allDone: boolean): unknown;
}

/** HIIT screens pause their video and countdown while the sheet is open; `start` loads a chosen exercise. */
export interface ListSheetHooks {
  opened?: () => void;
  closed?: () => void;
  /**
   * Runs before closed when an exercise is started from the sheet, because the sheet is popped
   * last.
   */
  start?: () => void;
}

export interface ListIconProps {
  session: ListSession;
  getBlurStats: (x: number, y: number) => void;
  hooks?: ListSheetHooks;
}

/**
 * Wraps the life of the sheet: the page behind is blurred and the opened hook runs before the
 * push, and both are undone once the push promise settles. The steps after closing depend on that
 * promise, whichever button closed the sheet.
 */
export function ListIcon({ session, getBlurStats, hooks }: ListIconProps) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  const open = () => {
    getBlurStats(40, 40);
    hooks?.opened?.();
    void nav
      .push(() => <WatchExercisesSlider session={session} hooks={hooks} />, { kind: 'sheet', name: null })
      .then(() => {
        getBlurStats(0, 0);
        hooks?.closed?.();
        // Saved once on closing, so several edits made in one visit to the sheet lead to a single
        // call.
        session.keep();
      });
  };
  return (
    <button type="button" className="workout-bar-icon" aria-label="Exercises" onClick={open}>
      <IonIcon icon={listIcon} style={{ fontSize: height > 1300 ? 44 : 30 }} />
    </button>
  );
}

/**
 * Shows either the day's list or the preview of one exercise, and watches the session so that a
 * removal redraws the sheet. The choice is held as an index, so it means whatever exercise stands
 * at that place now.
 */
export function WatchExercisesSlider({ session, hooks }: { session: ListSession; hooks?: ListSheetHooks }) {
  const [chosen, setPreview] = useState<number | null>(null);
  useWatch(session);
  // a preview of an exercise no longer in the list gives way to the list
  const preview = chosen !== null && session.list[chosen] ? chosen : null;
  // The id tells SwitchTransition that the content changed. It includes the index, so two
  // different previews count as different views too.
  return (
    <div className="list-sheet">
      <SwitchTransition id={preview === null ? 'list' : `preview ${preview}`} effect="scale" ms={200}>
        {preview === null ? (
          <ActiveWorkoutDay session={session} getIndex={setPreview} />
        ) : (
          <ShowExercise session={session} index={preview} back={() => setPreview(null)} hooks={hooks} />
        )}
      </SwitchTransition>
    </div>
  );
}

function ActiveWorkoutDay({ session, getIndex }: { session: ListSession; getIndex: (i: number) => void }) {
  const { analytics } = usePlayerServices();
  const { height } = useScreenSize();
  const [edit, setEdit] = useState(false);
  // Called with no model, useWatch gives a function that draws this component again on demand.
  const redraw = useWatch();
  const list = session.list;
  return (
    <div className="active-workout-day" style={{ height: height * 0.87 }}>
      <div className="list-sheet-heading">Exercises</div>
      <div className="list-sheet-rows" style={{ height: height * 0.68 }}>
        {list.map((e, i) => (
          <div key={`${e.id}-${i}`} className="list-sheet-row" onClick={() => getIndex(i)}>
            <PlanExerciseBox
              exercises={list}
              index={i}
              isEdit={edit}
              onRemove={(remote) => {
                // The removal is not awaited. A change made to the list at once shows through the
                // redraw below, a later one through the session watch in the parent, and a failure
                // goes to the debug log while the sheet stays usable.
                void session.removeExercise(i, remote).catch((e) => debugLog(errorText(e)));
                redraw();
              }}
            />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="list-sheet-edit"
        aria-label="Edit exercises"
        onClick={() => {
          // The press is logged when edit mode is left as well as when it is entered.
          void analytics.logEditExercisesPressed();
          setEdit((v) => !v);
        }}
      >
        <IonIcon icon={pencil} />
      </button>
      <FinishWorkoutButton session={session} />
      <ListIconButton session={session} label="Back" index={null} />
    </div>
  );
}

export interface ShowExerciseProps {
  session: ListSession;
  index: number;
  /** Back to the list; the up-next preview has no list behind it. */
  back?: () => void;
  hooks?: ListSheetHooks;
}

/**
 * Draws one exercise of the session by index: pictures, then a body chosen by kind. HIIT is tested
 * before onTime, so a timed HIIT exercise shows the single 40 sec line and no set rows.
 */
export function ShowExercise({ session, index, back, hooks }: ShowExerciseProps) {
  const { width, height } = useScreenSize();
  useWatch(session);
  const list = session.list;
  const e = list[index];
  // The list can shrink while the preview is open, so an index past its end draws nothing instead
  // of failing on a missing exercise.
  if (!e) return null;
  // Large screens show both pictures side by side, others just the second one. BigImageContainer
  // tests the same sizes for its width, so the two conditions must change together.
  const wide = height > 1300 || height === 1024 || width > 1000;
  // Keeps the number of rows whole and between 0 and 5: missing sets give 0, 2.9 gives 2, -1 gives
  // 0 and 7 gives 5. Array.from below relies on this for a sensible length.
  const sets = Math.min(Math.max(Math.trunc(e.sets ?? 0), 0), 5);
  return (
    <div className="show-exercise" data-testid="show-exercise" style={{ height: height * 0.88 }}>
      <div className="show-exercise-title">
        {back && (
          <button type="button" aria-label="Back to the list" onClick={back}>
            <IonIcon icon={arrowBack} />
          </button>
        )}
        <span>{previewTitle(list, index)}</span>
      </div>
      <div className="show-exercise-pictures">
        {wide && <BigImageContainer exercise={e} picture={1} />}
        <BigImageContainer exercise={e} picture={2} />
      </div>
      {e.muscleGroup === 'HIIT' ? (
        <div className="show-exercise-hiit">40 sec</div>
      ) : e.onTime ? (
        Array.from({ length: sets }, (_, i) => <TimedPreviewSet key={`set-${i + 1}`} />)
      ) : (
        Array.from({ length: sets }, (_, i) => (
          <div className="show-exercise-set" key={`set-${i + 1}`}>
            <PlanRepsContainer title="REPS" exercise={e} setNumber={i + 1} exercises={list} index={index} isPreview />
            <PlanRepsContainer title="WEIGHT" exercise={e} setNumber={i + 1} exercises={list} index={index} isPreview />
          </div>
        ))
      )}
      <ListIconButton session={session} label="Start Exercise" index={index} hooks={hooks} />
    </div>
  );
}

/** A set of a timed exercise as the player shows it: no reps, the 60 s of the timed set. */
function TimedPreviewSet() {
  return (
    <div className="show-exercise-set show-exercise-timed">
      <div className="plans-tile" data-tile="REPS">
        <span className="set-tile-caption">REPS</span>
        <span data-testid="tile-value">-</span>
      </div>
      <div className="plans-tile" data-tile="TIME">
        <span className="set-tile-caption">TIME</span>
        <span data-testid="tile-value">{TIMED_SET_SECONDS}</span>
      </div>
    </div>
  );
}

/**
 * A tap on the picture opens the exercise's own screen. An exercise without a picture address
 * still gets the button, just empty.
 */
function BigImageContainer({ exercise, picture }: { exercise: PlanExercise; picture: 1 | 2 }) {
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  const src = picture === 1 ? exercise.imageUrl1 : exercise.imageUrl2;
  // On large screens a picture takes a little under half the width, so two fit in a row: at 1100
  // px wide and 900 px high each is 522.5 px. Elsewhere the single picture fills the width.
  const w = height > 1300 ? 0.472 : height === 1024 || width > 1000 ? 0.475 : 1;
  return (
    <button
      type="button"
      className="big-image"
      style={{ height: height * (height < 700 ? 0.5 : 0.37), width: width * w }}
      onClick={() => void nav.pushNamed('exercise screen', { argument: exerciseOf(exercise) })}
    >
      {src && <img src={src} alt="" onError={hideWhenBroken} />}
    </button>
  );
}

/**
 * Leaves the sheet, with or without starting an exercise. The index decides: null for Back, a list
 * position for Start Exercise.
 */
function ListIconButton({
  session,
  label,
  index,
  hooks,
}: {
  session: ListSession;
  label: 'Start Exercise' | 'Back';
  index: number | null;
  hooks?: ListSheetHooks;
}) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  // Back has no exercise of its own, so the first of the day stands in. It affects the dark HIIT
  // look; the Back label stays as it is.
  const e = index === null ? session.list[0] : session.list[index];
  const text = label === 'Start Exercise' && e?.isDone ? 'Re Do Exercise' : label;
  const press = () => {
    session.startFromList(index);
    // The start hook is skipped for the second half of a superset and for Back. The session is
    // told first, so the hook finds the new exercise already chosen.
    if (index !== null && e?.notice !== 'second') hooks?.start?.();
    // Popping comes last, since it settles the push in ListIcon, whose closing steps must follow
    // the start.
    nav.pop();
  };
  return (
    <button
      type="button"
      className={`list-icon-button${e?.muscleGroup === 'HIIT' ? ' list-icon-button-dark' : ''}`}
      style={{ height: height * (height < 700 ? 0.07 : 0.05) }}
      onClick={press}
    >
      {text}
    </button>
  );
}

/** "Finish Workout": ends the workout early; the complete screen opens over the open pages. */
export function FinishWorkoutButton({ session }: { session: ListSession }) {
  const { analytics, screenAwake } = usePlayerServices();
  const press = () => {
    void analytics.logFinishWorkoutPressed();
    void screenAwake.release();
    session.complete(false);
  };
  return (
    <button type="button" className="finish-workout-button" onClick={press}>
      Finish Workout
    </button>
  );
}
