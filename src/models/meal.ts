// Meals: the food diary of four meals, today's lists and totals, the search history and today's water.
import type { DocData, Path } from '../platform/cloud_store';
import type { Ports } from '../platform/ports';
import { debugLog } from '../toolkit/debug_log';
import { MemberModel } from './member_model';
import { dateText } from './records/dates';
import { readInt } from './records/doc_reader';
import { eaten, Food, foodDocument, readFood } from './records/food';

export { Food } from './records/food';

export const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snacks'] as const;
export type Meal = (typeof MEALS)[number];

type Nutrient = 'calories' | 'carbs' | 'protein' | 'fat';

function isMeal(name: string): name is Meal {
  return (MEALS as readonly string[]).includes(name);
}

function today(): string {
  return dateText(new Date());
}

export class Meals extends MemberModel {
  private _all = new Map<Meal, Food[]>(MEALS.map((m) => [m, []]));
  private _today = new Map<Meal, Food[]>(MEALS.map((m) => [m, []]));
  private _scanHistory: Food[] = [];
  /** Millilitres of water drunk today. */
  waterMl = 0;
  /** Today's water as the store holds it: as last read or written. */
  storedWaterMl = 0;
  /** Whether the diary, today's water and the scan history were read for the signed-in member. */
  loadedForMember = false;
  /** Whether the stored scan history was read for the signed-in member. */
  private _historyLoaded = false;
  /** The load of today's diary under way, shared by everything that shows it. */
  private _loading: Promise<void> | null = null;
  /** The day the lists of today stand for. */
  private _day = today();

  constructor(ports: Ports) {
    super(ports);
  }

  private all(meal: Meal): Food[] {
    return this._all.get(meal) as Food[];
  }
  private ofToday(meal: Meal): Food[] {
    return this._today.get(meal) as Food[];
  }
  private total(meal: Meal, nutrient: Nutrient): number {
    return this.ofToday(meal).reduce((sum, f) => sum + eaten(f, nutrient), 0);
  }

  get breakfast() {
    return [...this.all('Breakfast')];
  }
  get lunch() {
    return [...this.all('Lunch')];
  }
  get dinner() {
    return [...this.all('Dinner')];
  }
  get snacks() {
    return [...this.all('Snacks')];
  }
  get todayBreakfast() {
    return [...this.ofToday('Breakfast')];
  }
  get todayLunch() {
    return [...this.ofToday('Lunch')];
  }
  get todayDinner() {
    return [...this.ofToday('Dinner')];
  }
  get todaySnacks() {
    return [...this.ofToday('Snacks')];
  }
  get scanHistory() {
    return [...this._scanHistory];
  }

  get breakfastTotalCalories() {
    return this.total('Breakfast', 'calories');
  }
  get breakfastTotalCarbs() {
    return this.total('Breakfast', 'carbs');
  }
  get breakfastTotalProtein() {
    return this.total('Breakfast', 'protein');
  }
  get breakfastTotalFat() {
    return this.total('Breakfast', 'fat');
  }
  get lunchTotalCalories() {
    return this.total('Lunch', 'calories');
  }
  get lunchTotalCarbs() {
    return this.total('Lunch', 'carbs');
  }
  get lunchTotalProtein() {
    return this.total('Lunch', 'protein');
  }
  get lunchTotalFat() {
    return this.total('Lunch', 'fat');
  }
  get dinnerTotalCalories() {
    return this.total('Dinner', 'calories');
  }
  get dinnerTotalCarbs() {
    return this.total('Dinner', 'carbs');
  }
  get dinnerTotalProtein() {
    return this.total('Dinner', 'protein');
  }
  get dinnerTotalFat() {
    return this.total('Dinner', 'fat');
  }
  get snacksTotalCalories() {
    return this.total('Snacks', 'calories');
  }
  get snacksTotalCarbs() {
    return this.total('Snacks', 'carbs');
  }
  get snacksTotalProtein() {
    return this.total('Snacks', 'protein');
  }
  get snacksTotalFat() {
    return this.total('Snacks', 'fat');
  }

  protected resetMemberData(): void {
    for (const m of MEALS) {
      this._all.set(m, []);
      this._today.set(m, []);
    }
    this._scanHistory = [];
    this.waterMl = 0;
    this.storedWaterMl = 0;
    this.loadedForMember = false;
    this._historyLoaded = false;
    this._loading = null;
    this._day = today();
  }

  /**
   * After midnight the lists of today become those of the new day, and its water starts at 0 ml until
   * `fetchWater` reads it; true when the day changed.
   */
  followToday(): boolean {
    const day = today();
    if (day === this._day) return false;
    this._day = day;
    for (const m of MEALS)
      this._today.set(
        m,
        this.all(m).filter((f) => f.dateTime === day),
      );
    this.waterMl = 0;
    return true;
  }

  private mealPath(meal: string): Path {
    return ['Meals', this.uid, meal];
  }

  private waterPath(): Path {
    return ['Meals', this.uid, 'Water', today()];
  }

  // ---- diary ----

  async fetchFoods(meal: string): Promise<void> {
    const epoch = this.epoch;
    const docs = await this.store.list(this.mealPath(meal));
    if (!this.isCurrent(epoch)) return;
    debugLog(`${docs.length}`);
    if (!isMeal(meal)) return;
    const all: Food[] = [];
    const ofToday: Food[] = [];
    this._all.set(meal, all);
    this._today.set(meal, ofToday);
    for (const doc of docs) all.push(readFood(doc));
    const day = today();
    this._day = day;
    for (const f of all) if (f.dateTime === day) ofToday.push(f);
  }

  async addFoodToFirebase(food: Food, grams: number, meal: string, quentity: number, isToday: boolean): Promise<void> {
    // a load under way would put its older lists over this entry
    await this._loading?.catch(() => {});
    const epoch = this.epoch;
    const doc = foodDocument(food, grams, quentity);
    const id = await this.store.add(this.mealPath(meal), doc);
    if (!this.isCurrent(epoch)) return;
    const entry = new Food({ ...food, id, grams, quentity });
    if (isMeal(meal)) {
      this.all(meal).push(entry);
      if (isToday) this.ofToday(meal).push(entry);
    }
    await this.keepInHistory(food, id, doc);
    this.notifyListeners();
  }

  /** Keeps a food of a new title in the scan history, checked against the stored history when none was read. */
  private async keepInHistory(food: Food, id: string, doc: DocData): Promise<void> {
    const epoch = this.epoch;
    if (!this._historyLoaded) {
      try {
        await this.fetchScanHistory();
      } catch (e) {
        // without the stored history a write could double a title: leave the history as it is
        debugLog(e, ' search history');
        return;
      }
      if (!this.isCurrent(epoch)) return;
    }
    if (this._scanHistory.some((f) => f.title === food.title)) return;
    this.started(this.store.set(['Meals', this.uid, 'Search History', id], doc));
    this._scanHistory.push(food);
  }

  /**
   * Puts the food in place of the entry with its id once the store took the rewrite; an id the meal does
   * not hold fails before anything is written.
   */
  async editFood(food: Food, meal: string, isToday: boolean): Promise<void> {
    const lists = isMeal(meal) ? [this.all(meal), ...(isToday ? [this.ofToday(meal)] : [])] : [];
    for (const list of lists) {
      if (!list.some((f) => f.id === food.id)) throw new Error(`no entry "${food.id}" in ${meal}`);
    }
    if (meal === 'Breakfast') debugLog(`${(food.calories ?? 0) * (food.quentity ?? 0) * ((food.grams ?? 0) / 100)}`);
    const epoch = this.epoch;
    await this.store.update([...this.mealPath(meal), food.id as string], foodDocument(food));
    if (!this.isCurrent(epoch)) return;
    for (const list of lists) {
      const at = list.findIndex((f) => f.id === food.id);
      if (at >= 0) list[at] = food;
    }
  }

  /** Removes the entry from the meal's lists once the store deleted it. */
  async removeFood(id: string, meal: string, isToday: boolean): Promise<void> {
    const epoch = this.epoch;
    await this.store.delete([...this.mealPath(meal), id]);
    if (!this.isCurrent(epoch) || !isMeal(meal)) return;
    const drop = (list: Food[]) => list.filter((f) => f.id !== id);
    this._all.set(meal, drop(this.all(meal)));
    if (isToday) this._today.set(meal, drop(this.ofToday(meal)));
  }

  /** The diary tab's first load: the four meals, today's water, the scan history, one after another. */
  async loadDiary(): Promise<void> {
    const epoch = this.epoch;
    // the reads go out together; each fills its own part
    await Promise.all([...MEALS.map((meal) => this.fetchFoods(meal)), this.fetchWater(), this.fetchScanHistory()]);
    if (this.isCurrent(epoch)) this.loadedForMember = true;
  }

  /**
   * Today's diary for every view that shows it, read once per member and day: the first load when this member's
   * diary was not read yet (again after a failure), else, after midnight, the new day's water. Views asking while
   * a load runs share it.
   */
  loadToday(): Promise<void> {
    if (this._loading) return this._loading;
    let run: Promise<void>;
    if (!this.loadedForMember) run = this.loadDiary();
    else if (this.followToday()) run = this.fetchWater();
    else return Promise.resolve();
    const loading = run;
    const done = () => {
      if (this._loading === loading) this._loading = null;
    };
    this._loading = loading;
    loading.then(done, done);
    return loading;
  }

  // ---- search history and water ----

  async fetchScanHistory(): Promise<void> {
    const epoch = this.epoch;
    const docs = await this.store.list(['Meals', this.uid, 'Search History']);
    if (!this.isCurrent(epoch)) return;
    debugLog(`${docs.length} search history`);
    this._scanHistory = [];
    for (const doc of docs) this._scanHistory.push(readFood(doc));
    this._historyLoaded = true;
  }

  /** Loads today's amount; a day without a stored amount starts at 0 ml. */
  async fetchWater(): Promise<void> {
    const epoch = this.epoch;
    const snap = await this.store.get(this.waterPath());
    if (!this.isCurrent(epoch)) return;
    this.waterMl = snap.data ? (readInt(snap.data, 'ml') ?? 0) : 0;
    this.storedWaterMl = this.waterMl;
  }

  /** Stores today's amount; it fails when the store refuses. */
  async addWaterToFirebase(): Promise<void> {
    const epoch = this.epoch;
    const ml = this.waterMl;
    await this.store.set(this.waterPath(), { ml });
    if (this.isCurrent(epoch)) this.storedWaterMl = ml;
  }

  /** Deletes today's amount, 0 at once; a refused delete puts the stored amount back and fails. */
  async removeWater(): Promise<void> {
    const epoch = this.epoch;
    const path = this.waterPath();
    this.waterMl = 0;
    try {
      await this.store.delete(path);
    } catch (e) {
      if (this.isCurrent(epoch)) this.waterMl = this.storedWaterMl;
      throw e;
    }
    if (this.isCurrent(epoch)) this.storedWaterMl = 0;
  }
}
