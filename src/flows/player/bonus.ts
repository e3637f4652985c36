// The bonus of a finished workout and the end flow's next screen.
import type { Plan } from '../../models/records/plan_record';
import type { ProgressStep } from './workout_rules';

export const BONUS_MIN_SECONDS = 600;

/** Plan-end and week-end bonus by the plan's length in weeks. */
export function bonusFor(weeks: number | null, kind: 'plan' | 'week'): number {
  const n = weeks ?? 0;
  if (kind === 'plan') return n > 6 ? 1000 : n === 6 ? 700 : 500;
  return n > 6 ? 250 : n === 6 ? 150 : 100;
}

export type NextScreen =
  { route: 'workout image screen' } | { route: 'plan complete screen'; points: number; isWeek: boolean };

export interface EndFlow {
  bonus: number;
  next: NextScreen;
}

/**
 * The bonus comes from this workout's own progress step: the plan bonus when it completed the plan, else the
 * week bonus when it completed a week; a workout of 600 s or less, or a personal plan named HIIT, earns none.
 */
export function endFlow(
  plan: Plan | null,
  isBuiltIn: boolean,
  workoutTime: number,
  step: ProgressStep | null | undefined,
): EndFlow {
  const name = plan?.name ?? '';
  const hiit = name.includes('HIIT');
  const planEnd = step?.planEnd === true;
  let bonus = 0;
  if (plan && workoutTime > BONUS_MIN_SECONDS && !(hiit && !isBuiltIn)) {
    if (planEnd) bonus = bonusFor(plan.time, 'plan');
    else if (step?.weekEnd) bonus = bonusFor(plan.time, 'week');
  }
  if (hiit || !isBuiltIn) return { bonus, next: { route: 'workout image screen' } };
  if (planEnd || bonus > 0) return { bonus, next: { route: 'plan complete screen', points: bonus, isWeek: !planEnd } };
  return { bonus, next: { route: 'workout image screen' } };
}

/** The level a finished plan raises the member to, and the plan shown as the next one. */
export const LEVEL_RAISE: Readonly<Record<string, { level: number; nextPlan: string }>> = {
  'Get In Business': { level: 1, nextPlan: 'Half Way There' },
  'Half Way There': { level: 2, nextPlan: 'Test Your Limit' },
};

export function levelRaise(planName: string): { level: number; nextPlan: string } | null {
  return Object.hasOwn(LEVEL_RAISE, planName) ? LEVEL_RAISE[planName] : null;
}

/** Raises the member's level after "Get In Business" or "Half Way There"; a failed raise is logged, not thrown. */
export async function raiseLevelAfter(
  planName: string,
  stats: { updateLevel(index: number): Promise<void> },
  log: (text: string) => void,
): Promise<void> {
  const raise = levelRaise(planName);
  if (!raise) return;
  try {
    await stats.updateLevel(raise.level);
  } catch (e) {
    log(`level raise ${e instanceof Error ? e.message : String(e)}`);
  }
}
