// Rules of a strength workout that need no clock: the day list, moving on, up next, titles, totals and points.
import { type PlanExercise, REPS_KEYS, WEIGHT_KEYS } from '../../models/records/plan_exercise';
import type { Plan } from '../../models/records/plan_record';

/** Days 1 to 4 choose the first four lists, any other value the fifth. */
export function dayIndex(day: number | null | undefined): number {
  return day === 1 || day === 2 || day === 3 || day === 4 ? day - 1 : 4;
}

export interface DayLists {
  readonly planExercisesListDay1: PlanExercise[];
  readonly planExercisesListDay2: PlanExercise[];
  readonly planExercisesListDay3: PlanExercise[];
  readonly planExercisesListDay4: PlanExercise[];
  readonly planExercisesListDay5: PlanExercise[];
}

export function dayListOf(lists: DayLists, day: number | null | undefined): PlanExercise[] {
  switch (dayIndex(day)) {
    case 0:
      return lists.planExercisesListDay1;
    case 1:
      return lists.planExercisesListDay2;
    case 2:
      return lists.planExercisesListDay3;
    case 3:
      return lists.planExercisesListDay4;
    default:
      return lists.planExercisesListDay5;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as hours:minutes:seconds, at least eight characters: 303 gives 00:05:03. */
export function workoutTimeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const text = `${Math.trunc(s / 3600)}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
  return text.padStart(8, '0');
}

function setCount(e: PlanExercise): number {
  return Math.min(Math.max(Math.trunc(e.sets ?? 0), 0), 5);
}

const hasWeight = (e: PlanExercise) => e.weight !== null && e.weight !== undefined;

function weightSum(e: PlanExercise): number {
  let sum = 0;
  for (const k of WEIGHT_KEYS.slice(0, setCount(e))) sum += e[k] ?? 0;
  return sum;
}

export interface Totals {
  reps: number;
  weight: number;
}

/** Repetitions and kilograms of the done, untimed exercises, set by set up to each exercise's `sets`. */
export function workoutTotals(list: readonly PlanExercise[]): Totals {
  let reps = 0;
  let weight = 0;
  for (const e of list) {
    if (!e.isDone || e.onTime) continue;
    for (const k of REPS_KEYS.slice(0, setCount(e))) reps += e[k] ?? 0;
    if (hasWeight(e)) weight += weightSum(e);
  }
  return { reps, weight };
}

/** A strength workout earns points above 300 seconds, a HIIT workout above 600. */
export const STRENGTH_POINTS_AFTER = 300;
export const HIIT_POINTS_AFTER = 600;

/** Points only above `after` seconds: for every done exercise with a weight, whole(sum / 100 × 5) + 5. */
export function workoutPoints(
  list: readonly PlanExercise[],
  workoutTime: number,
  after: number = STRENGTH_POINTS_AFTER,
): number {
  if (workoutTime <= after) return 0;
  let points = 0;
  for (const e of list) if (e.isDone && hasWeight(e)) points += Math.trunc((weightSum(e) / 100) * 5) + 5;
  return points;
}

/** Place of a workout in its plan: day in week 1, (week − 1) × workouts per week + day later, else 0; null without a plan. */
export function planPlace(week: number | null, day: number | null, plan: Plan | null): number | null {
  const w = week ?? 0;
  const d = day ?? 0;
  if (w === 1) return d;
  if (w > 1) return plan && plan.numberOfWorkouts !== null ? (w - 1) * plan.numberOfWorkouts + d : null;
  return 0;
}

/** What this workout does to its plan's progress. */
export interface ProgressStep {
  /** The workout lies beyond the progress made, so it advances the plan. */
  counted: boolean;
  /** It advanced the plan onto its last day of a week. */
  weekEnd: boolean;
  /** It advanced the plan onto its last workout. */
  planEnd: boolean;
}

export const NO_PROGRESS: ProgressStep = { counted: false, weekEnd: false, planEnd: false };

export function progressStep(
  week: number | null,
  day: number | null,
  plan: Plan | null,
  totalDaysCompleted: number | null,
): ProgressStep {
  const place = planPlace(week, day, plan);
  const done = totalDaysCompleted ?? 0;
  if (place === null || !(done < place)) return NO_PROGRESS;
  const perWeek = plan?.numberOfWorkouts ?? null;
  const weeks = plan?.time ?? null;
  return {
    counted: true,
    weekEnd: perWeek !== null && day === perWeek,
    planEnd: perWeek !== null && weeks !== null && done + 1 === perWeek * weeks,
  };
}

export function firstNotDone(list: readonly PlanExercise[]): number {
  const i = list.findIndex((e) => !e.isDone);
  return i < 0 ? list.length : i;
}

/**
 * Where the workout goes after an exercise's last set: the first exercise not done, stepping past the
 * current one (and its partner when it opens a superset) when that is the one found. Null: all are done.
 */
export function nextExerciseNumber(list: readonly PlanExercise[], current: number): number | null {
  const done = list.filter((e) => e.isDone).length;
  if (done === list.length) return null;
  const found = firstNotDone(list);
  const step = list[current]?.notice === 'superset' ? 2 : 1;
  const next = found === current ? found + step : found;
  return Math.min(next, list.length - 1);
}

/** Where the up-next card starts searching, or null when the row stays empty. */
export function upNextStart(list: readonly PlanExercise[], current: number, completedExercises: number): number | null {
  if (list.length === completedExercises + 1) return null;
  const here = list[current];
  if (here?.notice === 'superset' && current === list.length - 2) return null;
  const found = list.findIndex((e) => !e.isDone);
  const place = Math.max(found, 0);
  const step = here?.notice === 'superset' ? 2 : 1;
  return place === current ? place + step : place;
}

/** The exercise the up-next card shows: the first not done from `start` on (eleven steps at most, never past the end). */
export function nextCardIndex(list: readonly PlanExercise[], start: number): number | null {
  let i = start;
  for (let steps = 0; steps < 11 && i < list.length && list[i].isDone; steps++) i++;
  if (i >= list.length) return null;
  const id = list[i].id;
  const first = list.findIndex((e) => e.id === id);
  return Math.max(first, 0);
}

/** The app bar's title: both names for the first exercise of a superset, else the exercise's own. */
export function barTitle(list: readonly PlanExercise[], index: number): string {
  const e = list[index];
  if (!e) return '';
  if (e.notice === 'superset' && list[index + 1]) return `${e.title ?? ''} & ${list[index + 1].title ?? ''}`;
  return e.title ?? '';
}

/** The preview's title: the pair's two names for either exercise of a superset. */
export function previewTitle(list: readonly PlanExercise[], index: number): string {
  const e = list[index];
  if (!e) return '';
  if (e.notice === 'second' && list[index - 1]) return `${list[index - 1].title ?? ''} & ${e.title ?? ''}`;
  return barTitle(list, index);
}

/** The superset partner of the exercise at `index`: the next one after a "superset", the previous one of a "second". */
export function partnerOf(list: readonly PlanExercise[], index: number): PlanExercise | null {
  const e = list[index];
  if (e?.notice === 'superset') return list[index + 1] ?? null;
  if (e?.notice === 'second') return list[index - 1] ?? null;
  return null;
}

/** Clears the done marks and set highlights of a day, so starting it again begins at its first set. */
export function resetMarks(list: readonly PlanExercise[]): void {
  for (const e of list) {
    e.isDone = false;
    e.completeSet1 = e.completeSet2 = e.completeSet3 = e.completeSet4 = e.completeSet5 = false;
    e.opacitySet1 = 1.0;
    e.opacitySet2 = e.opacitySet3 = e.opacitySet4 = e.opacitySet5 = 0.4;
  }
}

const COMPLETE = ['completeSet1', 'completeSet2', 'completeSet3', 'completeSet4', 'completeSet5'] as const;
const OPACITY = ['opacitySet1', 'opacitySet2', 'opacitySet3', 'opacitySet4', 'opacitySet5'] as const;

export function isSetActive(e: PlanExercise, setNumber: number): boolean {
  const key = OPACITY[setNumber - 1];
  return key !== undefined && e[key] === 1;
}

export function isSetComplete(e: PlanExercise, setNumber: number): boolean {
  const key = COMPLETE[setNumber - 1];
  return key !== undefined && e[key];
}

export function setOpacity(e: PlanExercise, setNumber: number): number {
  const key = OPACITY[setNumber - 1];
  return key === undefined ? 0.4 : e[key];
}

/**
 * Marks set n done and moves the highlight to the next set; on the last set the exercise (and a superset
 * partner after it) is done. Returns whether the exercise is now done.
 */
export function markSetDone(list: readonly PlanExercise[], index: number, setNumber: number): boolean {
  const e = list[index];
  if (!e || setNumber < 1 || setNumber > 5) return false;
  e[COMPLETE[setNumber - 1]] = true;
  e[OPACITY[setNumber - 1]] = 0.4;
  if (setNumber < 5) e[OPACITY[setNumber]] = 1.0;
  if (setNumber !== e.sets) return false;
  e.isDone = true;
  if (e.notice === 'superset' && list[index + 1]) list[index + 1].isDone = true;
  return true;
}

/** The number of set rows an exercise shows: 1 to 5. */
export function setRows(e: PlanExercise | undefined): number {
  return Math.min(Math.max(Math.trunc(e?.sets ?? 1), 1), 5);
}
