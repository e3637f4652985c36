// The add-food screen's state: portion size and count, and the save, edit and delete of one entry.

import { Food, type Meals } from '../../models/meal';
import { dateText } from '../../models/records/dates';
import { debugLog } from '../../toolkit/debug_log';

export interface AddFoodArgs {
  product: Food;
  meal: string;
  isEdit: boolean;
  isManual: boolean;
  dateTime: string | null;
}

export interface AddFoodDeps {
  meals: Pick<Meals, 'addFoodToFirebase' | 'editFood' | 'removeFood'>;
  /** Pops this many pages. */
  back: (pages: number) => void;
  /** Shows that a write failed. */
  failed: (message: string) => void;
  redraw: () => void;
}

export class AddFoodState {
  grams = 100.0;
  portions = 1;
  detailsShown = false;
  pickerOpen = false;
  changed = false;
  loading = false;
  notSaved = true;

  constructor(
    readonly args: AddFoodArgs,
    private readonly deps: AddFoodDeps,
  ) {}

  /** The food the tick, pencil, delete and rows use: an existing entry keeps its own portions until changed. */
  food(): Food {
    const { product, isEdit } = this.args;
    if (isEdit && !this.changed) {
      this.grams = product.grams ?? 0;
      this.portions = product.quentity ?? 1;
    }
    return new Food({ ...product, grams: this.grams, quentity: this.portions });
  }

  get isToday(): boolean {
    return this.args.product.dateTime === dateText(new Date());
  }

  setGrams(g: number): void {
    this.grams = g;
    this.changed = true;
    this.deps.redraw();
  }

  setPortions(n: number): void {
    this.portions = n;
    this.changed = true;
    this.deps.redraw();
  }

  /** Saves once; a refused write re-arms the tick, clears the spinner and keeps the entry. */
  async save(): Promise<void> {
    if (!this.notSaved) return;
    const food = this.food();
    this.notSaved = false;
    this.loading = true;
    this.deps.redraw();
    const { meal, isEdit, isManual } = this.args;
    try {
      if (isEdit) await this.deps.meals.editFood(food, meal, this.isToday);
      else await this.deps.meals.addFoodToFirebase(food, this.grams, meal, this.portions, this.isToday);
    } catch (e) {
      debugLog(e, ' save food');
      this.notSaved = true;
      this.loading = false;
      this.deps.redraw();
      this.deps.failed('The entry could not be saved. Please check your internet connection and try again.');
      return;
    }
    this.deps.back(isEdit ? 1 : isManual ? 3 : 2);
    this.loading = false;
    this.deps.redraw();
  }

  async remove(): Promise<void> {
    this.loading = true;
    this.deps.redraw();
    try {
      await this.deps.meals.removeFood(this.args.product.id as string, this.args.meal, this.isToday);
    } catch (e) {
      debugLog(e, ' remove food');
      this.loading = false;
      this.deps.redraw();
      this.deps.failed('The entry could not be deleted. Please check your internet connection and try again.');
      return;
    }
    this.deps.back(1);
    this.loading = false;
    this.deps.redraw();
  }
}

/** The optional rows: name, field and unit, in the order shown. */
export const EXTRA_ROWS: readonly [string, keyof Food][] = [
  ['Saturated Fat', 'saturatedFat'],
  ['Cholesterol', 'cholesterol'],
  ['Sodium', 'sodium'],
  ['Potassium', 'potassium'],
  ['Sugars', 'sugar'],
  ['Salt', 'salt'],
  ['Vitamin A', 'vitaminA'],
  ['Vitamin C', 'vitaminC'],
  ['Vitamin D', 'vitaminD'],
  ['Caffeine', 'caffeine'],
  ['Calcium', 'calcium'],
  ['Fiber', 'fiber'],
  ['Iron', 'iron'],
];

/** Stored in grams like the macros, shown in mg like sodium and potassium. */
const GRAMS_SHOWN_IN_MG = new Set(['Calcium', 'Iron']);

/** A row's stored value (per 100 g) in the unit the row shows. */
export function rowValue(name: string, value: number): number {
  return GRAMS_SHOWN_IN_MG.has(name) ? value * 1000 : value;
}

/** A row's unit from its name: minerals in mg, as sodium and potassium. */
export function rowUnit(name: string): string {
  if (['Cholesterol', 'Sodium', 'Potassium', 'Caffeine', 'Calcium', 'Iron'].includes(name)) return 'mg';
  if (['Vitamin A', 'Vitamin C', 'Vitamin D'].includes(name)) return '%';
  return 'g';
}
