// Rows of the reps, weight and band pickers: the value lists, where a wheel opens, and band totals.
import type { PlanExercise } from '../../models/records/plan_exercise';
import { KG_PER_LB, LB_PER_KG, repsOf, weightOf } from './set_values';

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Repetitions 1 to 30: row i is i + 1. */
export const repsList = (): number[] => range(1, 30);
/** Kilograms 2 to 200: row i is i + 2. */
export const kgList = (): number[] => range(2, 200);
/** Pounds 4 to 442: row i is i + 4. */
export const lbsList = (): number[] => range(4, 442);

function clamp(row: number, length: number): number {
  if (!Number.isFinite(row)) return 0;
  return Math.min(Math.max(Math.trunc(row), 0), length - 1);
}

/** The reps wheel's first row: the initial row, else the set's reps minus 1; always a row of the list. */
export function repsStartRow(e: PlanExercise | null, setNumber: number, initialRow?: number | null): number {
  const row = initialRow ?? (e ? (repsOf(e, setNumber) ?? 0) - 1 : 0);
  return clamp(row, 30);
}

/**
 * The weight wheel's first row: the initial row, else the row nearest the value the set's tile shows
 * (its kilograms, or those in pounds); always a row of the list shown.
 */
export function weightStartRow(
  e: PlanExercise | null,
  setNumber: number,
  isLb: boolean,
  initialRow?: number | null,
): number {
  const kg = e ? (weightOf(e, setNumber) ?? 0) : 0;
  const row = initialRow ?? (isLb ? Math.round(kg / KG_PER_LB) - 4 : Math.round(kg) - 2);
  return clamp(row, isLb ? 439 : 199);
}

/** The number of row i of the weight list in the unit shown. */
export function weightAtRow(row: number, isLb: boolean): number {
  return row + (isLb ? 4 : 2);
}

export const BAND_COLOURS = ['yellow', 'red', 'green', 'blue', 'black'] as const;
export type BandColour = (typeof BAND_COLOURS)[number];

export const BANDS: Readonly<Record<BandColour, { kg: number; kgLabel: string; lbsLabel: string }>> = {
  yellow: { kg: 4.6, kgLabel: '4.6 kg', lbsLabel: '10 lbs' },
  red: { kg: 6.8, kgLabel: '6.8 kg', lbsLabel: '15 lbs' },
  green: { kg: 9.1, kgLabel: '9.1 kg', lbsLabel: '20 lbs' },
  blue: { kg: 11.4, kgLabel: '11.4 kg', lbsLabel: '25 lbs' },
  black: { kg: 13.6, kgLabel: '13.6 kg', lbsLabel: '30 lbs' },
};

export function bandLabel(colour: string, isLb: boolean): string {
  const band = Object.hasOwn(BANDS, colour) ? BANDS[colour as BandColour] : null;
  return band ? (isLb ? band.lbsLabel : band.kgLabel) : '';
}

/** The chosen bands of a band picker and their sum in kilograms. */
export class BandChoice {
  readonly selected: Record<BandColour, boolean> = {
    yellow: false,
    red: false,
    green: false,
    blue: false,
    black: false,
  };
  total = 0;

  /** Selects or deselects a band and returns the new total. */
  toggle(selected: boolean, colour: BandColour): number {
    if (this.selected[colour] === selected) return this.total;
    this.selected[colour] = selected;
    // summed in tenths, so 4.6 + 9.1 is 13.7 and not 13.699999
    const tenths = Math.round(this.total * 10) + (selected ? 1 : -1) * Math.round(BANDS[colour].kg * 10);
    this.total = tenths / 10;
    return this.total;
  }
}

export function bandTotalText(totalKg: number, isLb: boolean): string {
  return isLb ? `${(totalKg * LB_PER_KG).toFixed(0)} lbs` : `${totalKg.toFixed(1)} kg`;
}
