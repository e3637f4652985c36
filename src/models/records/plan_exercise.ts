// An exercise inside a plan day: the record, its 26-key stored form and the readers of that form.
import type { DocData, DocSnapshot } from '../../platform/cloud_store';
import { dataOf, readAsText, readBool, readDouble, readInt, readText } from './doc_reader';
import { EXERCISE_TEXT_FIELDS, ExerciseTextFields } from './exercise_record';

type Text = string | null;
type Int = number | null;

export type PlanExerciseInit = Partial<PlanExercise>;

export const REPS_KEYS = ['reps', 'reps2', 'reps3', 'reps4', 'reps5'] as const;
export const WEIGHT_KEYS = ['weight', 'weight2', 'weight3', 'weight4', 'weight5'] as const;

export class PlanExercise extends ExerciseTextFields {
  notice: Text = null;
  sets: Int = null;
  reps: Int = null;
  reps2: Int = null;
  reps3: Int = null;
  reps4: Int = null;
  reps5: Int = null;
  rest: Int = null;
  weight: number | null = null;
  weight2: number | null = null;
  weight3: number | null = null;
  weight4: number | null = null;
  weight5: number | null = null;
  onTime: boolean | null = null;
  // Display state of a running workout; never stored.
  isDone = false;
  number: Int = null;
  completeSet1 = false;
  completeSet2 = false;
  completeSet3 = false;
  completeSet4 = false;
  completeSet5 = false;
  opacitySet1 = 1.0;
  opacitySet2 = 0.4;
  opacitySet3 = 0.4;
  opacitySet4 = 0.4;
  opacitySet5 = 0.4;

  constructor(init: PlanExerciseInit = {}) {
    super();
    Object.assign(this, init);
  }
}

/** The id and number of the marker entry that copying a template day puts ahead of each exercise. */
export const MARKER_ID = 'firstNumber';

export function markerEntry(): PlanExercise {
  return new PlanExercise({ id: MARKER_ID, number: 1 });
}

/** The 26-key document of a plan-day exercise, in the order every writer writes it. */
export function planExerciseDocument(e: PlanExercise, number: Int = e.number): DocData {
  return {
    accessories: e.accessories,
    complete: false,
    description: e.description,
    imageUrl1: e.imageUrl1,
    imageUrl2: e.imageUrl2,
    muscleGroup: e.muscleGroup,
    notice: e.notice,
    onTime: e.onTime,
    reps: e.reps,
    reps2: e.reps2,
    reps3: e.reps3,
    reps4: e.reps4,
    reps5: e.reps5,
    weight: e.weight,
    weight2: e.weight2,
    weight3: e.weight3,
    weight4: e.weight4,
    weight5: e.weight5,
    steps: e.steps,
    title: e.title,
    userDescription: e.userDescription,
    videoUrl: e.videoUrl,
    sets: e.sets,
    rest: e.rest,
    seconderyMuscleGroup: e.seconderyMuscleGroup,
    number,
  };
}

function readNumbers(doc: DocData, e: PlanExercise): void {
  e.onTime = readBool(doc, 'onTime');
  e.sets = readInt(doc, 'sets');
  for (const k of REPS_KEYS) e[k] = readInt(doc, k);
  e.rest = readInt(doc, 'rest');
  for (const k of WEIGHT_KEYS) e[k] = readDouble(doc, k);
  e.number = readInt(doc, 'number');
}

/** Reads a stored plan-day exercise (member's copy, personal day, HIIT day, finished workout). */
export function readPlanExercise(snapshot: DocSnapshot): PlanExercise {
  const doc = dataOf(snapshot);
  const e = new PlanExercise({ id: snapshot.id });
  for (const k of EXERCISE_TEXT_FIELDS) e[k] = readText(doc, k);
  readNumbers(doc, e);
  e.notice = readText(doc, 'notice');
  return e;
}

/** Reads a template-day document: its texts (and id) are taken in their text form, so null becomes "null". */
export function readTemplateExercise(snapshot: DocSnapshot): PlanExercise {
  const doc = dataOf(snapshot);
  const e = new PlanExercise({ id: String(snapshot.id) });
  for (const k of EXERCISE_TEXT_FIELDS) e[k] = readAsText(doc, k);
  readNumbers(doc, e);
  e.notice = readAsText(doc, 'notice');
  return e;
}

/** Sorts a day list by `number` in place; an entry without a number fails the sort. */
export function sortByNumber(list: PlanExercise[]): void {
  for (const e of list) {
    if (e.number === null || e.number === undefined) throw new Error(`exercise "${e.id}" has no number`);
  }
  list.sort((a, b) => (a.number as number) - (b.number as number));
}
