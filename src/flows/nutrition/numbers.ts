// How the nutrition screens write their numbers.

/** Nearest whole number, a half rounding away from zero (252.5 → 253, −0.5 → −1). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return Object.is(r, -0) ? 0 : r;
}

/** The shortest text that reads back as the same number, with ".0" for a whole number (52 → "52.0"). */
export function numberText(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** Exactly one decimal (12.46 → "12.5"). */
export function oneDecimal(x: number): string {
  return (roundHalfAway(x * 10) / 10).toFixed(1);
}

/** The diary cards' size from the screen's height and width. */
export function cardSize(h: number, w: number): { height: number; width: number } {
  const height = (h < 700 ? 0.18 : 0.14) * h;
  let width = 0.45 * w;
  if (h > 1300) width = 0.25 * w;
  else if (h === 1024 || w > 1000) width = 0.16 * w;
  else if (h > 1000 && h < 1300) width = 0.27 * w;
  return { height, width };
}
