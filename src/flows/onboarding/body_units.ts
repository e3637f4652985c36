// Height and weight conversions of the body-stats pickers.
import { feetAndInches } from '../../models/user';

const FT_PER_CM = 0.0328084;
const IN_PER_CM = 0.393701;
const LB_PER_KG = 2.20462;

/** Division cut to its whole part. */
function intDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Centimetres to feet and inches; inches that come to 12 carry into the next foot (152 cm is 5' 0"). */
export const cmToFtIn = feetAndInches;

export function ftInToCm(ft: number, inches: number): number {
  return Math.trunc(ft / FT_PER_CM + inches / IN_PER_CM);
}

/** Feet and inches to the nearest whole centimetre (5' 10" is 178 cm). */
export function ftInToNearestCm(ft: number, inches: number): number {
  return Math.round(ft / FT_PER_CM + inches / IN_PER_CM);
}

export function kgToLbs(kg: number): number {
  return Math.trunc(kg * LB_PER_KG);
}

export function lbsToKg(lbs: number): number {
  return intDiv(lbs, LB_PER_KG);
}

/** The feet text: 5' 11" */
export function feetText(ft: number, inches: number): string {
  return `${ft}' ${inches}"`;
}

/** Inclusive integer range. */
export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

// Items of the iOS wheels.
export const cmValues = (): number[] => range(105, 234);
export const inchValues = (): number[] => range(0, 11);
export const ftValues = (): number[] => range(3, 7);
export const kgValues = (): number[] => range(15, 199);
export const lbsValues = (): number[] => range(33, 438);
