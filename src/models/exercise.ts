// Exercises: the library lists, favourites, equipment filter, the five day lists and the day being trained.
import { MUSCLE_GROUPS, type MuscleGroup } from '../../common/library';
import type { Path } from '../platform/cloud_store';
import type { Ports } from '../platform/ports';
import { debugLog } from '../toolkit/debug_log';
import {
  EQUIPMENT_BY_PLAN,
  isWeeklyPlan,
  memberCopyDayPath,
  personalDayPath,
  progressPath,
  templateDayPath,
} from './day_collections';
import { type EquipmentToggles, filterExercises } from './exercise_filter';
import { MemberModel } from './member_model';
import { errorText } from './records/doc_reader';
import { Exercise, exerciseDocument, readExercise } from './records/exercise_record';
import {
  MARKER_ID,
  markerEntry,
  type PlanExercise,
  planExerciseDocument,
  readPlanExercise,
  readTemplateExercise,
  sortByNumber,
} from './records/plan_exercise';

export type { EquipmentToggles } from './exercise_filter';
export { cameraAddress, Exercise, threeCameraVideoUrl } from './records/exercise_record';
export { PlanExercise } from './records/plan_exercise';

export { MUSCLE_GROUPS, type MuscleGroup };

const HIIT_DAY = 'Body Weight Workout Day 1';

function isGroup(name: string): name is MuscleGroup {
  return (MUSCLE_GROUPS as readonly string[]).includes(name);
}

function removeFirst<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

function removeWhere<T>(list: T[], pred: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (pred(list[i])) list.splice(i, 1);
}

function byTitle(a: Exercise, b: Exercise): number {
  const x = a.title ?? '';
  const y = b.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** What the five day lists were loaded for; any other plan, equipment or week needs a load first. */
export interface DayListsKey {
  planName: string;
  equipment: string | null;
  week: number | null;
  source: string;
}

/** Collection of the member's copy that records which equipment (and week) was copied whole. */
export const COPY_MARKS = 'Copy Marks';

/** Id of the mark of one copied equipment: the equipment, with ", Week " and the week for a level plan. */
export function copyMarkId(planName: string, equipment: string, week: number | null): string {
  return isWeeklyPlan(planName) ? `${equipment}, Week ${week}` : equipment;
}

function sameKey(a: DayListsKey | null, b: DayListsKey): boolean {
  return (
    a !== null && a.planName === b.planName && a.equipment === b.equipment && a.week === b.week && a.source === b.source
  );
}

export interface PlanExerciseChange {
  id: string;
  reps: number | null;
  reps2: number | null;
  reps3: number | null;
  reps4: number | null;
  reps5: number | null;
  weight: number | null;
  weight2: number | null;
  weight3: number | null;
  weight4: number | null;
  weight5: number | null;
}

/**
 * Without `awaitWrite` a library write is started and the call completes at once, a failure going to the
 * debug log; with it the call completes with the store's answer and rejects when the store refused.
 */
export interface LibraryWrite {
  awaitWrite?: boolean;
}

export class Exercises extends MemberModel {
  /** Every exercise fetched or added, in arrival order; a group fetched twice stands in it twice. */
  allExercises: Exercise[] = [];
  private _groups = new Map<MuscleGroup, Exercise[]>(MUSCLE_GROUPS.map((g) => [g, []]));
  private _favorites: Exercise[] = [];
  /** Per group (all but Stretching), the list that every later filter starts from. */
  private _unfiltered = new Map<MuscleGroup, Exercise[]>();

  dumbbells = false;
  barbell = false;
  resistanceBands = false;
  machines = false;
  smithMachine = false;
  cableCross = false;
  mat = false;
  bodyWeight = false;

  private _days: PlanExercise[][] = [[], [], [], [], []];
  private _loadedFor: DayListsKey | null = null;
  /** Whether the last `fetchPlanExercises` read its template day (an empty day is read too). */
  templateReadOk = false;

  // The day being trained: where the player's edits of reps and weights are stored.
  day: number | null = 0;
  week: number | null = 0;
  equipment: string | null = '';
  planName: string | null = '';

  constructor(ports: Ports) {
    super(ports);
  }

  private group(name: MuscleGroup): Exercise[] {
    return [...(this._groups.get(name) as Exercise[])];
  }

  get abductors() {
    return this.group('Abductors');
  }
  get adductors() {
    return this.group('Adductors');
  }
  get abs() {
    return this.group('Abs');
  }
  get biceps() {
    return this.group('Biceps');
  }
  get chest() {
    return this.group('Chest');
  }
  get calves() {
    return this.group('Calves');
  }
  get forearms() {
    return this.group('Forearms');
  }
  get glutes() {
    return this.group('Glutes');
  }
  get hamstrings() {
    return this.group('Hamstrings');
  }
  get lats() {
    return this.group('Lats');
  }
  get lowerBack() {
    return this.group('Lower back');
  }
  get obliques() {
    return this.group('Obliques');
  }
  get quads() {
    return this.group('Quads');
  }
  get shoulders() {
    return this.group('Shoulders');
  }
  get traps() {
    return this.group('Traps');
  }
  get triceps() {
    return this.group('Triceps');
  }
  get hiit() {
    return this.group('HIIT');
  }
  get stretching() {
    return this.group('Stretching');
  }
  /** A copy of one group's list by its name; empty for a name that is no group. */
  exercisesOf(groupName: string): Exercise[] {
    return isGroup(groupName) ? this.group(groupName) : [];
  }
  get favorites() {
    return [...this._favorites];
  }
  get planExercisesListDay1() {
    return [...this._days[0]];
  }
  get planExercisesListDay2() {
    return [...this._days[1]];
  }
  get planExercisesListDay3() {
    return [...this._days[2]];
  }
  get planExercisesListDay4() {
    return [...this._days[3]];
  }
  get planExercisesListDay5() {
    return [...this._days[4]];
  }

  /** The model's own day list for a day 1 to 5, else null. */
  private dayList(day: number | null): PlanExercise[] | null {
    return day !== null && Number.isInteger(day) && day >= 1 && day <= 5 ? this._days[day - 1] : null;
  }

  protected resetMemberData(): void {
    this.allExercises = [];
    for (const g of MUSCLE_GROUPS) this._groups.set(g, []);
    this._favorites = [];
    this._unfiltered.clear();
    this._days = [[], [], [], [], []];
    this._loadedFor = null;
  }

  /** The key a load of the day lists records; the week counts only for the level plans' copies. */
  static dayListsKey(planName: string, equipment: string | null, week: number | null, source: string): DayListsKey {
    const weekly = source !== 'User Plan' && source !== 'HIIT' && isWeeklyPlan(planName);
    return { planName, equipment, week: weekly ? week : null, source };
  }

  /** Whether the five day lists hold what a load with this key gives, every day read in full. */
  dayListsLoadedFor(key: DayListsKey): boolean {
    return sameKey(this._loadedFor, key);
  }

  // ---- library and favourites ----

  async fetchExercises(muscleGroup: string): Promise<void> {
    debugLog('fetching');
    const epoch = this.epoch;
    const docs = await this.store.list(['exercises'], { where: [['muscleGroup', muscleGroup]] });
    if (!this.isCurrent(epoch)) return;
    debugLog(`${docs.length}`);
    debugLog(`${docs.length} fetchExercises`);
    if (isGroup(muscleGroup)) this._groups.set(muscleGroup, []);
    try {
      for (const doc of docs) {
        this.allExercises.push(readExercise(doc));
        const own = doc.data?.muscleGroup;
        if (typeof own === 'string' && isGroup(own)) {
          const list = this._groups.get(own) as Exercise[];
          list.push(readExercise(doc));
          if (own === 'HIIT') list.sort(byTitle);
        }
      }
    } catch (e) {
      debugLog(errorText(e));
    }
    this.notifyListeners();
  }

  async fetchFavorites(): Promise<void> {
    const epoch = this.epoch;
    try {
      const docs = await this.store.list(['Favorite Exercises', this.uid, 'Exercises']);
      if (!this.isCurrent(epoch)) return;
      debugLog(`${docs.length} fetchFavorites`);
      this._favorites = [];
      for (const doc of docs) this._favorites.push(readExercise(doc));
    } catch (e) {
      debugLog(errorText(e));
    }
  }

  async addToFavorites(exercise: Exercise): Promise<void> {
    try {
      const path: Path = ['Favorite Exercises', this.uid, 'Exercises', exercise.id as string];
      this.started(this.store.set(path, exerciseDocument(exercise, true)));
      this._favorites.push(exercise);
    } catch (e) {
      debugLog(errorText(e));
    }
  }

  /** Deletes the favourite of this exercise's id and removes every favourite of that id from the list. */
  async deleteFromFavorites(exercise: Exercise): Promise<void> {
    try {
      this.started(this.store.delete(['Favorite Exercises', this.uid, 'Exercises', exercise.id as string]));
      removeWhere(this._favorites, (f) => f.id === exercise.id);
    } catch (e) {
      debugLog(errorText(e));
    }
  }

  async addExercise(exercise: Exercise): Promise<void> {
    const epoch = this.epoch;
    const id = await this.store.add(['exercises'], exerciseDocument(exercise));
    if (!this.isCurrent(epoch)) return;
    this.allExercises.push(new Exercise({ ...exercise, id }));
    this.notifyListeners();
  }

  /**
   * Saves a library exercise. The notes view passes `notesOnly`: then only `userDescription` is written,
   * the one key a member may change on a library document.
   */
  async editExercise(exercise: Exercise, options: { notesOnly?: boolean } & LibraryWrite = {}): Promise<void> {
    const data = options.notesOnly ? { userDescription: exercise.userDescription } : exerciseDocument(exercise);
    const write = this.store.update(['exercises', exercise.id as string], data);
    if (options.awaitWrite) await write;
    else this.started(write);
  }

  /**
   * Deletes a library exercise and takes that very record out of `allExercises`: at once, or with
   * `awaitWrite` only once the store accepted the delete.
   */
  async removeExercise(exercise: Exercise, options: LibraryWrite = {}): Promise<void> {
    const write = this.store.delete(['exercises', exercise.id as string]);
    if (options.awaitWrite) await write;
    else this.started(write);
    removeFirst(this.allExercises, exercise);
  }

  // ---- equipment filter ----

  async filterByAccessories(args: { muscleGroup: string } & EquipmentToggles): Promise<void> {
    const { muscleGroup, ...toggles } = args;
    if (!isGroup(muscleGroup) || muscleGroup === 'Stretching') return;
    try {
      let source = this._unfiltered.get(muscleGroup);
      if (!source || source.length === 0) {
        source = this._groups.get(muscleGroup) as Exercise[];
        this._unfiltered.set(muscleGroup, source);
      }
      this._groups.set(muscleGroup, filterExercises(source, toggles));
    } catch (e) {
      debugLog(`${errorText(e)} filter by accessories`);
    }
  }

  // ---- day lists ----

  /** Loads the five days of the member's copy of a built-in plan, or with source "User Plan" of a personal plan. */
  async fetchPlanExercisesForUser(
    planName: string,
    equipment: string,
    week: number | null,
    source: string,
  ): Promise<void> {
    const uid = this.uid;
    const epoch = this.epoch;
    const pathOf = (d: number) =>
      source === 'User Plan'
        ? personalDayPath(uid, planName, equipment, d)
        : memberCopyDayPath(planName, uid, equipment, d, week);
    this._days[0] = [];
    this._loadedFor = null;
    let whole = true;
    for (let d = 1; d <= 5; d++) {
      try {
        const docs = await this.store.list(pathOf(d));
        if (!this.isCurrent(epoch)) return;
        debugLog(`${docs.length} fetchPlanExercisesForUser Day ${d}`);
        const list: PlanExercise[] = [];
        this._days[d - 1] = list;
        for (const doc of docs) if (doc.id !== MARKER_ID) list.push(readPlanExercise(doc));
        sortByNumber(list);
      } catch (e) {
        whole = false;
        debugLog(`${errorText(e)} fetching plan exercises`);
      }
    }
    if (whole) this._loadedFor = Exercises.dayListsKey(planName, equipment, week, source);
  }

  /** Loads one template day into the day-1 list, a marker ahead of each exercise, ready to be copied. */
  async fetchPlanExercises(planName: string, equipment: string, day: number, week: number | null): Promise<void> {
    const epoch = this.epoch;
    this.templateReadOk = false;
    try {
      const docs = await this.store.list(templateDayPath(planName, equipment, day, week));
      if (!this.isCurrent(epoch)) return;
      const list: PlanExercise[] = [];
      this._days[0] = list;
      this._loadedFor = null;
      debugLog(`${docs.length} planList length`);
      for (const doc of docs) {
        list.push(markerEntry());
        list.push(readTemplateExercise(doc));
      }
      sortByNumber(list);
      this.templateReadOk = true;
      debugLog(`${list.length} fetch length ${equipment}`);
    } catch (e) {
      debugLog(`${errorText(e)} fetching plan exercises day ${day}`);
    }
  }

  /**
   * Writes the day-1 list, markers included, into the member's copy of one day, then drops the markers from the
   * list; completes once every write was accepted and fails when one was refused. Entries whose id is in
   * `skipIds` (already in the copy, perhaps with the member's own values) are not written again.
   */
  async addExercisesToPlanPerUser(
    planName: string,
    equipment: string,
    day: number,
    week: number | null,
    skipIds: ReadonlySet<string> = new Set(),
  ): Promise<void> {
    const staging = this._days[0];
    debugLog(`${staging.length} addedPlan length`);
    const path = memberCopyDayPath(planName, this.uid, equipment, day, week);
    const writes = staging
      .filter((e) => e.id === MARKER_ID || !skipIds.has(e.id as string))
      .map((e) => this.store.set([...path, e.id as string], planExerciseDocument(e)));
    removeWhere(staging, (e) => e.id === MARKER_ID);
    await Promise.all(writes);
    debugLog(`completed ${equipment} ${staging.length}`);
  }

  /** Ids of the documents in the member's copy of one day. */
  async copyDayIds(planName: string, equipment: string, day: number, week: number | null): Promise<Set<string>> {
    const docs = await this.store.list(memberCopyDayPath(planName, this.uid, equipment, day, week));
    return new Set(docs.map((d) => d.id));
  }

  /** Whether a collection of the member's copy under a plan document holds a document. */
  async copyHolds(pictureKey: string, dayCollection: string): Promise<boolean> {
    const docs = await this.store.list([...progressPath(pictureKey, this.uid), dayCollection], { limit: 1 });
    return docs.length > 0;
  }

  /** Ids of the copy marks of a plan's member copy (see `copyMarkId`). */
  async copyMarks(planName: string): Promise<Set<string>> {
    const docs = await this.store.list([...progressPath(planName, this.uid), COPY_MARKS]);
    return new Set(docs.map((d) => d.id));
  }

  /** Records that every day of one equipment (and week) was copied; written after those days were accepted. */
  async markCopied(planName: string, equipment: string, week: number | null, days: number): Promise<void> {
    const id = copyMarkId(planName, equipment, week);
    await this.store.set([...progressPath(planName, this.uid), COPY_MARKS, id], { equipment, week, days });
  }

  async fetchHIITPlans(planName: string): Promise<void> {
    const epoch = this.epoch;
    try {
      const docs = await this.store.list(['Plans', planName, HIIT_DAY]);
      if (!this.isCurrent(epoch)) return;
      debugLog(`${docs.length} fetchHIITPlans`);
      const list: PlanExercise[] = [];
      this._days[0] = list;
      this._loadedFor = null;
      for (const doc of docs) list.push(readPlanExercise(doc));
      sortByNumber(list);
      this._loadedFor = Exercises.dayListsKey(planName, null, null, 'HIIT');
    } catch (e) {
      debugLog(`${errorText(e)} fetching plan exercises`);
    }
  }

  // ---- edits of a loaded day ----

  /** Stores changed reps and weights of one exercise in the member's copy of the day being trained. */
  async updatePlanExercise(change: PlanExerciseChange): Promise<void> {
    const { planName, day, week } = this;
    debugLog(`${this.equipment} Workout Day ${day}, Week ${week}`);
    const equipment = this.equipment ?? EQUIPMENT_BY_PLAN.get(planName ?? '') ?? null;
    try {
      const { id, ...values } = change;
      const path = [...memberCopyDayPath(planName as string, this.uid, equipment, day, week), id];
      this.started(this.store.update(path, values));
    } catch (e) {
      debugLog(errorText(e));
    }
  }

  /**
   * Takes the exercise at `index` of the shown `list`, with its superset partner, out of the day being
   * trained; with `remote` also deletes both from the stored day of the personal plan being trained.
   */
  async removeExerciseFromPlan(remote: boolean, index: number, list: readonly PlanExercise[]): Promise<void> {
    const days = this.dayList(this.day);
    if (!days) return;
    const at = (i: number) => {
      if (i < 0 || i >= list.length) throw new RangeError(`index ${i} is outside the list of ${list.length}`);
      return list[i];
    };
    const chosen = at(index);
    const partner = chosen.notice === 'second' ? at(index - 1) : chosen.notice === 'superset' ? at(index + 1) : null;
    if (partner) removeWhere(days, (e) => e.id === partner.id);
    removeWhere(days, (e) => e.id === chosen.id);
    if (!remote) return;
    const path = personalDayPath(this.uid, this.planName as string, this.equipment, this.day);
    for (const e of partner ? [chosen, partner] : [chosen]) this.started(this.store.delete([...path, e.id as string]));
  }

  async addExerciseToFetchedPlan(exercise: PlanExercise, day: number): Promise<void> {
    this.dayList(day)?.push(exercise);
  }

  async removeExerciseFromFetchedPlan(
    exercise: PlanExercise,
    day: number,
    planName: string,
    equipment: string,
  ): Promise<void> {
    const days = this.dayList(day);
    if (days) removeFirst(days, exercise);
    debugLog(`User Plans/${planName}/${equipment} Workout Day ${day}/${exercise.id}`);
    this.started(this.store.delete([...personalDayPath(this.uid, planName, equipment, day), exercise.id as string]));
  }

  /** Deletes the marker document that copying a day leaves in the member's copy; completes once accepted. */
  async removeTestExerciseFromFirebase(
    planName: string,
    equipment: string,
    day: number,
    week?: number | null,
  ): Promise<void> {
    await this.store.delete([...memberCopyDayPath(planName, this.uid, equipment, day, week), MARKER_ID]);
  }
}
