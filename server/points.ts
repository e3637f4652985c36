// What members' recorded workouts earned: credited when a workout and its exercises are first written, taken by
// the member's increments of their points. The bounds are the rules module's.
import type { DocData } from '../common/documents';
import type { DocChange, DocTurn } from './doc_store';
import {
  type BonusPlan,
  exercisePointsBound,
  MOST_DAY_EXERCISES,
  recordedWorkout,
  workoutBonusBound,
  workoutSeconds,
} from './rules';
import { pathKey } from './store';

/** Whether a write may count toward a member's credit: the first write of a recorded workout or exercise. */
export function mayEarnPoints(change: DocChange): boolean {
  return change.before === null && change.after !== null && recordedWorkout(change.path) !== null;
}

/** Counts a written document toward its member's credit, in the write's transaction. */
export async function recordPoints(tx: DocTurn, change: DocChange): Promise<void> {
  const { path, before, after } = change;
  if (before !== null || after === null) return;
  const at = recordedWorkout(path);
  if (!at) return;
  const key = pathKey(at.workout);
  // Locked where other processes write alongside: two exercises of one workout are counted one after the other.
  const lock = tx.sql.dialect === 'postgres' ? ' FOR UPDATE' : '';
  const counted = await tx.sql.one<{ n: number; secs: number }>(
    `SELECT n, secs FROM points_counted WHERE key = ?${lock}`,
    [key],
  );
  if (!at.exercise) {
    if (counted) return;
    await setCounted(tx, key, 0, workoutSeconds(after));
    await addCredit(tx, at.uid, workoutBonusBound(after, await planOf(tx, at.uid, after.plan)));
    return;
  }
  if (!counted || counted.n >= MOST_DAY_EXERCISES) return;
  await setCounted(tx, key, counted.n + 1, counted.secs);
  await addCredit(tx, at.uid, exercisePointsBound(after, counted.secs));
}

function setCounted(tx: DocTurn, key: string, n: number, secs: number): Promise<number> {
  return tx.sql.run(
    'INSERT INTO points_counted (key, n, secs) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET n = excluded.n',
    [key, n, secs],
  );
}

async function addCredit(tx: DocTurn, uid: string, points: number): Promise<void> {
  if (points === 0) return;
  await tx.sql.run(
    'INSERT INTO points_credit (uid, credit) VALUES (?, ?) ' +
      'ON CONFLICT (uid) DO UPDATE SET credit = points_credit.credit + excluded.credit',
    [uid, points],
  );
}

/** The plan of that name: a built-in one, else the member's personal plan; null when there is none. */
async function planOf(tx: DocTurn, uid: string, name: unknown): Promise<BonusPlan | null> {
  if (typeof name !== 'string') return null;
  for (const [path, builtIn] of [
    [['Plans', name], true],
    [['Personal Plans', uid, 'User Plans', name], false],
  ] as const) {
    let text: string | null = null;
    try {
      text = await tx.getText([...path]);
    } catch {
      // a name that is no document id names no plan
    }
    if (text !== null) return { name, data: JSON.parse(text) as DocData, builtIn };
  }
  return null;
}
