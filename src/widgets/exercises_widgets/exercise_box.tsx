// The grid of one muscle group's exercise tiles, and the tile that opens an exercise or hands it to the plan editor.

import { addExerciseToPlanArgs, type ChooserValues } from '../../flows/exercises/chooser_values';
import { exerciseGridColumns, tilePictureSize } from '../../flows/exercises/library_sizes';
import { type Exercise, Exercises, MUSCLE_GROUPS } from '../../models/exercise';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { useTrack } from './analytics';
import './exercises_widgets.css';

/** Square cells, rows 10 and columns 7 apart, with the exercise grid's column count. */
export function ExerciseTiles({ list, values }: { list: readonly Exercise[]; values: ChooserValues }) {
  const size = useScreenSize();
  // The index is part of each key, so an exercise listed twice, or one without an id, still gets a
  // tile of its own.
  return (
    <div
      className="exercise-grid"
      style={{ gridTemplateColumns: `repeat(${exerciseGridColumns(size)}, minmax(0, 1fr))` }}
    >
      {list.map((e, i) => (
        <ExerciseBox key={`${i}-${e.id}`} list={list} index={i} {...values} />
      ))}
    </div>
  );
}

export interface ExercisesGridProps extends ChooserValues {
  text: string;
}

/**
 * `text` picks the list and the remaining props travel to the tiles untouched.
 */
export function ExercisesGrid({ text, ...values }: ExercisesGridProps) {
  const exercises = useModel(Exercises);
  // A name found in MUSCLE_GROUPS shows that group; every other text, even a misspelt one, falls
  // through to the stretching list.
  const list = (MUSCLE_GROUPS as readonly string[]).includes(text) ? exercises.exercisesOf(text) : exercises.stretching;
  return <ExerciseTiles list={list} values={values} />;
}

export interface ExerciseBoxProps extends ChooserValues {
  list: readonly Exercise[];
  index: number;
}

/**
 * The tile gets the whole list plus its position. `index` must lie inside `list`, because the
 * entry is read below without a check.
 */
export function ExerciseBox({ list, index, ...values }: ExerciseBoxProps) {
  const track = useTrack();
  const nav = useNavigator();
  const size = useScreenSize();
  const exercise = list[index];
  const picture = tilePictureSize(size);
  // Changes only the class of the title, not what a tap does.
  const hiit = exercise.muscleGroup === 'HIIT';
  const tap = () => {
    // While choosing for a plan, the exercise goes to the plan editor together with the chooser's
    // values, and no press is logged.
    if (values.isForChoose) {
      void nav.pushNamed('add exercise to plan', { argument: addExerciseToPlanArgs(exercise, values) });
    } else {
      // `track` returns at once and catches failures, so the exercise opens whether or not the
      // logging works. Missing accessories are logged as an empty string.
      track((a) => a.logExercisePressed(exercise.accessories ?? ''));
      void nav.pushNamed('exercise screen', { argument: exercise });
    }
  };
  return (
    <button type="button" className="exercise-box" onClick={tap} data-exercise={exercise.title ?? ''}>
      <img
        className="exercise-box-picture"
        data-hero={exercise.id ?? undefined}
        src={exercise.imageUrl2 ?? undefined}
        alt=""
        loading="lazy"
        style={{ width: picture.width, height: picture.height }}
      />
      <div
        className={`exercise-box-title${hiit ? ' hiit' : ''}`}
        style={{ height: size.height * 0.05, width: size.width * 0.5 }}
      >
        <span>{exercise.title}</span>
      </div>
    </button>
  );
}
