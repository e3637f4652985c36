// The nutrition guide's rules: deficit or addition by objectives, and the member's own number.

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
