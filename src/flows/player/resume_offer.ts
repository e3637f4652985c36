// What the offer to continue a kept workout does: finds it, opens its player after reading the plan's progress
// (which decides whether the workout counts), or forgets it.
import type { FinishedRecord, RunningRecord, WorkoutKeeper } from './running_record';
import type { CompleteArgs } from './workout_end';

export interface ResumeDeps {
  keeper: WorkoutKeeper;
  plans: { fetchWorkoutDay(planName: string): Promise<void> };
  /** Opens a player route with the kept record as its argument, or the complete screen with a finished one's. */
  open(route: 'workout screen 2' | 'hiit workout screen', argument: { resume: RunningRecord }): void;
  openComplete(argument: CompleteArgs): void;
}

export class ResumeOffer {
  constructor(private readonly d: ResumeDeps) {}

  /** The member's kept workout, if any. */
  pending(): Promise<RunningRecord | null> {
    return this.d.keeper.kept();
  }

  /** The member's finished workout not saved yet, if any. */
  finished(): Promise<FinishedRecord | null> {
    return this.d.keeper.finished();
  }

  /** Opens the complete screen of a finished workout, to be saved under the id it was given. */
  save(finished: FinishedRecord): void {
    this.d.openComplete(finished.id ? { ...finished.args, savedId: finished.id } : finished.args);
  }

  async continueWith(record: RunningRecord): Promise<void> {
    await this.d.plans.fetchWorkoutDay(record.planName);
    this.d.open(record.kind === 'hiit' ? 'hiit workout screen' : 'workout screen 2', { resume: record });
  }

  discard(): void {
    this.d.keeper.clear();
  }
}
