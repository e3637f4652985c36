// The one-repetition-maximum calculator: fractions by repetitions, the check of a test and the recommendation.
import type { PlanExercise } from '../../models/records/plan_exercise';
import { WEIGHT_KEYS } from '../../models/records/plan_exercise';

const FRACTIONS = [
  1.0, 0.97, 0.94, 0.92, 0.89, 0.86, 0.83, 0.81, 0.78, 0.75, 0.73, 0.71, 0.7, 0.68, 0.67, 0.65, 0.64, 0.63, 0.61, 0.6,
  0.59, 0.58, 0.57, 0.56, 0.55, 0.54, 0.53, 0.52, 0.51, 0.5,
];

/** Fraction of the one-repetition maximum that `reps` repetitions take; 0.75 outside 1 to 30. */
export function repsFraction(reps: number | null | undefined): number {
  const r = reps ?? 0;
  return Number.isInteger(r) && r >= 1 && r <= 30 ? FRACTIONS[r - 1] : 0.75;
}

/** The message of "Incorrect number", or null when the test can be computed. A weight that is none counts as 0. */
export function testProblem(weightKg: number | null | undefined, reps: number): string | null {
  if (!weightKg) return 'Please enter valid weight number.';
  if (!(reps >= 2 && reps <= 30)) return 'Please enter valid numbers';
  return null;
}

/** Test weight over the test's fraction, times the fraction of the exercise's first-set repetitions. Not rounded. */
export function recommendedWeight(weightKg: number, reps: number, exercise: PlanExercise): number {
  return (weightKg / repsFraction(reps)) * repsFraction(exercise.reps);
}

/** "Apply weight": all five set weights of the running exercise (the stored plan keeps its own). */
export function applyRecommended(exercise: PlanExercise, kg: number): void {
  for (const k of WEIGHT_KEYS) exercise[k] = kg;
}
