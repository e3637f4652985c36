// The search screen's barcode flow: scan, check the text, look it up, and open the found food.
import { Food } from '../../models/meal';
import { dateText } from '../../models/records/dates';
import { type FoodFacts, hasNutrition, isBarcode } from '../../platform/food_facts';
import { debugLog } from '../../toolkit/debug_log';

export interface ProductSearchDeps {
  /** The scanned text; "" when cancelled. */
  scan: () => Promise<string>;
  foodFacts: FoodFacts;
  /** Opens the add-food screen with the found food. */
  openFood: (food: Food) => void;
  /** The "Product not found" dialog. */
  notFound: () => void;
  /** The database knows the product but gives no nutrition values: the manual form with its name and barcode. */
  noNutrition: (food: Food, code: string) => void;
  /** The scanned code is no product barcode. */
  notABarcode: (message: string) => void;
  /** The look-up could not be made (offline, the food database unreachable or busy). */
  lookUpFailed: (message: string) => void;
  /** Shows that the look-up runs, with `cancel` for the member; null hides it. */
  lookingUp: (cancel: (() => void) | null) => void;
  /** Whether the device has no network connection. */
  offline: () => Promise<boolean>;
}

export const NOT_A_BARCODE = 'This code is not a product barcode. Please scan the barcode on the product’s package.';
export const FAILED_OFFLINE = 'The device is offline. Please check your internet connection and try again.';
export const FAILED_UNREACHABLE = 'The food database could not be reached. Please try again later.';
export const FAILED_BUSY = 'Too many products were looked up in a short time. Please try again in a minute.';

export type ProductSearchResult =
  'ignored' | 'not a barcode' | 'cancelled' | 'failed' | 'not found' | 'no nutrition' | 'found';

/** The day an entry from the search belongs to: the screen's date, or today. */
export function entryDate(dateTime: string | null): string {
  return dateTime ?? dateText(new Date());
}

async function failureText(deps: ProductSearchDeps, code: unknown): Promise<string> {
  if (code === 'resource-exhausted') return FAILED_BUSY;
  const offline = await deps.offline().catch(() => false);
  return offline ? FAILED_OFFLINE : FAILED_UNREACHABLE;
}

/**
 * Scans and looks the barcode up while a progress sign with a cancel shows; a cancelled scan does nothing.
 * Resolves with what happened, for the debug log and tests.
 */
export async function getProduct(deps: ProductSearchDeps, dateTime: string | null): Promise<ProductSearchResult> {
  const code = (await deps.scan()).trim();
  if (code === '') return 'ignored';
  if (!isBarcode(code)) {
    deps.notABarcode(NOT_A_BARCODE);
    return 'not a barcode';
  }
  const abort = new AbortController();
  deps.lookingUp(() => {
    abort.abort();
    deps.lookingUp(null);
  });
  const outcome = await deps.foodFacts.lookUp(code, abort.signal).then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  );
  const errorCode = 'error' in outcome ? (outcome.error as { code?: unknown }).code : null;
  const message = 'error' in outcome && !abort.signal.aborted ? await failureText(deps, errorCode) : '';
  deps.lookingUp(null);
  if (abort.signal.aborted) return 'cancelled';
  if ('error' in outcome) {
    debugLog(outcome.error, ' product look-up');
    if (errorCode === 'invalid-argument') {
      deps.notABarcode(NOT_A_BARCODE);
      return 'not a barcode';
    }
    deps.lookUpFailed(message);
    return 'failed';
  }
  const { answer } = outcome;
  if (answer.status !== 1) {
    deps.notFound();
    debugLog(`product not found, please insert data for ${code}`);
    return 'not found';
  }
  debugLog(answer.food.title);
  const food = new Food({ ...answer.food, id: null, dateTime: entryDate(dateTime) });
  if (!hasNutrition(answer.food)) {
    deps.noNutrition(food, answer.code);
    return 'no nutrition';
  }
  deps.openFood(food);
  return 'found';
}
