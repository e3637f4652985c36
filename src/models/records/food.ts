// A food diary or search-history entry and its 22-key stored form.
import type { DocData, DocSnapshot } from '../../platform/cloud_store';
import { dataOf, readDouble, readInt, readText } from './doc_reader';

type Num = number | null;

/** The eighteen number keys of an entry document, in the order they are written. */
export const FOOD_NUMBER_KEYS = [
  'calories',
  'carbs',
  'fat',
  'protein',
  'fiber',
  'salt',
  'sugar',
  'grams',
  'calcium',
  'cholesterol',
  'caffeine',
  'iron',
  'potassium',
  'saturatedFat',
  'sodium',
  'vitaminA',
  'vitaminC',
  'vitaminD',
] as const;

export type FoodInit = Partial<Food>;

export class Food {
  id: string | null = null;
  title: string | null = null;
  imageUrl: string | null = null;
  calories: Num = null;
  carbs: Num = null;
  protein: Num = null;
  fat: Num = null;
  grams: Num = null;
  sugar: Num = null;
  fiber: Num = null;
  salt: Num = null;
  saturatedFat: Num = null;
  cholesterol: Num = null;
  sodium: Num = null;
  potassium: Num = null;
  vitaminA: Num = null;
  vitaminC: Num = null;
  calcium: Num = null;
  iron: Num = null;
  vitaminD: Num = null;
  caffeine: Num = null;
  quentity: Num = null;
  dateTime: string | null = null;

  constructor(init: FoodInit = {}) {
    Object.assign(this, init);
  }
}

/** The entry document; `grams` and `quentity` as given (the food's own by default). */
export function foodDocument(f: Food, grams: Num = f.grams, quentity: Num = f.quentity): DocData {
  const doc: DocData = { title: f.title, imageUrl: f.imageUrl };
  for (const k of FOOD_NUMBER_KEYS) doc[k] = k === 'grams' ? grams : f[k];
  doc.quentity = quentity;
  doc.dateTime = f.dateTime;
  return doc;
}

export function readFood(snapshot: DocSnapshot): Food {
  const doc = dataOf(snapshot);
  const f = new Food({ id: snapshot.id, title: readText(doc, 'title'), imageUrl: readText(doc, 'imageUrl') });
  for (const k of FOOD_NUMBER_KEYS) f[k] = readDouble(doc, k);
  f.quentity = readInt(doc, 'quentity');
  f.dateTime = readText(doc, 'dateTime');
  return f;
}

/**
 * One nutrient of an entry as eaten: value per 100 g, times portions, times grams per portion over 100; a
 * nutrient the food does not give counts 0.
 */
export function eaten(f: Food, nutrient: 'calories' | 'carbs' | 'protein' | 'fat'): number {
  if (f.quentity === null || f.grams === null) throw new Error(`entry "${f.title}" has no portion size`);
  return (f[nutrient] ?? 0) * f.quentity * (f.grams / 100);
}
