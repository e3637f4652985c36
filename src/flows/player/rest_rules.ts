// Lengths and texts of the rest between sets.
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { Plan } from '../../models/records/plan_record';

export const REST_START = 40;
export const TIMED_SET_SECONDS = 60;
export const LAST_SET_REST = 60;
export const REST_MAX = 90;
export const REST_MIN = 1;
export const REST_STEP = 10;

/** The plan's rest time when it has one; otherwise 60 after the last set and the exercise's rest after others. */
export function restLength(plan: Plan | null, exercise: PlanExercise, setNumber: number): number {
  if (plan?.restTime !== null && plan?.restTime !== undefined) return plan.restTime;
  if (setNumber === exercise.sets) return LAST_SET_REST;
  return exercise.rest ?? LAST_SET_REST;
}

/** Plus adds 10 up to 90 (a longer plan rest is not lengthened); minus takes 10 down to 1. */
export function changedRest(seconds: number, longer: boolean): number {
  if (longer) return seconds < REST_MAX ? Math.min(seconds + REST_STEP, REST_MAX) : seconds;
  return seconds > REST_MIN ? Math.max(seconds - REST_STEP, REST_MIN) : seconds;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of a rest: 00:05, 01:15; longer rests go on counting minutes (02:05). */
export function restTimeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
}
