// What the offer to continue a kept workout does: finds it, opens its player after reading the plan's progress
// (which decides whether the workout counts), or forgets it.
import type { RunningRecord, WorkoutKeeper } from './running_record';

export interface ResumeDeps {
  keeper: WorkoutKeeper;
  plans: { fetchWorkoutDay(planName: string): Promise<void> };
  /** Opens a player route with the kept record as its argument. */
  open(route: 'workout screen 2' | 'hiit workout screen', argument: { resume: RunningRecord }): void;
}

export class ResumeOffer {
  constructor(private readonly d: ResumeDeps) {}

  /** The member's kept workout, if any. */
  pending(): Promise<RunningRecord | null> {
    return this.d.keeper.kept();
  }

  async continueWith(record: RunningRecord): Promise<void> {
    await this.d.plans.fetchWorkoutDay(record.planName);
    this.d.open(record.kind === 'hiit' ? 'hiit workout screen' : 'workout screen 2', { resume: record });
  }

  discard(): void {
    this.d.keeper.clear();
  }
}
