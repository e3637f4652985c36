// Daily calorie, protein, carbohydrate, fat and water goals from the member's stats.

export interface GoalStats {
  gender: string | null;
  birthday: string | null;
  weight: string | null;
  height: string | null;
  level: string | null;
  calorieChange: number;
}

export interface Goals {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

const PROTEIN_PER_KG: Readonly<Record<string, number>> = {
  'Mentaly active': 1.2,
  'Active at work': 1.4,
  'Trying to get started': 1.5,
  "I've got the hang of it": 1.6,
  "I've got it down": 1.8,
};

/** The birth year: the birthday text up to its first "-", as a whole number. */
function birthYear(birthday: string): number {
  return Number.parseInt(birthday.split('-')[0], 10);
}

/** Resting energy × 1.2, plus the calorie change when asked; carbs and fat share what protein leaves. */
export function nutritionGoals(stats: GoalStats, withChange: boolean, year = new Date().getFullYear()): Goals {
  const age = year - birthYear(stats.birthday ?? '');
  const w = Number.parseFloat(stats.weight ?? '');
  const h = Number.parseFloat(stats.height ?? '');
  const s = stats.gender === 'Male' ? 5 : -161;
  const bmr = s + 10 * w + 6.25 * h - 5 * age;
  const calories = bmr * 1.2 + (withChange ? stats.calorieChange : 0);
  const protein = w * (PROTEIN_PER_KG[stats.level ?? ''] ?? 2.0);
  const rest = calories - 4 * protein;
  return { calories, protein, carbs: (rest * 0.65) / 4, fat: (rest * 0.35) / 9 };
}

/** Millilitres a day (weight in whole kilograms × 30) and the glasses of 200 ml they make. */
export function waterGoal(weight: string | null): { ml: number; glasses: number } {
  const kg = Number.parseInt(weight ?? '', 10);
  // a weight that is no number shows a goal of 0 rather than failing
  const ml = Number.isFinite(kg) ? kg * 30 : 0;
  return { ml, glasses: Math.trunc(ml / 200) };
}
