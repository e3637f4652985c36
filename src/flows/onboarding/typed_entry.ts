// "Done" of the typed height and weight dialogs: whole numbers within fixed ranges.

/** A whole number (optional sign, decimal digits), or null. */
export function parseWhole(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function within(text: string, min: number, max: number): number | null {
  const n = parseWhole(text);
  return n !== null && n >= min && n <= max ? n : null;
}

export type HeightEntry = { unit: 'cm'; cm: number } | { unit: 'ft'; ft: number; inches: number };

export function readHeightEntry(isFt: boolean, cm: string, ft: string, inches: string): HeightEntry | null {
  if (!isFt) {
    const n = within(cm, 105, 235);
    return n === null ? null : { unit: 'cm', cm: n };
  }
  const f = within(ft, 3, 7);
  if (f === null) return null;
  const i = within(inches, 0, 11);
  return i === null ? null : { unit: 'ft', ft: f, inches: i };
}

export type WeightEntry = { unit: 'kg'; kg: number } | { unit: 'lbs'; lbs: number };

export function readWeightEntry(isLb: boolean, kg: string, lbs: string): WeightEntry | null {
  if (!isLb) {
    const n = within(kg, 15, 200);
    return n === null ? null : { unit: 'kg', kg: n };
  }
  const n = within(lbs, 33, 439);
  return n === null ? null : { unit: 'lbs', lbs: n };
}

/** The feet and inch parts of a feet text such as 5' 11" (prefill of the feet entries). */
export function splitFeetText(text: string): { ft: string; inches: string } {
  const ft = text.split("'")[0] ?? '';
  const afterMark = text.indexOf("' ");
  if (afterMark === -1) return { ft, inches: '' };
  const rest = text.slice(afterMark + 2);
  const q = rest.indexOf('"');
  return { ft, inches: q === -1 ? rest : rest.slice(0, q) };
}
