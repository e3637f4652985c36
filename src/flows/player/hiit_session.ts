// The running HIIT workout: 3-2-1, then per exercise 15 s up next and 40 s of work, a 60 s round rest before
// each "round" exercise after the first; completion once, without totals or progress. Every countdown runs
// on the wall-clock ticker and stops with the session.
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { HapticPulses } from '../../platform/haptic_pulses';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { Countdown, CountdownController } from '../../toolkit/countdown';
import { type Clock, startTicker, systemClock, type Ticker } from '../../toolkit/ticker';
import { type CompleteArgs, endWorkout, type PlanProgress } from './workout_end';
import { dayListOf, HIIT_POINTS_AFTER, NO_PROGRESS, workoutPoints, workoutTimeText } from './workout_rules';
import { type SetUpFields, setUpWorkout } from './workout_setup';

export const UP_NEXT_SECONDS = 15;
export const WORK_SECONDS = 40;
export const ROUND_REST_SECONDS = 60;
export const WORK_TICK_MS = 100;
const START_PULSES = 4;
const END_PULSES = 5;

export interface HiitWorkout extends SetUpFields {
  workoutTimer: Ticker | null;
}

export interface HiitStart {
  day: number;
  name: string;
  equipment: string;
}

export interface HiitDeps {
  workout: HiitWorkout;
  /** For "Finish Workout" in the list sheet, which counts any workout by the strength rule. */
  plans: PlanProgress;
  settings: { vibration: boolean };
  haptics: HapticPulses;
  /** Starts loading the video of the exercise now current. */
  loadVideo: (exercise: PlanExercise | undefined) => void;
  /** Opens the complete screen over the open pages. */
  openComplete: (args: CompleteArgs) => void;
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
  private startTimer: Ticker | null = null;
  private phaseCountdown: Countdown | null = null;
  private ended: 'completed' | 'left' | null = null;
  private readonly clock: Clock;

  constructor(private readonly deps: HiitDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  private get w(): HiitWorkout {
    return this.deps.workout;
  }

  get list(): PlanExercise[] {
    return dayListOf(this.w, this.w.day);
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
    const w = this.w;
    setUpWorkout(w, args);
    this.countdown = 3;
    this.isRest = true;
    this.roundRest = false;
    this.startTimer?.cancel();
    this.startTimer = startTicker(() => this.startTick(), this.clock);
    w.workoutTimer?.cancel();
    w.workoutTimer = startTicker(() => {
      w.workoutTime += 1;
    }, this.clock);
    this.initializeExercise();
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
    this.w.workoutTimer?.catchUp();
    this.phaseCountdown?.catchUp();
  }

  // ---- the list sheet

  startFromList(index: number | null): void {
    if (this.ended || index === null) return;
    const list = this.list;
    if (!list[index]) return;
    this.w.exerciseNumber = index;
    list[index].isDone = false;
    this.notifyListeners();
  }

  keepInsideList(): void {
    const left = this.list.length;
    if (this.w.exerciseNumber >= left) this.w.exerciseNumber = Math.max(left - 1, 0);
    this.notifyListeners();
  }

  // ---- the end

  private finish(how: 'completed' | 'left'): boolean {
    if (this.ended) return false;
    this.ended = how;
    this.startTimer?.cancel();
    this.w.workoutTimer?.cancel();
    this.phaseCountdown?.dispose();
    this.phaseCountdown = null;
    return true;
  }

  /** Every exercise done: points above 600 s, no totals, no progress; the complete screen opens once. */
  completeWorkout(): CompleteArgs | null {
    if (!this.finish('completed')) return null;
    const w = this.w;
    const points = workoutPoints(this.list, w.workoutTime, HIIT_POINTS_AFTER);
    const args: CompleteArgs = {
      planName: w.planName ?? '',
      workoutTime: workoutTimeText(w.workoutTime),
      totalReps: 0,
      totalWeight: 0,
      day: w.day ?? 0,
      equipment: w.equipment ?? '',
      week: w.week ?? 0,
      points,
      progress: NO_PROGRESS,
    };
    this.deps.openComplete(args);
    this.notifyListeners();
    return args;
  }

  /** "Finish Workout" of the list sheet: the strength workout's figures and progress rule, once. */
  complete(_allDone: boolean): CompleteArgs | null {
    if (!this.finish('completed')) return null;
    const args = endWorkout(this.w, this.list, this.deps.plans);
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
    this.w.workoutTimer?.cancel();
    this.phaseCountdown?.dispose();
    this.phaseCountdown = null;
  }
}
