// A food's main macronutrient, which colours its diary card and its scan-history line.
import type { Food } from '../../models/meal';

export type Macro = 'protein' | 'carbs' | 'fat';

function values(f: Food): [number, number, number] {
  return [f.protein ?? 0, f.carbs ?? 0, f.fat ?? 0];
}

/** The diary card: a strict maximum wins; a shared largest value is protein's. */
export function cardMacro(f: Food): Macro {
  const [p, c, fat] = values(f);
  if (p > c && p > fat) return 'protein';
  if (c > p && c > fat) return 'carbs';
  if (fat > c && fat > p) return 'fat';
  return 'protein';
}

/** The scan-history line: protein or carbs only as a strict maximum, fat otherwise (ties included). */
export function historyMacro(f: Food): Macro {
  const [p, c, fat] = values(f);
  if (p > c && p > fat) return 'protein';
  if (c > p && c > fat) return 'carbs';
  return 'fat';
}
