// A product look-up's answer as the back end sends it, and what a barcode is.

/** The nutrient values of a found product, per 100 g, in the units the diary shows. */
export interface ProductFood {
  title: string;
  imageUrl: string | null;
  calories: number;
  carbs: number;
  protein: number;
  fat: number;
  grams: number;
  sugar: number;
  fiber: number;
  salt: number;
  saturatedFat: number;
  cholesterol: number;
  sodium: number;
  potassium: number;
  vitaminA: number;
  vitaminC: number;
  calcium: number;
  iron: number;
  vitaminD: number;
  caffeine: number;
  quentity: number;
}

export type ProductAnswer = { status: 1; code: string; food: ProductFood } | { status: 0; code: string };

/** A barcode the look-up accepts: 8 to 14 digits (EAN-8 to GTIN-14). */
export function isBarcode(text: unknown): text is string {
  return typeof text === 'string' && /^\d{8,14}$/.test(text);
}
