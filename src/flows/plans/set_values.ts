// One set's repetitions and weight of a plan exercise: reading, writing, unit conversion and the tile's texts.
import type { PlanExercise } from '../../models/records/plan_exercise';
import { REPS_KEYS, WEIGHT_KEYS } from '../../models/records/plan_exercise';

/** Exercise weights are kilograms; pounds are shown as kilograms times this. */
export const LB_PER_KG = 2.20462262185;
/** Only the weight wheel's pound row is found with this factor. */
export const KG_PER_LB = 0.45359237;

function slot(setNumber: number): number {
  return setNumber >= 1 && setNumber <= 4 ? setNumber - 1 : 4;
}

/** Repetitions of set n: `reps` to `reps4` for 1 to 4, `reps5` for any other n. */
export function repsOf(e: PlanExercise, setNumber: number): number | null {
  return e[REPS_KEYS[slot(setNumber)]];
}

export function weightOf(e: PlanExercise, setNumber: number): number | null {
  return e[WEIGHT_KEYS[slot(setNumber)]];
}

function isSet(setNumber: number): boolean {
  return Number.isInteger(setNumber) && setNumber >= 1 && setNumber <= 5;
}

/** Writes set n's repetitions; a set outside 1 to 5 changes nothing. */
export function setReps(e: PlanExercise, setNumber: number, reps: number): void {
  if (isSet(setNumber)) e[REPS_KEYS[setNumber - 1]] = reps;
}

export function setWeight(e: PlanExercise, setNumber: number, kg: number): void {
  if (isSet(setNumber)) e[WEIGHT_KEYS[setNumber - 1]] = kg;
}

const zero = (v: number | null) => (v ?? 0) === 0;

/** A value picked in the unit shown, as kilograms. */
export function toKg(value: number, isLb: boolean): number {
  return isLb ? value / LB_PER_KG : value;
}

export type TileTitle = 'REPS' | 'WEIGHT';

/**
 * Applies what a picker reported once its sheet closed. Editor: the first value chosen while all five sets
 * are 0 fills all five; later ones go to set n. Preview: reps were written by the picker; a weight fills all
 * five while sets 2 to 5 weigh 0. `value` is reps, a whole number in the unit shown, or a band sum in kg.
 */
export function applyPicked(
  e: PlanExercise,
  title: TileTitle,
  setNumber: number,
  picked: { value: number; bands: boolean },
  isLb: boolean,
  isPreview: boolean,
): void {
  if (!isSet(setNumber)) return;
  if (title === 'REPS') {
    if (isPreview) return;
    if (REPS_KEYS.every((k) => zero(e[k]))) for (const k of REPS_KEYS) e[k] = picked.value;
    else setReps(e, setNumber, picked.value);
    return;
  }
  const kg = picked.bands ? picked.value : toKg(picked.value, isLb);
  const fillAll =
    isPreview && !picked.bands ? WEIGHT_KEYS.slice(1).every((k) => zero(e[k])) : WEIGHT_KEYS.every((k) => zero(e[k]));
  if (fillAll) for (const k of WEIGHT_KEYS) e[k] = kg;
  else setWeight(e, setNumber, kg);
}

/** The exercises a set tile shows: the top one and, in preview mode, the one below it. */
export function tileExercises(
  exercise: PlanExercise,
  exercises: readonly PlanExercise[] | undefined,
  index: number | undefined,
  isPreview: boolean,
): { top: PlanExercise; bottom: PlanExercise | null; pair: boolean } {
  if (!isPreview || !exercises || index === undefined) return { top: exercise, bottom: null, pair: false };
  const here = exercises[index] ?? exercise;
  const second = here.notice === 'second';
  const top = second ? (exercises[index - 1] ?? here) : here;
  const bottom = second ? here : index >= exercises.length - 1 ? exercise : exercises[index + 1];
  const pair = top.notice === 'superset' || top.notice === 'second';
  return { top, bottom: pair ? bottom : null, pair };
}

export interface TileText {
  caption: string | null;
  value: string;
  unit: string;
}

/** Caption, value and unit of one value of a set tile. */
export function tileText(
  title: TileTitle,
  e: PlanExercise,
  setNumber: number,
  isEditor: boolean,
  isLb: boolean,
): TileText {
  const inPair = !isEditor && (e.notice === 'superset' || e.notice === 'second');
  const caption = inPair ? null : title === 'WEIGHT' && e.onTime ? 'TIME' : title;
  if (title === 'REPS') {
    const reps = repsOf(e, setNumber);
    return { caption, value: zero(e.reps) ? '-' : String(Math.trunc(reps ?? 0)), unit: inPair ? '  reps' : '' };
  }
  if (e.weight === null || e.weight === undefined) return { caption, value: '-', unit: '' };
  const kg = weightOf(e, setNumber) ?? 0;
  return { caption, value: (isLb ? kg * LB_PER_KG : kg).toFixed(1), unit: isLb ? '  lbs' : '  kg' };
}

/** A WEIGHT tile opens its picker only when its top exercise has a first-set weight. */
export function tileOpens(title: TileTitle, top: PlanExercise): boolean {
  return title === 'REPS' || (top.weight !== null && top.weight !== undefined);
}
