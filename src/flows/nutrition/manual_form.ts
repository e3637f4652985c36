// The manual food form: its eighteen fields, filling them from a food, checking and reading them.
import { Food } from '../../models/meal';
import { dateText } from '../../models/records/dates';
import { numberText } from './numbers';

type NumberField =
  | 'calories'
  | 'protein'
  | 'carbs'
  | 'fat'
  | 'sugar'
  | 'fiber'
  | 'salt'
  | 'saturatedFat'
  | 'cholesterol'
  | 'sodium'
  | 'potassium'
  | 'vitaminA'
  | 'vitaminC'
  | 'vitaminD'
  | 'calcium'
  | 'iron'
  | 'caffeine';

export const FOOD_NAME = 'Food name';

/** Labels and fields in the order of the form; the first five are required. */
export const NUMBER_FIELDS: readonly [string, NumberField][] = [
  ['Calories', 'calories'],
  ['Protein', 'protein'],
  ['Carbs', 'carbs'],
  ['Fat', 'fat'],
  ['Sugars', 'sugar'],
  ['Fiber', 'fiber'],
  ['Salt', 'salt'],
  ['Saturated Fat', 'saturatedFat'],
  ['Cholesterol', 'cholesterol'],
  ['Sodium', 'sodium'],
  ['Potassium', 'potassium'],
  ['Vitamin A', 'vitaminA'],
  ['Vitamin C', 'vitaminC'],
  ['Vitamin D', 'vitaminD'],
  ['Calcium', 'calcium'],
  ['Iron', 'iron'],
  ['Caffeine', 'caffeine'],
];

export const LABELS: readonly string[] = [FOOD_NAME, ...NUMBER_FIELDS.map(([label]) => label)];
const REQUIRED = new Set(LABELS.slice(0, 5));

export type FormTexts = Record<string, string>;

/** The field's error, or null: the five required fields may not be empty; the content is not checked. */
export function fieldError(label: string, text: string): string | null {
  return REQUIRED.has(label) && text === '' ? 'This field is required' : null;
}

/** The fields of a food: its name and each value as its shortest text; a missing value leaves it empty. */
export function formTexts(food: Food | null | undefined): FormTexts {
  const texts: FormTexts = Object.fromEntries(LABELS.map((l) => [l, '']));
  if (!food) return texts;
  texts[FOOD_NAME] = food.title ?? '';
  for (const [label, field] of NUMBER_FIELDS) {
    const v = food[field];
    if (typeof v === 'number') texts[label] = numberText(v);
  }
  return texts;
}

/** A decimal number with a point, blanks around it allowed. */
function decimal(label: string, text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new Error(`${label}: "${text}" is not a number`);
  return Number(t);
}

/** The typed food for `dateTime` (today when null); throws when a text is not a decimal number. */
export function typedFood(texts: FormTexts, dateTime: string | null): Food {
  const food = new Food({
    title: texts[FOOD_NAME],
    grams: 0,
    quentity: 1,
    dateTime: dateTime ?? dateText(new Date()),
  });
  NUMBER_FIELDS.forEach(([label, field], i) => {
    const text = texts[label] ?? '';
    food[field] = i >= 4 && text === '' ? null : decimal(label, text);
  });
  return food;
}
