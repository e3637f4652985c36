// What members' recorded workouts earned: credited when a workout and its exercises are first written, taken by
// the member's increments of their points. The bounds are the rules module's.
import type { DocData, Path } from '../common/documents';
import {
  type BonusPlan,
  exercisePointsBound,
  MOST_DAY_EXERCISES,
  recordedWorkout,
  workoutBonusBound,
  workoutSeconds,
} from './rules';
import { type DocumentStore, pathKey } from './store';

export class PointsLedger {
  constructor(private readonly store: DocumentStore) {}

  /** Counts a written document toward its member's credit, inside the write's transaction. */
  written(path: Path, before: DocData | null, after: DocData | null): void {
    if (before !== null || after === null) return;
    const at = recordedWorkout(path);
    if (!at) return;
    const key = pathKey(at.workout);
    const counted = this.store.counted(key);
    if (!at.exercise) {
      if (counted) return;
      this.store.setCounted(key, 0, workoutSeconds(after));
      this.store.addPointsCredit(at.uid, workoutBonusBound(after, this.planOf(at.uid, after.plan)));
      return;
    }
    if (!counted || counted.n >= MOST_DAY_EXERCISES) return;
    this.store.setCounted(key, counted.n + 1, counted.secs);
    this.store.addPointsCredit(at.uid, exercisePointsBound(after, counted.secs));
  }

  /** The plan of that name: a built-in one, else the member's personal plan; null when there is none. */
  private planOf(uid: string, name: unknown): BonusPlan | null {
    if (typeof name !== 'string') return null;
    for (const [path, builtIn] of [
      [['Plans', name], true],
      [['Personal Plans', uid, 'User Plans', name], false],
    ] as const) {
      let text: string | null = null;
      try {
        text = this.store.getText([...path]);
      } catch {
        // a name that is no document id names no plan
      }
      if (text !== null) return { name, data: JSON.parse(text) as DocData, builtIn };
    }
    return null;
  }

  /** Takes `points` of the member's credit; false (nothing taken) when their workouts did not earn that much. */
  take(uid: string, points: number): boolean {
    return this.store.takePoints(uid, points);
  }
}
