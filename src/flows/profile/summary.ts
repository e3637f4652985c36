// The workout summary's sizes and its delete.
import type { Plans } from '../../models/plan';
import type { CompletedWorkout } from '../../models/records/plan_record';
import type { ScreenDims } from './profile_figures';

export interface SummaryArgument {
  completedWorkout: CompletedWorkout;
  showButton: boolean;
  /** Another member's workout, seen by the administrator: no delete, and the photo only shown. */
  readOnly?: boolean;
}

/** The progress-photo box: height and width by the screen, first matching rule. */
export function photoBoxSize({ width: W, height: H }: ScreenDims, showButton: boolean): ScreenDims {
  if (H > 1300) return { height: 0.8 * H, width: 0.8 * W };
  if (H === 1024) return { height: (showButton ? 0.6 : 0.8) * H, width: 0.4 * W };
  if (H > 1000 && H < 1300) return { height: (showButton ? 0.6 : 0.8) * H, width: 0.6 * W };
  if (W > 1025) return { height: 0.6 * H, width: 0.4 * W };
  return { height: 0.6 * H, width: W };
}

export function summaryGap(dims: ScreenDims): number {
  return dims.height > 1300 ? 50 : 20;
}

/** The background's plan: the built-in plan's name, or "User Plan" for any other. */
export function summaryBackground(plans: Pick<Plans, 'findIfPersonalPlan'>, planName: string): string {
  return plans.findIfPersonalPlan(planName) ? planName : 'User Plan';
}

/**
 * Deletes the workout: resolves once the store has accepted it (the lists follow then), rejects when it did not,
 * leaving the workout where it was.
 */
export async function deleteWorkout(plans: Pick<Plans, 'removeCompletedWorkout'>, w: CompletedWorkout): Promise<void> {
  if (!w.id) throw new Error('this workout was never saved');
  await plans.removeCompletedWorkout(w.id);
}
