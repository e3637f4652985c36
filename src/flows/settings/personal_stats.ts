// The personal data page's values: what each editor writes into the member's stats, and a write that
// puts the shown values back when the store refuses it.
import type { UserStats } from '../../models/user';
import { cmToFtIn, feetText, ftInToNearestCm, lbsToKg } from '../onboarding/body_units';

const LB_PER_KG = 2.20462;

/** The fields the settings pages change. */
type BodyFields = Pick<
  UserStats,
  | 'displayName'
  | 'gender'
  | 'birthday'
  | 'height'
  | 'heightText'
  | 'ft'
  | 'inches'
  | 'weight'
  | 'lbWeight'
  | 'isLb'
  | 'isFt'
  | 'vibration'
  | 'countdown'
  | 'endOfDrill'
>;
const FIELDS: (keyof BodyFields)[] = [
  'displayName',
  'gender',
  'birthday',
  'height',
  'heightText',
  'ft',
  'inches',
  'weight',
  'lbWeight',
  'isLb',
  'isFt',
  'vibration',
  'countdown',
  'endOfDrill',
];

/** Remembers the settings fields now; the returned function puts them back. */
export function keepValues(stats: BodyFields): () => void {
  const kept = Object.fromEntries(FIELDS.map((f) => [f, stats[f]])) as BodyFields;
  return () => Object.assign(stats, kept);
}

/**
 * Runs the writes of one change (the model already holds the new values). When one is refused, the values
 * kept before the change come back and `failed` is told (to redraw and show the error), once.
 */
export async function saveOrRestore(
  restore: () => void,
  writes: readonly Promise<void>[],
  failed: (e: unknown) => void,
): Promise<void> {
  try {
    await Promise.all(writes);
  } catch (e) {
    restore();
    failed(e);
  }
}

/**
 * The centimetres of a height given in feet: the stored height itself when the feet are what it shows in feet
 * (feet are a look at the height, not a new value), else the nearest whole centimetre.
 */
function heightOfFeet(stats: BodyFields, ft: number, inches: number): string {
  const cm = Number.parseInt(stats.height ?? '', 10);
  if (Number.isFinite(cm)) {
    const shown = cmToFtIn(cm);
    if (shown.ft === ft && shown.inches === inches) return String(cm);
  }
  return String(ftInToNearestCm(ft, inches));
}

// ---- typed entries (every platform but iOS): the pound entry cuts to the whole part

export function enteredFeet(stats: BodyFields, ft: number, inches: number): void {
  stats.height = heightOfFeet(stats, ft, inches);
  stats.heightText = feetText(ft, inches);
}

export function enteredPounds(stats: BodyFields, lbs: number): void {
  stats.weight = String(lbsToKg(lbs));
  stats.lbWeight = String(lbs);
}

// ---- iOS wheels: both weight directions round to the nearest whole number

export function turnedKg(stats: BodyFields, kg: number): void {
  stats.weight = String(kg);
  stats.lbWeight = String(Math.round(kg * LB_PER_KG));
}

export function turnedLbs(stats: BodyFields, lbs: number): void {
  stats.lbWeight = String(lbs);
  stats.weight = String(Math.round(lbs / LB_PER_KG));
}

/** The centimetre wheel sets the feet text only; `ft` and `inches` stay. */
export function turnedCm(stats: BodyFields, cm: number): void {
  stats.height = String(cm);
  const { ft, inches } = cmToFtIn(cm);
  stats.heightText = feetText(ft, inches);
}

/** When the iOS height sheet closes: the other unit follows the one shown. */
export function closedHeightSheet(stats: BodyFields): void {
  if (stats.isFt) {
    stats.heightText = feetText(stats.ft, stats.inches);
    stats.height = heightOfFeet(stats, stats.ft, stats.inches);
  } else {
    const { ft, inches } = cmToFtIn(Math.trunc(Number.parseInt(stats.height ?? '', 10)));
    stats.ft = ft;
    stats.inches = inches;
    stats.heightText = feetText(ft, inches);
  }
}

/** The start item of a wheel: the value's place in the list, kept inside the list. */
export function wheelValue(values: readonly number[], value: number): number {
  if (!Number.isFinite(value) || values.length === 0) return values[0] ?? 0;
  return Math.min(Math.max(Math.trunc(value), values[0]), values[values.length - 1]);
}

export function heightShown(stats: BodyFields): string {
  return stats.isFt ? `${stats.heightText ?? ''} ft` : `${stats.height ?? ''} cm`;
}

export function weightShown(stats: BodyFields): string {
  return stats.isLb ? `${stats.lbWeight ?? ''} lbs` : `${stats.weight ?? ''} kg`;
}
