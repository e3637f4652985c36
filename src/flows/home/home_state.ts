// The home tab's state: the level plan, its progress read, and the watch's count of completed days.
import type { Plan } from '../../models/plan';
import { COUNTER_CALL, type WatchCall } from '../../platform/watch_channel';
import { levelPlanName } from '../../services/analytics_service';
import { type WeekProgress, weekProgress } from './week_cards';

export interface HomeDeps {
  plans: {
    lastPlan: string | null;
    totalDaysCompleted: number | null;
    findRightPlan(name: string): Plan | null;
    fetchWorkoutDay(name: string): Promise<void>;
  };
  level(): string | null;
}

/** The count a watch call carries, or null when the call is not a well-formed counter call. */
export function watchCount(call: WatchCall): number | null {
  if (call.method !== COUNTER_CALL) return null;
  const args = call.arguments;
  if (typeof args !== 'object' || args === null) return null;
  const data = (args as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null) return null;
  const count = (data as Record<string, unknown>).totalDaysCompleted;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : null;
}

export class HomeState {
  readonly levelPlanName: string;
  readonly levelPlan: Plan | null;
  readonly currentPlan: Plan | null;
  /** The total the week cards count from: the last read, or the watch's count + 1. */
  total = 0;
  /** Week, workouts this week and unlocked weeks, as the last read left them. */
  progress: WeekProgress = weekProgress(0, null);
  private left = false;

  constructor(
    private readonly d: HomeDeps,
    private readonly changed: (jumpTo: number | null) => void,
  ) {
    this.levelPlanName = levelPlanName(d.level());
    this.levelPlan = d.plans.findRightPlan(this.levelPlanName);
    this.currentPlan = d.plans.findRightPlan(d.plans.lastPlan ?? '');
  }

  /** Reads the level plan's progress; the tab shows it unless it was left meanwhile. */
  async getInstace(): Promise<void> {
    await this.d.plans.fetchWorkoutDay(this.levelPlanName);
    if (this.left) return;
    const total = this.d.plans.totalDaysCompleted ?? 0;
    this.total = total;
    this.progress = weekProgress(total, this.levelPlan?.numberOfWorkouts ?? null, this.levelPlan?.time ?? undefined);
    this.changed(this.progress.jumpTo);
  }

  /** A call on the watch channel: a good count becomes the week cards' total, plus one. */
  takeWatchCall(call: WatchCall): void {
    const count = watchCount(call);
    if (count === null || this.left) return;
    this.total = count;
    this.incrementCounter();
  }

  private incrementCounter(): void {
    this.total += 1;
    this.changed(null);
  }

  leave(): void {
    this.left = true;
  }
}
