// Product look-up port: a barcode to the product database's food, asked through the back end.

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

export class FoodFactsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FoodFactsError';
  }
}

/** A barcode the look-up accepts: 8 to 14 digits (EAN-8 to GTIN-14). */
export function isBarcode(text: unknown): text is string {
  return typeof text === 'string' && /^\d{8,14}$/.test(text);
}

export interface FoodFacts {
  /** The product of a barcode (status 0 when the database knows none); fails when it cannot be asked. */
  lookUp(code: string): Promise<ProductAnswer>;
}
