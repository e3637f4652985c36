// The nutrition guide's rules: deficit or addition by objectives, the member's own number, and its store.
import type { Auth } from '../../platform/auth';
import type { CloudStore } from '../../platform/cloud_store';

/** A deficit for "Lose weight", "Get shredded", or "Healthier diet" without "Bulk"; an addition otherwise. */
export function isDeficit(objectiveOne: string | null, objectiveTwo: string | null): boolean {
  if (objectiveOne === 'Lose weight' || objectiveOne === 'Get shredded') return true;
  return objectiveOne === 'Healthier diet' && objectiveTwo !== 'Bulk';
}

/** The typed change: a whole number, optionally signed, made negative for a deficit; null when it is none. */
export function ownChange(text: string, deficit: boolean): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  const change = deficit ? -n : n;
  return Object.is(change, -0) ? 0 : change;
}

export interface CalorieChangeDeps {
  store: Pick<CloudStore, 'update'>;
  auth: Pick<Auth, 'currentUser'>;
  /** Where the change lives in memory (`UserStats`). */
  stats: { calorieChange: number };
}

/** Sets the change in memory at once and stores it; a refused write puts back the value held before and fails. */
export async function saveCalorieChange(deps: CalorieChangeDeps, change: number): Promise<void> {
  const before = deps.stats.calorieChange;
  deps.stats.calorieChange = change;
  try {
    const user = deps.auth.currentUser;
    if (!user) throw new Error('no member is signed in');
    await deps.store.update(['users', user.uid], { calorieChange: change });
  } catch (e) {
    deps.stats.calorieChange = before;
    throw e;
  }
}
