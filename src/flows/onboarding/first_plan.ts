// The member's first plan: the level plan's first two weeks, for "Dumbbells" and "Mix", copied day by day.
import { levelPlan } from './levels';

export interface CopyStep {
  plan: string;
  equipment: 'Dumbbells' | 'Mix';
  day: number;
  week: number;
}

const PAIRS = [
  ['Dumbbells', 1],
  ['Dumbbells', 2],
  ['Mix', 1],
  ['Mix', 2],
] as const;

/** Every template day to copy for a level, in order. */
export function copySteps(level: string | null | undefined): CopyStep[] {
  const { plan, daysPerWeek } = levelPlan(level);
  const steps: CopyStep[] = [];
  for (const [equipment, week] of PAIRS) {
    for (let day = 1; day <= daysPerWeek; day++) steps.push({ plan, equipment, day, week });
  }
  return steps;
}

/** What the copy needs of the exercises model. */
export interface PlanCopier {
  /** The staging list: a new array of the model's own records. */
  readonly planExercisesListDay1: readonly object[];
  fetchPlanExercises(planName: string, equipment: string, day: number, week: number | null): Promise<void>;
  addExercisesToPlanPerUser(planName: string, equipment: string, day: number, week: number | null): Promise<void>;
}

export class TemplateDayError extends Error {
  constructor(
    readonly step: CopyStep,
    readonly index: number,
  ) {
    super(`${step.plan}: ${step.equipment} Workout Day ${step.day}, Week ${step.week} could not be read`);
    this.name = 'TemplateDayError';
  }
}

/**
 * A failed template read leaves the staging list as the day before left it (same records): that
 * list must not be copied into this day. A read that finds no exercise cannot be told apart from a
 * failed first read (both leave the list empty), so it does not count as copied either.
 */
function readFailed(before: readonly object[], after: readonly object[]): boolean {
  if (after.length === 0) return true;
  return after.length === before.length && after.every((r, i) => r === before[i]);
}

/**
 * Copies the steps from `from` on and resolves with the number done. A day whose template cannot
 * be read stops the copy with a `TemplateDayError` carrying that day; the caller may resume there.
 */
export async function copyFirstPlan(exercises: PlanCopier, steps: readonly CopyStep[], from = 0): Promise<number> {
  for (let i = from; i < steps.length; i++) {
    const step = steps[i];
    const before = exercises.planExercisesListDay1;
    await exercises.fetchPlanExercises(step.plan, step.equipment, step.day, step.week);
    if (readFailed(before, exercises.planExercisesListDay1)) throw new TemplateDayError(step, i);
    await exercises.addExercisesToPlanPerUser(step.plan, step.equipment, step.day, step.week);
  }
  return steps.length;
}

export interface FirstPlanDeps {
  exercises: PlanCopier;
  /** Starts storing the body values in the profile; false when it cannot start. */
  saveStats(): boolean;
  reloadProfile(): Promise<void>;
}

/**
 * Copies the steps from `from` on, then stores the body values. A start-up takes stored body values
 * for a finished questionnaire, so they are stored only once every day is copied: a member who
 * leaves after a failed copy comes back to the body-stats step. "Half Way There" then reloads the
 * profile. Resolves false when the values could not be stored.
 */
export async function createFirstPlan(deps: FirstPlanDeps, steps: readonly CopyStep[], from = 0): Promise<boolean> {
  await copyFirstPlan(deps.exercises, steps, from);
  if (!deps.saveStats()) return false;
  if (steps[0]?.plan === 'Half Way There') await deps.reloadProfile();
  return true;
}
