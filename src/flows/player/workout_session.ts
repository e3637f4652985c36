// The running strength workout: countdown, clock, sets, rests, timed sets, moving on, completion and exit.
// Every clock runs on the wall-clock ticker, so a page that was hidden catches up at once when shown again.
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { WorkoutCues } from '../../platform/workout_cues';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { type Clock, startTicker, systemClock, type Ticker } from '../../toolkit/ticker';
import { changedRest, REST_START, restLength, TIMED_SET_SECONDS } from './rest_rules';
import { type CompleteArgs, endWorkout, type PlanProgress } from './workout_end';
import { type DayLists, dayListOf, isSetActive, markSetDone, nextExerciseNumber, resetMarks } from './workout_rules';
import { setUpWorkout } from './workout_setup';

/** The running-workout fields of the exercises model. */
export interface RunningWorkout extends DayLists {
  exerciseNumber: number;
  completedExercises: number;
  workoutTime: number;
  workoutTimer: Ticker | null;
  day: number | null;
  week: number | null;
  equipment: string | null;
  planName: string | null;
  isRestSet1: boolean;
  isRestSet2: boolean;
  isRestSet3: boolean;
  isRestSet4: boolean;
  isRestSet5: boolean;
  restSeconds: number;
  restTimer: Ticker | null;
  onTimeSeconds: number;
  onTimeTimer: Ticker | null;
  removeExerciseFromPlan(remote: boolean, index: number, list: readonly PlanExercise[]): Promise<void>;
}

export interface CueSettings {
  vibration: boolean;
  endOfDrill: boolean;
}

export interface WorkoutStart {
  week: number;
  day: number;
  name: string;
  equipment: string;
}

export interface SessionDeps {
  workout: RunningWorkout;
  plans: PlanProgress;
  settings: CueSettings;
  cues: WorkoutCues;
  isIOS: () => boolean;
  /** Opens the complete screen: over everything removed (all done) or over the open pages (cut short). */
  openComplete: (args: CompleteArgs, removeBelow: boolean) => void;
  clock?: Clock;
}

const REST_FLAGS = ['isRestSet1', 'isRestSet2', 'isRestSet3', 'isRestSet4', 'isRestSet5'] as const;
const CUE_MS = 700;
const END_SOUND = 'assets/audio/end.mp3';

export class WorkoutSession extends ChangeNotifier {
  countdown = 3;
  /** The superset partner's pictures are shown (after the upper half of a set). */
  showNext = false;
  /** Sets whose upper (first exercise) half of a superset tile is done. */
  readonly upperDone = new Set<number>();
  private countdownTimer: Ticker | null = null;
  private finished = false;
  private readonly clock: Clock;

  constructor(private readonly deps: SessionDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  private get w(): RunningWorkout {
    return this.deps.workout;
  }

  get list(): PlanExercise[] {
    return dayListOf(this.w, this.w.day);
  }

  get current(): PlanExercise | undefined {
    return this.list[this.w.exerciseNumber];
  }

  get isFinished(): boolean {
    return this.finished;
  }

  isResting(setNumber: number): boolean {
    const key = REST_FLAGS[setNumber - 1];
    return key !== undefined && this.w[key];
  }

  get anyRest(): boolean {
    return REST_FLAGS.some((k) => this.w[k]);
  }

  private get restRunning(): boolean {
    return this.w.restTimer?.active === true;
  }

  private setRest(setNumber: number, value: boolean): void {
    const key = REST_FLAGS[setNumber - 1];
    if (key) this.w[key] = value;
  }

  // ---- start

  /** Resets the running state from the route's argument and starts the 3-2-1 countdown and the workout clock. */
  start(args: WorkoutStart): void {
    const w = this.w;
    setUpWorkout(w, args);
    this.countdown = 3;
    this.countdownTimer?.cancel();
    this.countdownTimer = startTicker(() => this.countdownTick(), this.clock);
    w.workoutTimer?.cancel();
    w.workoutTimer = startTicker(() => {
      w.workoutTime += 1;
    }, this.clock);
  }

  private countdownTick(): void {
    if (this.countdown === 0) {
      if (this.deps.settings.vibration) void this.deps.cues.vibrate(CUE_MS);
      this.countdownTimer?.cancel();
      return;
    }
    this.countdown -= 1;
    this.notifyListeners();
  }

  /** Delivers every tick that fell due while the page was hidden. */
  catchUp(): void {
    this.countdownTimer?.catchUp();
    this.w.workoutTimer?.catchUp();
    this.w.onTimeTimer?.catchUp();
    this.w.restTimer?.catchUp();
  }

  // ---- sets

  private async endCue(): Promise<void> {
    if (this.deps.isIOS() && this.deps.settings.endOfDrill) await this.deps.cues.play(END_SOUND);
  }

  /** "DONE" of a plain set row: the active set, no rest running. Vibrates whatever the setting. */
  async done(setNumber: number): Promise<void> {
    const e = this.current;
    if (this.finished || !e || !isSetActive(e, setNumber) || this.restRunning) return;
    void this.deps.cues.vibrate(CUE_MS);
    await this.endCue();
    if (this.finished || this.restRunning) return;
    if (e.onTime && this.w.onTimeSeconds === TIMED_SET_SECONDS) {
      if (this.w.onTimeTimer?.active !== true) this.startTimedSet(setNumber);
      return;
    }
    this.startRest(setNumber);
    if (e.onTime) {
      this.w.onTimeTimer?.cancel();
      this.w.onTimeSeconds = TIMED_SET_SECONDS;
    }
    this.notifyListeners();
  }

  /** The upper half of a superset tile (not a picker): the first exercise's part of the set is done. */
  async upperHalf(setNumber: number): Promise<void> {
    const e = this.current;
    if (this.finished || !e || !isSetActive(e, setNumber)) return;
    await this.endCue();
    void this.deps.cues.vibrate(CUE_MS);
    this.upperDone.add(setNumber);
    this.showNext = true;
    this.notifyListeners();
  }

  /** The lower half of a superset "DONE": after the upper half, with no rest running, the set rests. */
  async lowerDone(setNumber: number): Promise<void> {
    const e = this.current;
    if (this.finished || !e || !isSetActive(e, setNumber) || !this.upperDone.has(setNumber) || this.restRunning) return;
    await this.endCue();
    void this.deps.cues.vibrate(CUE_MS);
    if (this.finished || this.restRunning) return;
    this.startRest(setNumber);
    this.showNext = false;
    this.notifyListeners();
  }

  startTimedSet(setNumber: number): void {
    const w = this.w;
    w.onTimeTimer?.cancel();
    const timer = startTicker(() => {
      if (w.onTimeSeconds !== 0) {
        w.onTimeSeconds -= 1;
        this.notifyListeners();
        return;
      }
      if (this.deps.settings.vibration) void this.deps.cues.vibrate(CUE_MS);
      timer.cancel();
      this.startRest(setNumber);
      w.onTimeSeconds = TIMED_SET_SECONDS;
      this.notifyListeners();
    }, this.clock);
    w.onTimeTimer = timer;
    this.notifyListeners();
  }

  // ---- rests

  startRest(setNumber: number): void {
    if (this.finished) return;
    const w = this.w;
    const e = this.current;
    this.setRest(setNumber, true);
    this.upperDone.clear();
    const plan = this.deps.plans.findRightPlan(w.planName ?? '');
    w.restSeconds = e ? restLength(plan, e, setNumber) : REST_START;
    if (this.restRunning) return;
    const timer = startTicker(() => {
      if (w.restSeconds !== 0) {
        w.restSeconds -= 1;
        this.notifyListeners();
        return;
      }
      timer.cancel();
      this.endRest(setNumber, false);
    }, this.clock);
    w.restTimer = timer;
    this.notifyListeners();
  }

  /** SKIP on a resting row. */
  skip(setNumber: number): void {
    if (this.finished || !this.isResting(setNumber)) return;
    this.w.restTimer?.cancel();
    this.endRest(setNumber, true);
  }

  private endRest(setNumber: number, skipped: boolean): void {
    const w = this.w;
    w.restSeconds = REST_START;
    if (this.deps.settings.vibration) void this.deps.cues.vibrate(CUE_MS);
    if (this.deps.settings.endOfDrill && (skipped || this.deps.isIOS())) void this.deps.cues.play(END_SOUND);
    this.setRest(setNumber, false);
    this.nextSet(setNumber);
  }

  changeRest(longer: boolean): void {
    this.w.restSeconds = changedRest(this.w.restSeconds, longer);
    this.notifyListeners();
  }

  private nextSet(setNumber: number): void {
    if (markSetDone(this.list, this.w.exerciseNumber, setNumber)) this.refreshFullScreen();
    this.notifyListeners();
  }

  /** After an exercise's last set: on to the next exercise not done, or the workout is complete. */
  refreshFullScreen(): void {
    if (this.finished) return;
    const list = this.list;
    this.w.completedExercises = list.filter((e) => e.isDone).length;
    const next = nextExerciseNumber(list, this.w.exerciseNumber);
    if (next === null) {
      this.complete(true);
      return;
    }
    this.w.exerciseNumber = next;
    this.showNext = false;
    this.notifyListeners();
  }

  // ---- the list sheet

  /** "Start Exercise" / "Re Do Exercise" of the list sheet's preview (index) or its "Back" (null). */
  startFromList(index: number | null): void {
    const list = this.list;
    if (index !== null && list[index]) {
      const e = list[index];
      this.w.exerciseNumber = e.notice === 'second' ? Math.max(index - 1, 0) : index;
      if (e.isDone) {
        const partner = e.notice === 'superset' ? list[index + 1] : e.notice === 'second' ? list[index - 1] : null;
        for (const x of partner ? [e, partner] : [e]) {
          x.isDone = false;
          x.opacitySet1 = 1.0;
        }
      }
    }
    this.stopRest();
    this.notifyListeners();
  }

  private stopRest(): void {
    const w = this.w;
    if (w.restTimer) {
      w.restSeconds = REST_START;
      w.restTimer.cancel();
    }
    for (const k of REST_FLAGS) w[k] = false;
  }

  /** Takes an exercise (and its partner) out of the day; the current place stays inside the shorter list. */
  async removeExercise(index: number): Promise<void> {
    const list = this.list;
    await this.w.removeExerciseFromPlan(false, index, list);
    this.keepInsideList();
  }

  /** After the day list got shorter: the current place moves back inside it. */
  keepInsideList(): void {
    const left = this.list.length;
    if (this.w.exerciseNumber >= left) this.w.exerciseNumber = Math.max(left - 1, 0);
    this.notifyListeners();
  }

  // ---- the end

  /**
   * Completes the workout once: stops every countdown first, so no later tick can complete it again.
   * `allDone`: every exercise done (the complete screen replaces all pages); otherwise finished early.
   */
  complete(allDone: boolean): CompleteArgs | null {
    if (this.finished) return null;
    this.finished = true;
    this.cancelTimers();
    const args = endWorkout(this.w, this.list, this.deps.plans);
    this.deps.openComplete(args, allDone);
    this.notifyListeners();
    return args;
  }

  /** Leaves without saving: the day's marks are cleared for the next start. */
  exit(): void {
    if (this.finished) return;
    this.finished = true;
    resetMarks(this.list);
    this.w.exerciseNumber = 0;
    this.cancelTimers();
    this.stopRest();
    this.w.onTimeSeconds = TIMED_SET_SECONDS;
  }

  private cancelTimers(): void {
    this.countdownTimer?.cancel();
    this.w.workoutTimer?.cancel();
    this.w.restTimer?.cancel();
    this.w.onTimeTimer?.cancel();
  }

  /** The screen left: every countdown stops. */
  dispose(): void {
    this.cancelTimers();
  }
}
