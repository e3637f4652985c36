// The member's first plan: the level plan's first two weeks, for "Dumbbells" and "Mix", copied day by day.
import { type CopyModel, copyDay, TemplateDayReadError } from '../plans/plan_copy';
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
export type PlanCopier = CopyModel;

export class TemplateDayError extends Error {
  constructor(
    readonly step: CopyStep,
    readonly index: number,
  ) {
    super(`${step.plan}: ${step.equipment} Workout Day ${step.day}, Week ${step.week} could not be read`);
    this.name = 'TemplateDayError';
  }
}

const ONBOARDING_COPY = { removeMarker: false, emptyIsFailure: true } as const;

/**
 * Copies the steps from `from` on and resolves with the number done; each write is awaited, and once the
 * last day of an equipment's week is in, its copy mark is written. A day whose template cannot be read
 * stops the copy with a `TemplateDayError` carrying that day; the caller may resume there.
 */
export async function copyFirstPlan(exercises: PlanCopier, steps: readonly CopyStep[], from = 0): Promise<number> {
  for (let i = from; i < steps.length; i++) {
    const step = steps[i];
    try {
      await copyDay(exercises, step.plan, step.equipment, step.day, step.week, ONBOARDING_COPY);
    } catch (e) {
      if (e instanceof TemplateDayReadError) throw new TemplateDayError(step, i);
      throw e;
    }
    const next = steps[i + 1];
    if (!next || next.equipment !== step.equipment || next.week !== step.week) {
      await exercises.markCopied(step.plan, step.equipment, step.week, step.day);
    }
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
