// Plans: the built-in catalogue, personal plans and their editor's day lists, plan progress, finished workouts.
import type { DocData, DocSnapshot, Path } from '../platform/cloud_store';
import type { Ports } from '../platform/ports';
import { debugLog } from '../toolkit/debug_log';
import { historyPath, readHistory, workoutDocument, workoutExercisesPath, workoutFrom } from './completed_workouts';
import { checkPlanName, personalDayPath, personalPlansPath, plainDayCollection, progressPath } from './day_collections';
import { MemberModel } from './member_model';
import { fullDateText, workoutDateText } from './records/dates';
import { dataOf, errorText, readInt, readText } from './records/doc_reader';
import { type PlanExercise, planExerciseDocument } from './records/plan_exercise';
import { CompletedWorkout, Plan } from './records/plan_record';

export { CompletedWorkout, Plan } from './records/plan_record';

/** Reads a catalogue plan, or with `personal` a personal plan (named by `planName`, with a rest time). */
function readPlan(snapshot: DocSnapshot, personal: boolean): Plan {
  const doc = dataOf(snapshot);
  return new Plan({
    name: readText(doc, personal ? 'planName' : 'name'),
    description: readText(doc, 'description'),
    equipment: readText(doc, 'equipment'),
    muscleGroup: readText(doc, 'muscleGroup'),
    seconderyMuscleGroup: readText(doc, 'seconderyMuscleGroup'),
    time: readInt(doc, 'time'),
    notice: readText(doc, 'notice'),
    numberOfWorkouts: readInt(doc, 'numberOfWorkouts'),
    restTime: personal ? readInt(doc, 'restTime') : null,
  });
}

/** A document as the store gives it back (what JSON cannot hold dropped or nulled). */
function storedForm(data: DocData): DocData {
  return JSON.parse(JSON.stringify(data));
}

function removeWhere<T>(list: T[], pred: (item: T) => boolean): T[] {
  const removed: T[] = [];
  for (let i = list.length - 1; i >= 0; i--) if (pred(list[i])) removed.unshift(...list.splice(i, 1));
  return removed;
}

export interface NewPersonalPlan {
  description: string;
  equipment: string;
  isEditing: boolean;
  muscleGroup: string;
  numberOfWorkouts: number;
  planName: string;
  restTime: number;
  time: number;
}

export interface PlanDayToSave {
  day: number;
  equipment: string;
  isTemplate: boolean;
  exercises: PlanExercise[];
  planName: string;
  /** 0 for none. */
  week: number;
}

export interface WorkoutToSave {
  day: number;
  equipment: string;
  exercises: PlanExercise[];
  planName: string;
  zorvPoints: number;
  repetitions: number;
  weights: number;
  workoutTime: string;
  /** The document's id, chosen ahead so that saving again after a failure writes the same workout. */
  id?: string;
}

/** Where the superset partner of the entry at `index` stands in `list`, or null when it has none. */
export function supersetPartner(list: readonly PlanExercise[], index: number): number | null {
  const notice = list[index]?.notice;
  if (notice === 'superset') return list[index + 1]?.notice === 'second' ? index + 1 : null;
  if (notice === 'second') return list[index - 1]?.notice === 'superset' ? index - 1 : null;
  return null;
}

export class Plans extends MemberModel {
  /** Last completed day of the current week in the plan followed (0 after the week's last day). */
  day: number | null = 0;
  lastPlan: string | null = '';
  day1 = true;
  day2 = false;
  day3 = false;
  day4 = false;
  day5 = false;
  week1 = true;
  week2 = false;
  week3 = false;
  week4 = false;
  week5 = false;
  week6 = false;
  week7 = false;
  week8 = false;
  week9 = false;
  week10 = false;
  totalDaysCompleted: number | null = 0;
  workoutDay: number | null = null;
  editedPlanName = '';

  private _plans: Plan[] = [];
  private _completedWorkouts: CompletedWorkout[] = [];
  private _filteredByMonth: CompletedWorkout[] = [];
  private _personalDays: PlanExercise[][] = [[], [], [], [], []];
  private _personalPlans: Plan[] = [];
  private _filteredByPlans: CompletedWorkout[] = [];
  private _workoutsWithImage: CompletedWorkout[] = [];
  private _historyLoads = 0;
  /** The load whose list `completedWorkouts` holds. */
  private _historyShown = 0;
  /** Workouts saved here, with the number of loads started before each was stored: a load may miss them. */
  private _saved: { workout: CompletedWorkout; loads: number }[] = [];

  constructor(ports: Ports) {
    super(ports);
  }

  get plans() {
    return [...this._plans];
  }
  get completedWorkouts() {
    return [...this._completedWorkouts];
  }
  get personalPlanDay1() {
    return [...this._personalDays[0]];
  }
  get personalPlanDay2() {
    return [...this._personalDays[1]];
  }
  get personalPlanDay3() {
    return [...this._personalDays[2]];
  }
  get personalPlanDay4() {
    return [...this._personalDays[3]];
  }
  get personalPlanDay5() {
    return [...this._personalDays[4]];
  }
  get personalPlans() {
    return [...this._personalPlans];
  }
  get filteredByPlans() {
    return [...this._filteredByPlans];
  }
  get workoutsWithImage() {
    return [...this._workoutsWithImage];
  }

  private personalDay(day: number): PlanExercise[] | null {
    return Number.isInteger(day) && day >= 1 && day <= 5 ? this._personalDays[day - 1] : null;
  }

  private selectDay1(): void {
    this.day1 = true;
    this.day2 = this.day3 = this.day4 = this.day5 = false;
  }

  protected resetMemberData(): void {
    this.day = 0;
    this.lastPlan = '';
    this.selectDay1();
    this.week1 = true;
    this.week2 = this.week3 = this.week4 = this.week5 = false;
    this.week6 = this.week7 = this.week8 = this.week9 = this.week10 = false;
    this.totalDaysCompleted = 0;
    this.workoutDay = null;
    this.editedPlanName = '';
    this._completedWorkouts = [];
    this._saved = [];
    this._filteredByMonth = [];
    this._personalDays = [[], [], [], [], []];
    this._personalPlans = [];
    this._filteredByPlans = [];
    this._workoutsWithImage = [];
  }

  // ---- catalogue ----

  async fetchPlans(): Promise<void> {
    const docs = await this.store.list(['Plans']);
    debugLog(`${docs.length} fetchPlans`);
    this._plans = [];
    try {
      for (const doc of docs) this._plans.push(readPlan(doc, false));
    } catch (e) {
      debugLog(`${errorText(e)} fetching plans`);
    }
  }

  findRightPlan(name: string): Plan | null {
    const plan = this._plans.find((p) => p.name === name) ?? this._personalPlans.find((p) => p.name === name);
    if (!plan) debugLog('Bad state: No element find in personal plans');
    return plan ?? null;
  }

  /** The member's own plan of that name, even when a built-in plan has the same name. */
  findPersonalPlan(name: string): Plan | null {
    return this._personalPlans.find((p) => p.name === name) ?? null;
  }

  findIfPersonalPlan(name: string): Plan | null {
    debugLog(`${name} name`);
    const plan = this._plans.find((p) => p.name === name);
    if (!plan) debugLog('it is personal plan');
    return plan ?? null;
  }

  // ---- progress ----

  async fetchWorkoutDay(planName: string): Promise<void> {
    const epoch = this.epoch;
    try {
      const snap = await this.store.get(progressPath(planName, this.uid));
      if (!this.isCurrent(epoch)) return;
      if (snap.data) {
        this.totalDaysCompleted = readInt(snap.data, 'totalDaysCompleted');
        this.workoutDay = readInt(snap.data, 'day');
      } else {
        this.totalDaysCompleted = 0;
        this.workoutDay = 0;
      }
      debugLog('fetched workout day sucessfully');
    } catch (e) {
      debugLog(`fetching workout day ${errorText(e)}`);
    }
  }

  /**
   * Advances this plan's stored progress by one (an atomic increment of its own count) and sets `day` at once.
   * `totalDaysCompleted` keeps the count from before the workout until the next `fetchWorkoutDay`.
   */
  async completeWorkout(planName: string, day: number): Promise<void> {
    try {
      const plan = this.findRightPlan(planName);
      if (!plan) throw new Error(`no plan named "${planName}"`);
      const stored = day === plan.numberOfWorkouts ? 0 : day;
      const path = progressPath(planName, this.uid);
      this.started(this.store.set(path, { day: stored }, { merge: true }), '', 'complete workout ');
      this.started(this.store.increment(path, 'totalDaysCompleted', 1), '', 'complete workout ');
      this.day = stored;
    } catch (e) {
      debugLog(`complete workout ${errorText(e)}`);
    }
  }

  // ---- personal plans ----

  async fetchPersonalPlans(): Promise<void> {
    const epoch = this.epoch;
    const docs = await this.store.list(personalPlansPath(this.uid));
    if (!this.isCurrent(epoch)) return;
    debugLog(`${docs.length} fetchPersonalPlans`);
    this._personalPlans = [];
    try {
      for (const doc of docs) this._personalPlans.push(readPlan(doc, true));
      debugLog(`${this._personalPlans.length}`);
      if (this._personalPlans.length === 0) throw new Error('Bad state: No element');
      debugLog(`${this._personalPlans[0].name}`);
    } catch (e) {
      debugLog(`${errorText(e)} fetching personal plans`);
    }
  }

  /**
   * Saves a personal plan's document; a name that cannot be a document id is refused before anything is written.
   * With `awaitWrite` it completes once the store accepted the document and fails when it refused it.
   */
  async addPlanToMyPlans(p: NewPersonalPlan, options: { awaitWrite?: boolean } = {}): Promise<void> {
    checkPlanName(p.planName);
    const write = this.store.set([...personalPlansPath(this.uid), p.planName], {
      description: p.description,
      planName: p.planName,
      numberOfWorkouts: p.numberOfWorkouts,
      time: p.time,
      seconderyMuscleGroup: null,
      muscleGroup: p.muscleGroup,
      notice: null,
      equipment: p.equipment,
      restTime: p.restTime,
    });
    if (options.awaitWrite) await write;
    else this.started(write);
    if (p.isEditing) return;
    this._personalPlans.push(
      new Plan({
        name: p.planName,
        description: p.description,
        muscleGroup: p.muscleGroup,
        seconderyMuscleGroup: null,
        equipment: p.equipment,
        numberOfWorkouts: p.numberOfWorkouts,
        time: p.time,
        notice: '',
        restTime: p.restTime,
      }),
    );
  }

  /**
   * Deletes the plan's day collections, its progress and its document, so that a new plan of the same name
   * starts at its first day, then removes it from memory. Completes once the store accepted every delete.
   */
  async deletePersonalPlan(planName: string): Promise<void> {
    const epoch = this.epoch;
    const uid = this.uid;
    const equipments = this._personalPlans.filter((p) => p.name === planName).map((p) => p.equipment);
    // every delete awaited, the plan's document last: a refused one leaves the plan listed, to be deleted again
    await this.deletePlanDays(uid, planName, equipments);
    await this.store.delete(progressPath(planName, uid));
    await this.store.delete([...personalPlansPath(uid), planName]);
    if (this.isCurrent(epoch)) removeWhere(this._personalPlans, (p) => p.name === planName);
  }

  private async deletePlanDays(uid: string, planName: string, equipments: (string | null)[]): Promise<void> {
    if (equipments.length === 0) {
      const doc = (await this.store.get([...personalPlansPath(uid), planName])).data;
      if (doc) equipments.push(readText(doc, 'equipment'));
    }
    const days: Path[] = [];
    for (const equipment of new Set(equipments)) {
      for (let d = 1; d <= 5; d++) days.push(personalDayPath(uid, planName, equipment, d));
    }
    const lists = await Promise.all(days.map((path) => this.store.list(path)));
    await Promise.all(lists.flat().map((doc) => this.store.delete(doc.path)));
  }

  async addExerciseToPersonalPlan(
    equipment: string,
    day: number,
    exercise: PlanExercise,
    planName: string,
  ): Promise<void> {
    const list = this.personalDay(day);
    const last = list?.[list.length - 1];
    if (!last) throw new Error(`day ${day} of the plan being edited holds no exercise`);
    const number = (last.number ?? 0) + 1;
    const path = [...personalDayPath(this.uid, planName, equipment, day), exercise.id as string];
    this.started(this.store.set(path, planExerciseDocument(exercise, number)));
  }

  async addExercisesToList(day: number, exercise: PlanExercise): Promise<void> {
    this.personalDay(day)?.push(exercise);
    debugLog(`${this._personalDays[0].length}`);
  }

  /**
   * Removes the exercise at `index` of the shown `list`, and its superset partner when it has one (a half
   * whose partner was never picked goes alone), from the editor's day.
   */
  async removeExercisesFromList(day: number, list: readonly PlanExercise[], index: number): Promise<void> {
    const days = this.personalDay(day);
    if (!days) return;
    const chosen = list[index];
    if (!chosen) throw new RangeError(`index ${index} is outside the list of ${list.length}`);
    const partnerAt = supersetPartner(list, index);
    const partner = partnerAt === null ? null : list[partnerAt];
    removeWhere(days, (e) => e.id === chosen.id || (partner !== null && e.id === partner.id));
  }

  /**
   * Makes the stored day of a personal plan hold exactly `list`, in its order: the documents of entries no
   * longer in it are deleted, the others written. Completes once the store accepted every write.
   */
  async replacePersonalDay(planName: string, equipment: string, day: number, list: readonly PlanExercise[]) {
    checkPlanName(planName);
    const path = personalDayPath(this.uid, planName, equipment, day);
    const kept = new Set(list.map((e) => e.id));
    const stored = await this.store.list(path);
    await Promise.all([
      ...stored.filter((d) => !kept.has(d.id)).map((d) => this.store.delete(d.path)),
      ...list.map((e, i) => this.store.set([...path, e.id as string], planExerciseDocument(e, i + 1))),
    ]);
  }

  async setEditedPlanExercises(
    day1: PlanExercise[],
    day2: PlanExercise[],
    day3: PlanExercise[],
    day4: PlanExercise[],
    day5: PlanExercise[],
  ): Promise<void> {
    this._personalDays = [day1, day2, day3, day4, day5];
  }

  async resetPersonalPlansLists(): Promise<void> {
    for (const list of this._personalDays) list.length = 0;
  }

  /** Writes one day of a personal plan, or with `isTemplate` a template day of the built-in catalogue. */
  async addWorkoutToFirebase(p: PlanDayToSave): Promise<void> {
    debugLog('here');
    checkPlanName(p.planName);
    this.started(this.writePlanDay(p));
    const list = this.personalDay(p.day);
    if (list) list.length = 0;
    p.exercises.length = 0;
    this.selectDay1();
  }

  /**
   * Writes one day's exercises, each under its own id, and completes once the store accepted every one
   * (written again, a day gives the same documents). Changes nothing in memory.
   */
  async writePlanDay(p: PlanDayToSave): Promise<void> {
    checkPlanName(p.planName);
    const templateDay =
      p.week !== 0 ? `${p.equipment} Workout Day ${p.day}, Week ${p.week}` : plainDayCollection(p.equipment, p.day);
    const collection = p.isTemplate
      ? ['Plans', p.planName, templateDay]
      : personalDayPath(this.uid, p.planName, p.equipment, p.day);
    await Promise.all(
      p.exercises.map((e) =>
        e.id
          ? this.store.set([...collection, e.id], planExerciseDocument(e))
          : this.store.add(collection, planExerciseDocument(e)),
      ),
    );
  }

  /** Selects the editor's day chip n (1 to 5) and clears the others. */
  selectDay(n: number): void {
    this.day1 = n === 1;
    this.day2 = n === 2;
    this.day3 = n === 3;
    this.day4 = n === 4;
    this.day5 = n === 5;
  }

  /** The editor's selected day: the one whose chip flag is set. */
  get selectedDay(): number {
    return [this.day1, this.day2, this.day3, this.day4, this.day5].indexOf(true) + 1 || 1;
  }

  /** Highlights the editor's week chip n (1 to 10) and clears the others. */
  selectWeek(n: number): void {
    for (let w = 1; w <= 10; w++) (this as unknown as Record<string, boolean>)[`week${w}`] = w === n;
  }

  // ---- finished workouts ----

  async setWorkoutData(w: WorkoutToSave): Promise<CompletedWorkout> {
    const uid = this.uid;
    const epoch = this.epoch;
    const equipment = `${w.equipment} Workout Day ${w.day}`;
    const fields = { plan: w.planName, equipment, weights: w.weights, repetitions: w.repetitions };
    const rest = { workoutTime: w.workoutTime, imageUrl: '', zorvPoints: w.zorvPoints };
    const now = new Date();
    const stored = new CompletedWorkout({
      ...fields,
      ...rest,
      id: null,
      date: workoutDateText(now),
      fullDate: fullDateText(now),
      exercisesList: w.exercises,
    });
    let id: string;
    if (w.id) {
      await this.store.set([...historyPath(uid), w.id], workoutDocument(stored));
      id = w.id;
    } else {
      id = await this.store.add(historyPath(uid), workoutDocument(stored));
    }
    const later = new Date();
    const record = new CompletedWorkout({
      ...fields,
      ...rest,
      id,
      date: workoutDateText(later),
      fullDate: fullDateText(later),
      exercisesList: w.exercises,
    });
    if (!this.isCurrent(epoch)) return record;
    const exercises = workoutExercisesPath(uid, id);
    const exerciseDocs = w.exercises.map((e) => {
      const doc = { id: this.store.newId(), data: storedForm(planExerciseDocument(e)) };
      return { ...doc, path: [...exercises, doc.id], exists: true };
    });
    for (const d of exerciseDocs) this.started(this.store.set(d.path, d.data));
    this.addSaved(id, storedForm(workoutDocument(stored)), exerciseDocs);
    return record;
  }

  /** Adds a saved workout to the loaded history as a load would read it back, without reloading. */
  private addSaved(id: string, data: DocData, exerciseDocs: DocSnapshot[]): void {
    let workout: CompletedWorkout;
    try {
      workout = workoutFrom({ id, path: [...historyPath(this.uid), id], exists: true, data }, exerciseDocs);
    } catch (e) {
      debugLog(`${errorText(e)} fetching completed workouts`);
      return;
    }
    this._completedWorkouts.push(workout);
    this._saved.push({ workout, loads: this._historyLoads });
  }

  /**
   * Reloads the history; the new list replaces the old one whole when it is done. A load that finishes after a
   * later-started one changes nothing, so every caller finds a whole history when its own load completes.
   * Workouts saved while it ran are kept.
   */
  async fetchCompletedWorkouts(): Promise<void> {
    const epoch = this.epoch;
    const load = ++this._historyLoads;
    const list = await readHistory(this.store, this.uid);
    if (!this.isCurrent(epoch) || load < this._historyShown) return;
    this._historyShown = load;
    this._saved = this._saved.filter((s) => s.loads >= load);
    const ids = new Set(list.map((w) => w.id));
    for (const s of this._saved) if (!ids.has(s.workout.id)) list.push(s.workout);
    this._completedWorkouts = list;
  }

  /**
   * Deletes a finished workout in the store, then, once the store has accepted it, from every loaded list (the
   * history, the month, the filtered list and the workouts with a photo). A failed deletion rejects and keeps it.
   * Its collection of exercises stays in the store.
   */
  async removeCompletedWorkout(id: string): Promise<void> {
    const epoch = this.epoch;
    await this.store.delete([...historyPath(this.uid), id]);
    if (!this.isCurrent(epoch)) return;
    const gone = (w: CompletedWorkout) => w.id === id;
    removeWhere(this._completedWorkouts, gone);
    removeWhere(this._saved, (s) => gone(s.workout));
    removeWhere(this._filteredByMonth, gone);
    if (this._filteredByPlans !== this._filteredByMonth) removeWhere(this._filteredByPlans, gone);
    removeWhere(this._workoutsWithImage, gone);
  }

  /**
   * Stores a progress photo's address on a finished workout. The loaded history takes it too: it holds the
   * workout as the store keeps it, another record than the one the photo screen was given.
   */
  async addImageUrl(imageUrl: string, id: string): Promise<void> {
    this.started(this.store.update([...historyPath(this.uid), id], { imageUrl }));
    for (const w of this._completedWorkouts) if (w.id === id) w.imageUrl = imageUrl;
  }

  // ---- history filters ----

  changeMonth(month: number, year: number): void {
    const key = month <= 9 ? `${year}-0${month}` : `${year}-${month}`;
    this._filteredByMonth.length = 0;
    for (const w of this._completedWorkouts) if (w.date?.includes(key)) this._filteredByMonth.push(w);
    this._filteredByPlans = this._filteredByMonth;
    debugLog(`${this._filteredByMonth.length}`);
  }

  async filterMonth(month: number, year: number): Promise<void> {
    this.changeMonth(month, year);
  }

  private filterShown(keep: (w: CompletedWorkout) => boolean): void {
    debugLog('working');
    debugLog(`${this._filteredByMonth.length} length`);
    this._filteredByPlans = this._filteredByMonth.filter(keep);
    debugLog(`${this._filteredByPlans.length}`);
  }

  async filterByPlans(planName: string): Promise<void> {
    this.filterShown((w) => w.plan === planName);
  }

  async filterByAccessories(equipment: string): Promise<void> {
    this.filterShown((w) => (w.equipment ?? '').includes(equipment));
  }

  async filterWorkoutsWithoutImage(): Promise<void> {
    this._workoutsWithImage.length = 0;
    for (const w of this._completedWorkouts) if (w.imageUrl !== '') this._workoutsWithImage.push(w);
  }
}
