// The search screen's barcode flow: scan, check the text, look it up, and open the found food.
import { Food } from '../../models/meal';
import { dateText } from '../../models/records/dates';
import { type FoodFacts, isBarcode } from '../../platform/food_facts';
import { debugLog } from '../../toolkit/debug_log';

export interface ProductSearchDeps {
  /** The scanned text; "" when cancelled. */
  scan: () => Promise<string>;
  foodFacts: FoodFacts;
  /** Opens the add-food screen with the found food. */
  openFood: (food: Food) => void;
  /** The "Product not found" dialog. */
  notFound: () => void;
  /** The look-up could not be made (no network, server error). */
  lookUpFailed: (message: string) => void;
}

/** The day an entry from the search belongs to: the screen's date, or today. */
export function entryDate(dateTime: string | null): string {
  return dateTime ?? dateText(new Date());
}

/**
 * Scans and looks the barcode up; a text that is no barcode (a cancelled scan among them) does nothing.
 * Resolves with what happened, for the debug log and tests.
 */
export async function getProduct(
  deps: ProductSearchDeps,
  dateTime: string | null,
): Promise<'ignored' | 'failed' | 'not found' | 'found'> {
  const code = (await deps.scan()).trim();
  if (!isBarcode(code)) return 'ignored';
  let answer: Awaited<ReturnType<FoodFacts['lookUp']>>;
  try {
    answer = await deps.foodFacts.lookUp(code);
  } catch (e) {
    debugLog(e, ' product look-up');
    deps.lookUpFailed('The product could not be looked up. Please check your internet connection and try again.');
    return 'failed';
  }
  if (answer.status !== 1) {
    deps.notFound();
    debugLog(`product not found, please insert data for ${code}`);
    return 'not found';
  }
  debugLog(answer.food.title);
  deps.openFood(new Food({ ...answer.food, id: null, dateTime: entryDate(dateTime) }));
  return 'found';
}
