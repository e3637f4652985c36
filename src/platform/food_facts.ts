// Product look-up port: a barcode to the product database's food, asked through the back end.

import type { ProductAnswer } from '../../common/food_facts';

export { hasNutrition, isBarcode, type ProductAnswer, type ProductFood } from '../../common/food_facts';

export class FoodFactsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FoodFactsError';
  }
}

export interface FoodFacts {
  /**
   * The product of a barcode (status 0 when the database knows none); fails when it cannot be asked, and with
   * the code "cancelled" once `signal` aborts.
   */
  lookUp(code: string, signal?: AbortSignal): Promise<ProductAnswer>;
}
