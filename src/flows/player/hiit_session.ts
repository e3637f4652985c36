// The running HIIT workout: 3-2-1, then per exercise 15 s up next and 40 s of work, a 60 s round rest before
// each "round" exercise after the first; completion once, without totals or progress. Every countdown runs
// on the wall-clock ticker and stops with the session.
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { HapticPulses } from '../../platform/haptic_pulses';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { Countdown, CountdownController } from '../../toolkit/countdown';
import { type Clock, startTicker, systemClock, type Ticker } from '../../toolkit/ticker';
import {
  continueRecord,
  idleRecord,
  type RecordKeeper,
  type RunningRecord,
  startRecord,
  startWorkoutClock,
  takeOut,
  type WorkoutModel,
} from './running_record';
import type { CompleteArgs } from './workout_end';
import { HIIT_POINTS_AFTER, NO_PROGRESS, workoutPoints, workoutTimeText } from './workout_rules';

export const UP_NEXT_SECONDS = 15;
export const WORK_SECONDS = 40;
export const ROUND_REST_SECONDS = 60;
export const WORK_TICK_MS = 100;
const START_PULSES = 4;
const END_PULSES = 5;

export interface HiitStart {
  day: number;
  name: string;
  equipment: string;
}

export interface HiitDeps {
  workout: WorkoutModel;
  settings: { vibration: boolean };
  haptics: HapticPulses;
  /** Starts loading the video of the exercise now current. */
  loadVideo: (exercise: PlanExercise | undefined) => void;
  /** Opens the complete screen over the open pages. */
  openComplete: (args: CompleteArgs) => void;
  /** Keeps the running workout on the device; none: nothing is kept. */
  keeper?: RecordKeeper;
  clock?: Clock;
}

export type HiitPhase = 'starting' | 'upNext' | 'work' | 'roundRest' | 'completed' | 'left';

export class HiitSession extends ChangeNotifier {
  countdown = 3;
  /** True while the up-next card shows, false during the work phase. */
  isRest = true;
  roundRest = false;
  readonly upNextController = new CountdownController();
  readonly workController = new CountdownController();
  readonly roundRestController = new CountdownController();
  /** The running workout; replaced by `start` and `resume`. */
  record: RunningRecord = idleRecord('hiit');
  private startTimer: Ticker | null = null;
  private workoutTimer: Ticker | null = null;
  private phaseCountdown: Countdown | null = null;
  private ended: 'completed' | 'left' | null = null;
  private readonly clock: Clock;

  constructor(private readonly deps: HiitDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  private get w(): RunningRecord {
    return this.record;
  }

  get list(): PlanExercise[] {
    return this.record.exercises;
  }

  get exerciseNumber(): number {
    return this.record.exerciseNumber;
  }

  /** The workout clock runs. */
  get clockRunning(): boolean {
    return this.workoutTimer?.active === true;
  }

  /** Writes the record to the device. */
  keep(): void {
    if (!this.ended) this.deps.keeper?.keep(this.record);
  }

  get current(): PlanExercise | undefined {
    return this.list[this.w.exerciseNumber];
  }

  get phase(): HiitPhase {
    if (this.ended) return this.ended;
    if (this.countdown > 0) return 'starting';
    if (this.roundRest) return 'roundRest';
    return this.isRest ? 'upNext' : 'work';
  }

  /** Seconds left in the running phase (15..0, 40.0..0.0, 60.0..0.0). */
  get remaining(): number {
    return this.phaseCountdown?.remaining ?? 0;
  }

  /** The work card's preview of the next exercise: in the last 10 s of any exercise but the last. */
  get nextTitle(): string | null {
    if (this.phase !== 'work' || this.remaining >= 10) return null;
    const list = this.list;
    const i = this.w.exerciseNumber;
    if (i >= list.length - 1) return null;
    return list[i + 1]?.title ?? '';
  }

  // ---- start

  /** Set-up from the route's values, then the 3-2-1 and the workout clock; the first video loads meanwhile. */
  start(args: HiitStart): void {
    const model = this.deps.workout;
    const { name: planName, day, equipment } = args;
    // a HIIT day has no week of its own: the one trained last stays
    const week = model.week ?? 0;
    this.record = startRecord('hiit', model, { planName, day, week, equipment }, this.clock.now());
    this.countdown = 3;
    this.isRest = true;
    this.roundRest = false;
    this.startTimer?.cancel();
    this.startTimer = startTicker(() => this.startTick(), this.clock);
    this.startClock();
    this.initializeExercise();
    this.keep();
  }

  /** Continues a kept workout at the up-next card of its current exercise; the clock counts from its real start. */
  resume(record: RunningRecord): void {
    continueRecord(this.deps.workout, record, this.clock.now());
    this.record = record;
    this.countdown = 0;
    this.isRest = true;
    this.roundRest = false;
    this.startClock();
    this.initializeExercise();
    this.beginPhase();
    this.keep();
    this.notifyListeners();
  }

  private startClock(): void {
    this.workoutTimer?.cancel();
    this.workoutTimer = startWorkoutClock(this.record, this.clock);
  }

  private startTick(): void {
    if (this.countdown === 1 && this.deps.settings.vibration) void this.deps.haptics.pulses(START_PULSES);
    if (this.countdown > 0) this.countdown -= 1;
    if (this.countdown === 0) {
      this.startTimer?.cancel();
      this.beginPhase();
    }
    this.notifyListeners();
  }

  initializeExercise(): void {
    this.deps.loadVideo(this.current);
  }

  // ---- phases

  /** Starts the countdown of the phase now due; the previous phase's countdown is gone. */
  private beginPhase(): void {
    this.phaseCountdown?.dispose();
    this.upNextController.bind(null);
    this.workController.bind(null);
    this.roundRestController.bind(null);
    const phase = this.phase;
    if (phase === 'completed' || phase === 'left' || phase === 'starting') {
      this.phaseCountdown = null;
      return;
    }
    const [seconds, intervalMs, onEnd, controller] =
      phase === 'roundRest'
        ? [ROUND_REST_SECONDS, 1000, () => this.endRoundRest(), this.roundRestController]
        : phase === 'upNext'
          ? [UP_NEXT_SECONDS, 1000, () => this.endUpNext(), this.upNextController]
          : [WORK_SECONDS, WORK_TICK_MS, () => this.endWork(), this.workController];
    const countdown = new Countdown({
      seconds,
      intervalMs,
      onTick: () => this.notifyListeners(),
      onEnd,
      clock: this.clock,
    });
    this.phaseCountdown = countdown;
    controller.bind(countdown);
    countdown.start();
  }

  private endSignal(): void {
    if (this.deps.settings.vibration) void this.deps.haptics.pulses(END_PULSES);
  }

  /** The up-next card ran out or was skipped: the work phase follows. */
  endUpNext(): void {
    if (this.phase !== 'upNext') return;
    this.endSignal();
    this.changeIsRest(false);
  }

  /** The work card ran out or was skipped: the exercise is done, on to the next one. */
  endWork(): void {
    if (this.phase !== 'work') return;
    this.endSignal();
    this.isRest = true;
    const e = this.list[this.w.exerciseNumber];
    if (e) e.isDone = true;
    this.nextExercise();
  }

  private changeIsRest(value: boolean): void {
    this.isRest = value;
    this.beginPhase();
    this.notifyListeners();
  }

  /** The work card's restart: back to 40.0, nothing else changes. */
  restartWork(): void {
    if (this.phase === 'work') this.workController.restart();
  }

  endRoundRest(): void {
    if (this.phase !== 'roundRest') return;
    this.roundRest = false;
    this.beginPhase();
    this.notifyListeners();
  }

  /** On to the first exercise not done (past the current one), a round rest where due, or completion. */
  nextExercise(): void {
    if (this.ended) return;
    const list = this.list;
    const done = list.filter((e) => e.isDone).length;
    if (done === list.length) {
      this.completeWorkout();
      return;
    }
    const found = list.findIndex((e) => !e.isDone);
    const next = found === this.w.exerciseNumber ? found + 1 : found;
    this.w.exerciseNumber = Math.min(next, list.length - 1);
    this.initializeExercise();
    if (this.current?.notice === 'round') this.roundRest = true;
    this.beginPhase();
    this.keep();
    this.notifyListeners();
  }

  // ---- pauses (the video tap and the list sheet); the round rest is never paused

  private get runningController(): CountdownController | null {
    const phase = this.phase;
    if (phase === 'upNext') return this.upNextController;
    if (phase === 'work') return this.workController;
    return null;
  }

  pausePhase(): void {
    this.runningController?.pause();
  }

  resumePhase(): void {
    this.runningController?.resume();
  }

  /** Delivers every tick that fell due while the page was hidden. */
  catchUp(): void {
    this.startTimer?.catchUp();
    this.workoutTimer?.catchUp();
    this.phaseCountdown?.catchUp();
  }

  // ---- the list sheet

  startFromList(index: number | null): void {
    if (this.ended || index === null) return;
    const list = this.list;
    if (!list[index]) return;
    this.w.exerciseNumber = index;
    list[index].isDone = false;
    this.w.completedExercises = list.filter((e) => e.isDone).length;
    this.keep();
    this.notifyListeners();
  }

  /** Takes an exercise out of the day; the current exercise stays current, or the place stays inside the list. */
  async removeExercise(index: number, remote = false): Promise<void> {
    if (this.ended) return;
    const list = this.list;
    const chosen = list[index];
    if (!chosen) return;
    const write = this.deps.workout.removeExerciseFromPlan(remote, index, [...list]);
    if (!takeOut(this.record, [chosen])) this.initializeExercise();
    this.keep();
    this.notifyListeners();
    await write;
  }

  // ---- the end

  private finish(how: 'completed' | 'left'): boolean {
    if (this.ended) return false;
    this.ended = how;
    this.startTimer?.cancel();
    this.workoutTimer?.cancel();
    this.phaseCountdown?.dispose();
    this.phaseCountdown = null;
    if (how === 'left') this.deps.keeper?.clear();
    return true;
  }

  /** Every exercise done: points above 600 s, no totals, no progress; the complete screen opens once. */
  completeWorkout(): CompleteArgs | null {
    return this.completeBy(0);
  }

  /** "Finish Workout" of the list sheet: a HIIT workout's own rules, without totals. */
  complete(_allDone: boolean): CompleteArgs | null {
    return this.completeBy(null);
  }

  private completeBy(totals: 0 | null): CompleteArgs | null {
    if (!this.finish('completed')) return null;
    const w = this.w;
    const points = workoutPoints(this.list, w.workoutTime, HIIT_POINTS_AFTER);
    const args: CompleteArgs = {
      planName: w.planName,
      workoutTime: workoutTimeText(w.workoutTime),
      totalReps: totals,
      totalWeight: totals,
      day: w.day,
      equipment: w.equipment,
      week: w.week,
      points,
      progress: NO_PROGRESS,
      seconds: w.workoutTime,
      exercises: [...this.list],
    };
    this.deps.keeper?.finish(args);
    this.deps.openComplete(args);
    this.notifyListeners();
    return args;
  }

  /** "Yes" of the exit dialog: nothing stored, the day's done marks cleared. */
  exit(): void {
    if (!this.finish('left')) return;
    for (const e of this.list) e.isDone = false;
    this.w.exerciseNumber = 0;
  }

  /** The screen left: nothing counts on. */
  dispose(): void {
    this.startTimer?.cancel();
    this.workoutTimer?.cancel();
    this.phaseCountdown?.dispose();
    this.phaseCountdown = null;
  }
}
