// The six values the personal-plan editor hands the library in chooser mode, and the maps that carry them.
import type { Exercise } from '../../models/exercise';

/** The editor's step switch: step 1 its day editor, step 2 its exercise chooser. */
export type ChangeScreen = (step: number, superset: boolean) => void;

export interface ChooserValues {
  isForChoose: boolean;
  equipment: string | null;
  day: number | null;
  changeScreen: ChangeScreen | null;
  isSuperset: boolean | null;
  isEdit: boolean | null;
}

/** Browsing: not a chooser, the five other values without value. */
export const BROWSING: ChooserValues = Object.freeze({
  isForChoose: false,
  equipment: null,
  day: null,
  changeScreen: null,
  isSuperset: null,
  isEdit: null,
});

/** Argument of "muscle group screen". */
export interface MuscleGroupArgs extends ChooserValues {
  text: string;
}

/** Argument of "add exercise to plan". */
export interface AddExerciseToPlanArgs {
  exercise: Exercise;
  day: number | null;
  equipment: string | null;
  changeScreen: ChangeScreen | null;
  isSuperset: boolean | null;
  isEdit: boolean | null;
}

/** The six values of a view's props; anything not given travels as no value. */
export function chooserValues(given: Partial<ChooserValues>): ChooserValues {
  return {
    isForChoose: given.isForChoose === true,
    equipment: given.equipment ?? null,
    day: given.day ?? null,
    changeScreen: given.changeScreen ?? null,
    isSuperset: given.isSuperset ?? null,
    isEdit: given.isEdit ?? null,
  };
}

export function muscleGroupArgs(text: string, values: ChooserValues): MuscleGroupArgs {
  return {
    text,
    isForChoose: values.isForChoose,
    equipment: values.equipment,
    day: values.day,
    changeScreen: values.changeScreen,
    isSuperset: values.isSuperset,
    isEdit: values.isEdit,
  };
}

/** Reads a "muscle group screen" argument; a missing key reads as no value. */
export function readMuscleGroupArgs(argument: unknown): MuscleGroupArgs {
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Partial<MuscleGroupArgs>;
  return { text: typeof map.text === 'string' ? map.text : '', ...chooserValues(map) };
}

export function addExerciseToPlanArgs(exercise: Exercise, values: ChooserValues): AddExerciseToPlanArgs {
  return {
    exercise,
    day: values.day,
    equipment: values.equipment,
    changeScreen: values.changeScreen,
    isSuperset: values.isSuperset,
    isEdit: values.isEdit,
  };
}
