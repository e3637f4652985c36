// The running strength workout: countdown, clock, sets, rests, timed sets, moving on, completion and exit.
// Its state is one plain record (`RunningRecord`), kept on the device as it changes; the countdowns are the
// session's own and belong to their set. Every clock runs on the wall-clock ticker, so a page that was
// hidden catches up at once when shown again.
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { WorkoutCues } from '../../platform/workout_cues';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { type Clock, startTicker, systemClock, type Ticker } from '../../toolkit/ticker';
import { changedRest, REST_START, restLength, TIMED_SET_SECONDS } from './rest_rules';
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
import { type CompleteArgs, endWorkout, type PlanProgress } from './workout_end';
import { isSetActive, markSetDone, nextExerciseNumber, partnerOf, resetMarks } from './workout_rules';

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
  workout: WorkoutModel;
  plans: PlanProgress;
  settings: CueSettings;
  cues: WorkoutCues;
  isIOS: () => boolean;
  /** Opens the complete screen: over everything removed (all done) or over the open pages (cut short). */
  openComplete: (args: CompleteArgs, removeBelow: boolean) => void;
  /** Keeps the running workout on the device; none: nothing is kept. */
  keeper?: RecordKeeper;
  clock?: Clock;
}

const CUE_MS = 700;
const END_SOUND = 'assets/audio/end.mp3';

export class WorkoutSession extends ChangeNotifier {
  countdown = 3;
  /** The running workout; replaced by `start` and `resume`. */
  record: RunningRecord = idleRecord('strength');
  private countdownTimer: Ticker | null = null;
  private workoutTimer: Ticker | null = null;
  private restTimer: Ticker | null = null;
  private timedTimer: Ticker | null = null;
  private finished = false;
  private readonly clock: Clock;

  constructor(private readonly deps: SessionDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  get list(): PlanExercise[] {
    return this.record.exercises;
  }

  get exerciseNumber(): number {
    return this.record.exerciseNumber;
  }

  get completedExercises(): number {
    return this.record.completedExercises;
  }

  get current(): PlanExercise | undefined {
    return this.list[this.record.exerciseNumber];
  }

  get isFinished(): boolean {
    return this.finished;
  }

  get showNext(): boolean {
    return this.record.showNext;
  }

  get workoutTime(): number {
    return this.record.workoutTime;
  }

  /** The workout clock runs. */
  get clockRunning(): boolean {
    return this.workoutTimer?.active === true;
  }

  isResting(setNumber: number): boolean {
    return this.record.rest?.set === setNumber;
  }

  get anyRest(): boolean {
    return this.record.rest !== null;
  }

  /** Seconds left in the rest, 40 when none runs. */
  get restSeconds(): number {
    return this.record.rest?.seconds ?? REST_START;
  }

  /** Seconds left in this set's timed set: 60 unless it is the one running. */
  timedSeconds(setNumber: number): number {
    const t = this.record.timed;
    return t && t.set === setNumber ? t.seconds : TIMED_SET_SECONDS;
  }

  /** Whether the upper half of this superset tile is done. */
  isUpperDone(setNumber: number, title: string): boolean {
    return this.record.upperDone.includes(`${setNumber} ${title}`);
  }

  private get restRunning(): boolean {
    return this.restTimer?.active === true;
  }

  /** Writes the record to the device (after an edit the session did not see, such as a picked weight). */
  keep(): void {
    if (!this.finished) this.deps.keeper?.keep(this.record);
  }

  /** A change worth keeping: kept, then shown. */
  private changed(): void {
    this.keep();
    this.notifyListeners();
  }

  // ---- start

  /** A fresh workout from the route's argument: the day's marks cleared, the 3-2-1 and the workout clock. */
  start(args: WorkoutStart): void {
    const { name: planName, day, week, equipment } = args;
    this.record = startRecord('strength', this.deps.workout, { planName, day, week, equipment }, this.clock.now());
    this.countdown = 3;
    this.countdownTimer?.cancel();
    this.countdownTimer = startTicker(() => this.countdownTick(), this.clock);
    this.startClock();
    this.keep();
  }

  /**
   * Continues a kept workout exactly where it stood, without the 3-2-1. A rest or timed set that ran is
   * restored as stopped at its set, and the clock counts from the workout's real start.
   */
  resume(record: RunningRecord): void {
    record.rest = null;
    record.timed = null;
    continueRecord(this.deps.workout, record, this.clock.now());
    this.record = record;
    this.countdown = 0;
    this.startClock();
    this.changed();
  }

  private startClock(): void {
    this.workoutTimer?.cancel();
    this.workoutTimer = startWorkoutClock(this.record, this.clock);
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
    this.workoutTimer?.catchUp();
    this.timedTimer?.catchUp();
    this.restTimer?.catchUp();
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
    if (this.finished || this.restRunning || this.current !== e) return;
    if (e.onTime && this.timedSeconds(setNumber) === TIMED_SET_SECONDS) {
      if (this.timedTimer?.active !== true) this.startTimedSet(setNumber);
      return;
    }
    this.stopTimed();
    this.startRest(setNumber);
  }

  /** The upper half of a superset tile (not a picker): the first exercise's part of the set is done. */
  async upperHalf(setNumber: number, title: string): Promise<void> {
    const e = this.current;
    if (this.finished || !e || !isSetActive(e, setNumber)) return;
    await this.endCue();
    void this.deps.cues.vibrate(CUE_MS);
    if (this.finished || this.current !== e) return;
    const key = `${setNumber} ${title}`;
    if (!this.record.upperDone.includes(key)) this.record.upperDone.push(key);
    this.record.showNext = true;
    this.changed();
  }

  /** The lower half of a superset "DONE": after that tile's upper half, with no rest running, the set rests. */
  async lowerDone(setNumber: number): Promise<void> {
    const e = this.current;
    if (this.finished || !e || !isSetActive(e, setNumber) || !this.isUpperDone(setNumber, 'DONE')) return;
    if (this.restRunning) return;
    await this.endCue();
    void this.deps.cues.vibrate(CUE_MS);
    if (this.finished || this.restRunning || this.current !== e) return;
    this.record.showNext = false;
    this.startRest(setNumber);
  }

  /** Starts the timed set of a set; its countdown belongs to that set of the current exercise. */
  startTimedSet(setNumber: number): void {
    if (this.finished) return;
    this.stopTimed();
    const timed = { set: setNumber, seconds: TIMED_SET_SECONDS };
    this.record.timed = timed;
    const timer = startTicker(() => {
      if (timed.seconds !== 0) {
        timed.seconds -= 1;
        this.notifyListeners();
        return;
      }
      if (this.deps.settings.vibration) void this.deps.cues.vibrate(CUE_MS);
      this.stopTimed();
      this.startRest(setNumber);
    }, this.clock);
    this.timedTimer = timer;
    this.changed();
  }

  private stopTimed(): void {
    this.timedTimer?.cancel();
    this.timedTimer = null;
    this.record.timed = null;
  }

  // ---- rests

  startRest(setNumber: number): void {
    if (this.finished) return;
    const r = this.record;
    const e = this.current;
    r.upperDone = [];
    const plan = this.deps.plans.findRightPlan(r.planName);
    const seconds = e ? restLength(plan, e, setNumber) : REST_START;
    if (this.restRunning && r.rest) {
      // a countdown that runs goes on with the new length and still ends its own set
      r.rest.seconds = seconds;
      this.changed();
      return;
    }
    const rest = { set: setNumber, seconds };
    r.rest = rest;
    const timer = startTicker(() => {
      if (rest.seconds !== 0) {
        rest.seconds -= 1;
        this.notifyListeners();
        return;
      }
      timer.cancel();
      this.endRest(setNumber, false);
    }, this.clock);
    this.restTimer = timer;
    this.changed();
  }

  /** SKIP on a resting row. */
  skip(setNumber: number): void {
    if (this.finished || !this.isResting(setNumber)) return;
    this.restTimer?.cancel();
    this.endRest(setNumber, true);
  }

  private endRest(setNumber: number, skipped: boolean): void {
    this.record.rest = null;
    this.restTimer = null;
    if (this.deps.settings.vibration) void this.deps.cues.vibrate(CUE_MS);
    if (this.deps.settings.endOfDrill && (skipped || this.deps.isIOS())) void this.deps.cues.play(END_SOUND);
    this.nextSet(setNumber);
  }

  changeRest(longer: boolean): void {
    const rest = this.record.rest;
    if (!rest) return;
    rest.seconds = changedRest(rest.seconds, longer);
    this.notifyListeners();
  }

  private nextSet(setNumber: number): void {
    if (markSetDone(this.list, this.record.exerciseNumber, setNumber)) this.refreshFullScreen();
    if (!this.finished) this.changed();
  }

  /** After an exercise's last set: on to the next exercise not done, or the workout is complete. */
  refreshFullScreen(): void {
    if (this.finished) return;
    const r = this.record;
    const list = this.list;
    r.completedExercises = list.filter((e) => e.isDone).length;
    const next = nextExerciseNumber(list, r.exerciseNumber);
    if (next === null) {
      this.complete(true);
      return;
    }
    r.exerciseNumber = next;
    r.showNext = false;
    this.changed();
  }

  // ---- the list sheet

  /**
   * "Start Exercise" / "Re Do Exercise" of the list sheet's preview (index) or its "Back" (null). Either
   * stops a rest and a timed set; a redone exercise (with its superset partner) starts its sets afresh.
   */
  startFromList(index: number | null): void {
    if (this.finished) return;
    const r = this.record;
    const list = this.list;
    this.stopRest();
    if (index !== null && list[index]) {
      const e = list[index];
      r.exerciseNumber = e.notice === 'second' ? Math.max(index - 1, 0) : index;
      r.upperDone = [];
      r.showNext = false;
      if (e.isDone) {
        const partner = partnerOf(list, index);
        resetMarks(partner ? [e, partner] : [e]);
      }
      r.completedExercises = list.filter((x) => x.isDone).length;
    }
    this.changed();
  }

  private stopRest(): void {
    this.restTimer?.cancel();
    this.restTimer = null;
    this.record.rest = null;
    this.stopTimed();
  }

  /**
   * Takes an exercise (and its partner) out of the day, with `remote` out of the stored personal day too.
   * The current exercise stays current; when it is the one removed, its countdowns stop and the place
   * stays inside the shorter list.
   */
  async removeExercise(index: number, remote = false): Promise<void> {
    if (this.finished) return;
    const r = this.record;
    const list = this.list;
    const chosen = list[index];
    if (!chosen) return;
    const gone = [chosen, partnerOf(list, index)].filter((e): e is PlanExercise => !!e);
    const write = this.deps.workout.removeExerciseFromPlan(remote, index, [...list]);
    if (!takeOut(r, gone)) {
      this.stopRest();
      r.upperDone = [];
      r.showNext = false;
    }
    this.changed();
    await write;
  }

  // ---- the end

  /**
   * Completes the workout once: stops every countdown first, so no later tick can complete it again, and
   * clears the kept workout. `allDone`: every exercise done (the complete screen replaces all pages);
   * otherwise finished early.
   */
  complete(allDone: boolean): CompleteArgs | null {
    if (this.finished) return null;
    this.end(false);
    const args = endWorkout(this.record, this.list, this.deps.plans);
    this.deps.keeper?.finish(args);
    this.deps.openComplete(args, allDone);
    this.notifyListeners();
    return args;
  }

  /** Leaves without saving: the day's marks are cleared for the next start. */
  exit(): void {
    if (this.finished) return;
    this.end();
    resetMarks(this.list);
    this.record.exerciseNumber = 0;
  }

  /** Stops the workout; the kept one is removed unless a finished one takes its place. */
  private end(clear = true): void {
    this.finished = true;
    this.cancelTimers();
    this.record.rest = null;
    this.record.timed = null;
    this.record.upperDone = [];
    if (clear) this.deps.keeper?.clear();
  }

  private cancelTimers(): void {
    this.countdownTimer?.cancel();
    this.workoutTimer?.cancel();
    this.restTimer?.cancel();
    this.timedTimer?.cancel();
  }

  /** The screen left: every countdown stops; the kept workout stays for the next start. */
  dispose(): void {
    this.cancelTimers();
  }
}
