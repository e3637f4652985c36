// One day of the diary: its entries per meal and their totals.
import { type Food, MEALS, type Meal } from '../../models/meal';

export type Nutrient = 'calories' | 'protein' | 'carbs' | 'fat';
export type Totals = Record<Nutrient, number>;

const NUTRIENTS: readonly Nutrient[] = ['calories', 'protein', 'carbs', 'fat'];

/** An entry's share of its meal: value per 100 g × grams ÷ 100 × portions; a missing number counts 0. */
export function share(f: Food, nutrient: Nutrient): number {
  return (f[nutrient] ?? 0) * ((f.grams ?? 0) / 100) * (f.quentity ?? 0);
}

export function totalsOf(foods: readonly Food[]): Totals {
  const t: Totals = { calories: 0, protein: 0, carbs: 0, fat: 0 };
  for (const f of foods) for (const n of NUTRIENTS) t[n] += share(f, n);
  return t;
}

export function sumTotals(list: readonly Totals[]): Totals {
  const t: Totals = { calories: 0, protein: 0, carbs: 0, fat: 0 };
  for (const x of list) for (const n of NUTRIENTS) t[n] += x[n];
  return t;
}

export interface Day {
  foods: Record<Meal, Food[]>;
  meals: Record<Meal, Totals>;
  total: Totals;
}

/** The entries dated `date` of each meal's list of every date (the model's own objects), and their totals. */
export function dayOf(all: Readonly<Record<Meal, readonly Food[]>>, date: string): Day {
  const foods = {} as Record<Meal, Food[]>;
  const meals = {} as Record<Meal, Totals>;
  for (const meal of MEALS) {
    const list: Food[] = [];
    for (const f of all[meal]) if (f.dateTime === date && !list.includes(f)) list.push(f);
    foods[meal] = list;
    meals[meal] = totalsOf(list);
  }
  return { foods, meals, total: sumTotals(MEALS.map((m) => meals[m])) };
}
