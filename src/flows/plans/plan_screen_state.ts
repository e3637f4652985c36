// The plan screen's state: finding the plan, copying it, loading its day lists and starting a workout day.
import { isWeeklyPlan } from '../../models/day_collections';
import { copyMarkId, type DayListsKey, Exercises } from '../../models/exercise';
import type { Plan } from '../../models/plan';
import type { PlanExercise } from '../../models/records/plan_exercise';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugLog } from '../../toolkit/debug_log';
import { copyEquipment } from './plan_copy';
import { CHOOSE_ON_YOUR_OWN, COPY_TABLE, copyWeek, levelPlanDays, loadRule, probeDay, USER_PLAN } from './plan_tables';

export const CONNECTION_ERROR = 'Something went wrong. Try Checking your internet connection.';

/** What the screen needs of the exercises model. */
export type PlanDaysModel = Pick<
  Exercises,
  | 'planExercisesListDay1'
  | 'planExercisesListDay2'
  | 'planExercisesListDay3'
  | 'planExercisesListDay4'
  | 'planExercisesListDay5'
  | 'templateReadOk'
  | 'fetchPlanExercisesForUser'
  | 'fetchHIITPlans'
  | 'fetchPlanExercises'
  | 'addExercisesToPlanPerUser'
  | 'removeTestExerciseFromFirebase'
  | 'copyDayIds'
  | 'copyMarks'
  | 'markCopied'
  | 'copyHolds'
  | 'dayListsLoadedFor'
>;

export interface PlanScreenDeps {
  exercises: PlanDaysModel;
  plans: { fetchWorkoutDay(planName: string): Promise<void> };
  /** "Active" or "None", as the start-up screen recorded it. */
  connectivity: () => string;
  /** Checks the device's connection again, so that `connectivity` tells it. */
  recheckConnection?: () => Promise<void>;
  /** The platform's error dialog, not awaited. */
  showError: (title: string, message: string) => void;
  logEquipment: (equipment: string) => void;
  haptic: () => void;
}

export function dayList(model: PlanDaysModel, day: number): PlanExercise[] {
  switch (day) {
    case 1:
      return model.planExercisesListDay1;
    case 2:
      return model.planExercisesListDay2;
    case 3:
      return model.planExercisesListDay3;
    case 4:
      return model.planExercisesListDay4;
    default:
      return model.planExercisesListDay5;
  }
}

/** A level plan's template days always hold exercises: an empty one is a failed read, never a copied week. */
function copyOptions(planName: string) {
  return { removeMarker: true, emptyIsFailure: isWeeklyPlan(planName) };
}

function anyDay(model: PlanDaysModel): boolean {
  return [1, 2, 3, 4, 5].some((d) => dayList(model, d).length > 0);
}

/** The player a workout opens, by its route name, with where it starts. */
export interface WorkoutRoute {
  name: 'hiit workout screen' | 'workout screen 2';
  argument: Record<string, unknown>;
}

export class PlanScreenState extends ChangeNotifier {
  isFetching = false;
  isLoading = false;
  isExist = false;
  equipment: string | null = null;
  sigmaX = 0;
  sigmaY = 0;
  exercisesList: PlanExercise[] = [];
  /** The opening fetch found the device offline: the screen says so and offers to try again. */
  offline = false;
  /** False once the screen has closed: nothing is redrawn then. */
  mounted = true;

  /** The week the screen copies, loads and starts: the one asked for, never past the plan's last week. */
  readonly week: number;

  constructor(
    readonly deps: PlanScreenDeps,
    readonly plan: Plan,
    readonly image: string,
    week: number,
  ) {
    super();
    const last = plan.time !== null && plan.time > 0 ? Math.trunc(plan.time) : Number.POSITIVE_INFINITY;
    this.week = Math.max(1, Math.min(Math.trunc(week) || 1, last));
  }

  private get name(): string {
    return this.plan.name ?? '';
  }

  get choosesEquipment(): boolean {
    return this.plan.equipment === CHOOSE_ON_YOUR_OWN;
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  private fail(e: unknown): void {
    debugLog(e, ' error');
    if (this.mounted) {
      this.isFetching = false;
      this.redraw();
    }
    this.deps.showError('Error', CONNECTION_ERROR);
  }

  /** The opening fetch: probe the member's copy, copy what is missing, load the day lists, read the progress. */
  async fetchExercises(): Promise<void> {
    const status = this.deps.connectivity();
    debugLog(`connection ${status}`);
    this.offline = status === 'None';
    if (this.offline) {
      this.redraw();
      return;
    }
    this.isFetching = true;
    this.redraw();
    try {
      const row = COPY_TABLE.get(this.image);
      if (row) {
        const week = copyWeek(this.image, this.week);
        const marks = await this.deps.exercises.copyMarks(this.image);
        const missing = row.equipment.filter((e) => !marks.has(copyMarkId(this.image, e, week)));
        this.isExist = missing.length === 0;
        if (this.isExist) this.redraw();
        for (const equipment of missing) await this.uploadPlan(this.image, equipment, row.days + 1);
      } else {
        this.isExist = await this.deps.exercises.copyHolds(this.image, probeDay(this.plan, this.week));
      }
      if (!this.choosesEquipment) await this.loadFixedDays();
      await this.deps.plans.fetchWorkoutDay(this.name);
    } catch (e) {
      this.fail(e);
      return;
    }
    this.isFetching = false;
    if (!this.choosesEquipment) this.equipment = this.plan.equipment;
    this.redraw();
  }

  /** "Try again" on the offline notice: checks the connection anew, then runs the opening fetch once more. */
  async retry(): Promise<void> {
    try {
      await this.deps.recheckConnection?.();
    } catch (e) {
      debugLog(e, ' connection check');
    }
    await this.fetchExercises();
  }

  /** Copies days 1 up to `dayLimit` (excluded) of one equipment into the member's copy. */
  async uploadPlan(pictureKey: string, equipment: string, dayLimit: number): Promise<void> {
    this.isLoading = true;
    this.redraw();
    await copyEquipment(
      this.deps.exercises,
      pictureKey,
      equipment,
      dayLimit - 1,
      copyWeek(pictureKey, this.week),
      copyOptions(pictureKey),
    );
    this.isLoading = false;
    this.isExist = true;
    this.redraw();
  }

  /** Loads the day lists of a fixed-equipment plan again (after its editor closed) and redraws. */
  async reloadDays(): Promise<void> {
    try {
      if (!this.choosesEquipment) await this.loadFixedDays();
    } catch (e) {
      debugLog(e, ' reloading days');
    }
    this.redraw();
  }

  private async loadFixedDays(): Promise<void> {
    const rule = loadRule(this.plan, this.image);
    if (rule.kind === 'hiit') await this.deps.exercises.fetchHIITPlans(this.name);
    else if (rule.kind === 'days') {
      await this.deps.exercises.fetchPlanExercisesForUser(this.name, rule.equipment, null, rule.source);
    }
  }

  /** What the day lists must have been loaded for before a workout of this screen starts; null: nothing to load. */
  expectedDays(): DayListsKey | null {
    if (this.choosesEquipment) {
      return this.equipment ? Exercises.dayListsKey(this.name, this.equipment, this.week, this.image) : null;
    }
    const rule = loadRule(this.plan, this.image);
    if (rule.kind === 'hiit') return Exercises.dayListsKey(this.name, null, null, 'HIIT');
    if (rule.kind === 'days') return Exercises.dayListsKey(this.name, rule.equipment, null, rule.source);
    return null;
  }

  /**
   * Makes sure the day lists are this screen's plan, equipment and week: loads them when they are not,
   * and shows the connection error when they cannot be loaded. Resolves whether they are.
   */
  async ensureDayLists(): Promise<boolean> {
    const key = this.expectedDays();
    const { exercises } = this.deps;
    if (!key) return false;
    if (exercises.dayListsLoadedFor(key)) return true;
    if (this.deps.connectivity() !== 'None') {
      if (key.source === 'HIIT') await exercises.fetchHIITPlans(key.planName);
      else await exercises.fetchPlanExercisesForUser(key.planName, key.equipment ?? '', this.week, key.source);
      if (exercises.dayListsLoadedFor(key)) return true;
    }
    this.deps.showError('Error', CONNECTION_ERROR);
    return false;
  }

  // ---- callbacks of the child views

  getSortedList = (list: PlanExercise[]): void => {
    this.exercisesList = list;
  };

  getIsLoading = (flag: boolean): void => {
    if (!this.mounted) return;
    this.isLoading = flag;
    this.redraw();
  };

  getEquipment = (equipment: string): void => {
    if (!this.mounted) return;
    this.equipment = equipment;
    this.redraw();
  };

  changeBlur = (x: number, y: number): void => {
    this.sigmaX = x;
    this.sigmaY = y;
    debugLog(`${x}`, `${y}`);
    this.redraw();
  };

  /**
   * A tap on an offered equipment: loads the member's copy for it and opens the day sheet; a level plan's
   * week that has no copy yet is copied first, and the choice shows again.
   */
  async chooseEquipment(equipment: string, showExerciseDays: () => void): Promise<void> {
    this.deps.haptic();
    this.deps.logEquipment(equipment);
    this.getEquipment(equipment);
    this.getIsLoading(true);
    const { exercises } = this.deps;
    const weekly = isWeeklyPlan(this.name);
    try {
      await exercises.fetchPlanExercisesForUser(this.name, equipment, this.week, this.image);
      if (weekly && anyDay(exercises)) {
        // a week copied only part way is completed before it is trained
        const marks = await exercises.copyMarks(this.name);
        if (!marks.has(copyMarkId(this.name, equipment, this.week))) {
          await this.copyLevelWeek(equipment);
          await exercises.fetchPlanExercisesForUser(this.name, equipment, this.week, this.image);
        }
      }
      if (anyDay(exercises)) {
        this.getIsLoading(false);
        this.changeBlur(20, 20);
        showExerciseDays();
        return;
      }
      if (weekly) {
        debugLog('its here', `${this.week} week`);
        await this.copyLevelWeek(equipment);
      }
    } catch (e) {
      debugLog(e, ' error');
      this.deps.showError('Error', CONNECTION_ERROR);
    }
    this.getIsLoading(false);
  }

  /** Copies this screen's week of a level plan for one equipment. */
  private copyLevelWeek(equipment: string): Promise<void> {
    const days = levelPlanDays(this.name);
    return copyEquipment(this.deps.exercises, this.name, equipment, days, this.week, copyOptions(this.name));
  }

  /** The GO button: opens the day sheet once the lists are this screen's and hold a day. */
  async go(showExerciseDays: () => void): Promise<void> {
    if (!(await this.ensureDayLists())) return;
    if (!anyDay(this.deps.exercises)) return;
    showExerciseDays();
    this.changeBlur(20, 20);
  }

  /**
   * "Start Workout" on page `index` of the day sheet: sets off the countdown `cue` when there is one and waits
   * for it to start; a cue that cannot play is left out and the workout opens all the same.
   */
  async startWithCue(index: number, cue: (() => Promise<unknown>) | null): Promise<WorkoutRoute | null> {
    if (cue) {
      try {
        await cue();
      } catch (e) {
        debugLog(e, ' countdown sound');
      }
    }
    return this.startWorkout(index);
  }

  /**
   * "Start Workout" on page `index` of the day sheet, once the cue is set off: the route to open with its
   * argument, or null when this screen's day lists cannot be had (the error is shown then).
   */
  async startWorkout(index: number): Promise<WorkoutRoute | null> {
    if (!(await this.ensureDayLists())) return null;
    this.exercisesList = dayList(this.deps.exercises, index + 1);
    return this.workoutRoute(index);
  }

  /** The route and argument of "Start Workout" on page `index` of the day sheet. */
  workoutRoute(index: number): WorkoutRoute {
    const equipment = this.equipment ?? (this.choosesEquipment ? 'Mix' : this.plan.equipment);
    const base = { exercisesList: this.exercisesList, day: index + 1, name: this.name, equipment };
    return this.name.includes('HIIT')
      ? { name: 'hiit workout screen', argument: base }
      : { name: 'workout screen 2', argument: { week: this.week, ...base } };
  }
}

export { USER_PLAN };
