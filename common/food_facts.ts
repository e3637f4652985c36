// A product look-up's answer as the back end sends it, and what a barcode is.

/** The nutrient values of a found product, per 100 g, in the units the diary shows; null where it gives none. */
export interface ProductFood {
  title: string;
  imageUrl: string | null;
  calories: number | null;
  carbs: number | null;
  protein: number | null;
  fat: number | null;
  grams: number;
  sugar: number | null;
  fiber: number | null;
  salt: number | null;
  saturatedFat: number | null;
  cholesterol: number | null;
  sodium: number | null;
  potassium: number | null;
  vitaminA: number | null;
  vitaminC: number | null;
  calcium: number | null;
  iron: number | null;
  vitaminD: number | null;
  caffeine: number | null;
  quentity: number;
}

/** The nutrient fields of a food, each null when the product does not give it. */
export const PRODUCT_NUTRIENTS = [
  'calories',
  'carbs',
  'protein',
  'fat',
  'sugar',
  'fiber',
  'salt',
  'saturatedFat',
  'cholesterol',
  'sodium',
  'potassium',
  'vitaminA',
  'vitaminC',
  'vitaminD',
  'calcium',
  'iron',
  'caffeine',
] as const satisfies readonly (keyof ProductFood)[];

/** `code` is the barcode as the database normalises it. */
export type ProductAnswer = { status: 1; code: string; food: ProductFood } | { status: 0; code: string };

/** A barcode the look-up accepts: 8 to 14 digits (EAN-8 to GTIN-14). */
export function isBarcode(text: unknown): text is string {
  return typeof text === 'string' && /^\d{8,14}$/.test(text);
}

/**
 * The code as the product database keys it: leading zeros dropped, padded to 13 digits, and a 13-digit code
 * starting with five zeros cut to its EAN-8 (a 12-digit UPC and its EAN-13 are one product).
 */
export function normalBarcode(code: string): string {
  const padded = code.replace(/^0+/, '').padStart(13, '0');
  return padded.length === 13 && padded.startsWith('00000') ? padded.slice(5) : padded;
}

/** Whether the database gave at least one nutrient value for the product. */
export function hasNutrition(food: ProductFood): boolean {
  return PRODUCT_NUTRIENTS.some((k) => food[k] !== null);
}
