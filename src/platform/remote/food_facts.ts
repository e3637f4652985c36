// The product look-up through the back end's route.
import { type FoodFacts, FoodFactsError, isBarcode, type ProductAnswer } from '../food_facts';
import type { Http } from './http';

export class RemoteFoodFacts implements FoodFacts {
  constructor(private readonly http: Http) {}

  async lookUp(code: string, signal?: AbortSignal): Promise<ProductAnswer> {
    // Checked before any request; as the method is async, a bad code gives a rejected promise, not
    // a synchronous throw.
    if (!isBarcode(code)) throw new FoodFactsError('invalid-argument', 'A barcode is 8 to 14 digits.');
    // Aborting the signal rejects with the code 'cancelled'.
    return this.http.call<ProductAnswer>(
      'GET',
      `/api/food-facts/${encodeURIComponent(code)}`,
      (c, m) => new FoodFactsError(c, m),
      { signal },
    );
  }
}
