// The running workout as one plain record: what a player session changes and what is kept on the device,
// written and read back in one piece, so a workout survives the app being closed.
import { PlanExercise } from '../../models/records/plan_exercise';
import type { Preferences } from '../../platform/preferences';
import { debugLog } from '../../toolkit/debug_log';
import { type Clock, startTicker, type Ticker } from '../../toolkit/ticker';
import type { CompleteArgs } from './workout_end';
import { type DayLists, dayListOf, resetMarks } from './workout_rules';

/** A countdown of one set: its set number and the seconds left. */
export interface SetCountdown {
  set: number;
  seconds: number;
}

export interface RunningRecord {
  kind: 'strength' | 'hiit';
  planName: string;
  day: number;
  week: number;
  equipment: string;
  /** The day's exercises with their marks, reps and weights. */
  exercises: PlanExercise[];
  exerciseNumber: number;
  completedExercises: number;
  /** Wall-clock time of the start, in milliseconds. */
  startedAt: number;
  /** Seconds counted since the start. */
  workoutTime: number;
  /** The rest running after a set, if any. */
  rest: SetCountdown | null;
  /** The timed set running, if any. */
  timed: SetCountdown | null;
  /** Superset tiles whose upper half is done, as "set title" ("1 DONE"). */
  upperDone: string[];
  /** The superset partner's pictures are shown. */
  showNext: boolean;
}

export interface RecordStart {
  kind: RunningRecord['kind'];
  planName: string;
  day: number;
  week: number;
  equipment: string;
  exercises: PlanExercise[];
  startedAt: number;
}

export function newRecord(s: RecordStart): RunningRecord {
  return {
    ...s,
    exerciseNumber: 0,
    completedExercises: 0,
    workoutTime: 0,
    rest: null,
    timed: null,
    upperDone: [],
    showNext: false,
  };
}

/** The day being trained, as the exercises model keeps it for the edits it stores. */
export interface TrainedDay {
  day: number | null;
  week: number | null;
  equipment: string | null;
  planName: string | null;
}

/** What a session uses of the exercises model: the loaded day lists and the day being trained. */
export interface WorkoutModel extends DayLists, TrainedDay {
  removeExerciseFromPlan(remote: boolean, index: number, list: readonly PlanExercise[]): Promise<void>;
}

/** Points the exercises model at the day of a record, so edits are stored in that day. */
export function trainDay(model: TrainedDay, r: RunningRecord): void {
  model.day = r.day;
  model.week = r.week;
  model.equipment = r.equipment;
  model.planName = r.planName;
}

/** A fresh workout of a loaded day: its marks cleared, the model pointed at it. */
export function startRecord(
  kind: RunningRecord['kind'],
  model: WorkoutModel,
  s: { planName: string; day: number; week: number; equipment: string },
  now: number,
): RunningRecord {
  const exercises = dayListOf(model, s.day);
  resetMarks(exercises);
  const r = newRecord({ kind, ...s, exercises, startedAt: now });
  trainDay(model, r);
  return r;
}

/** A kept workout taken up again: its time counted from its real start, the model pointed at its day. */
export function continueRecord(model: WorkoutModel, r: RunningRecord, now: number): void {
  r.workoutTime = Math.max(r.workoutTime, Math.floor((now - r.startedAt) / 1000));
  trainDay(model, r);
}

/** The workout clock: one second added to the record each second. */
export function startWorkoutClock(r: RunningRecord, clock: Clock): Ticker {
  return startTicker(() => {
    r.workoutTime += 1;
  }, clock);
}

/**
 * Takes exercises out of the record; the current exercise stays current, or when it went, the place stays
 * inside the shorter list. Returns whether the current exercise is still there.
 */
export function takeOut(r: RunningRecord, gone: readonly PlanExercise[]): boolean {
  const current = r.exercises[r.exerciseNumber];
  r.exercises = r.exercises.filter((e) => !gone.includes(e));
  const kept = current ? r.exercises.indexOf(current) : -1;
  r.exerciseNumber = kept >= 0 ? kept : Math.max(Math.min(r.exerciseNumber, r.exercises.length - 1), 0);
  r.completedExercises = r.exercises.filter((e) => e.isDone).length;
  return kept >= 0;
}

/** The record of a session not started yet. */
export function idleRecord(kind: RunningRecord['kind']): RunningRecord {
  return newRecord({ kind, planName: '', day: 0, week: 0, equipment: '', exercises: [], startedAt: 0 });
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function readCountdown(v: unknown): SetCountdown | null {
  if (typeof v !== 'object' || v === null) return null;
  const c = v as Record<string, unknown>;
  return isInt(c.set) && isInt(c.seconds) ? { set: c.set, seconds: c.seconds } : null;
}

/** The record read back from its text; null when the text is not a whole record. */
export function readRecord(text: string | null): RunningRecord | null {
  if (!text) return null;
  let v: Record<string, unknown>;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { kind, planName, day, week, equipment, exercises, exerciseNumber, completedExercises } = v;
  if (kind !== 'strength' && kind !== 'hiit') return null;
  if (!isText(planName) || !isText(equipment) || !isInt(day) || !isInt(week)) return null;
  if (!Array.isArray(exercises) || exercises.length === 0) return null;
  if (!exercises.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return null;
  if (!isInt(exerciseNumber) || exerciseNumber < 0 || exerciseNumber >= exercises.length) return null;
  if (!isInt(completedExercises) || typeof v.startedAt !== 'number' || !isInt(v.workoutTime)) return null;
  const upperDone = Array.isArray(v.upperDone) ? v.upperDone.filter(isText) : [];
  return {
    kind,
    planName,
    day,
    week,
    equipment,
    exercises: exercises.map((e) => new PlanExercise(e)),
    exerciseNumber,
    completedExercises,
    startedAt: v.startedAt,
    workoutTime: v.workoutTime,
    rest: readCountdown(v.rest),
    timed: readCountdown(v.timed),
    upperDone,
    showNext: v.showNext === true,
  };
}

/** A finished workout not saved yet, and the id its history document was given (null: none yet). */
export interface FinishedRecord {
  args: CompleteArgs;
  id: string | null;
}

/** The finished workout read back from its text; null when the text is not one. */
export function readFinished(text: string | null): FinishedRecord | null {
  if (!text) return null;
  let v: { finished?: Record<string, unknown>; id?: unknown };
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  const a = v?.finished;
  if (typeof a !== 'object' || a === null) return null;
  if (!isText(a.planName) || !isText(a.workoutTime) || !isText(a.equipment)) return null;
  if (!isInt(a.day) || !isInt(a.week) || typeof a.points !== 'number' || !isInt(a.seconds)) return null;
  const total = (n: unknown) => (typeof n === 'number' ? n : null);
  const p = (typeof a.progress === 'object' && a.progress !== null ? a.progress : {}) as Record<string, unknown>;
  const exercises = Array.isArray(a.exercises)
    ? a.exercises.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];
  return {
    args: {
      planName: a.planName,
      workoutTime: a.workoutTime,
      totalReps: total(a.totalReps),
      totalWeight: total(a.totalWeight),
      day: a.day,
      equipment: a.equipment,
      week: a.week,
      points: a.points,
      progress: { counted: p.counted === true, weekEnd: p.weekEnd === true, planEnd: p.planEnd === true },
      seconds: a.seconds,
      exercises: exercises.map((e) => new PlanExercise(e)),
    },
    id: isText(v.id) ? v.id : null,
  };
}

/**
 * What a session needs to keep its record: a write of the whole record, its removal, and its replacement by
 * the finished workout until that is saved.
 */
export interface RecordKeeper {
  keep(record: RunningRecord): void;
  clear(): void;
  finish(args: CompleteArgs, id?: string): void;
}

/**
 * Keeps one member's running workout in the device's preferences. Writes go out one after another in the
 * order asked, so a clear after a keep is never overtaken; a failed write is logged.
 */
export class WorkoutKeeper implements RecordKeeper {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: Preferences,
    private readonly uid: string,
  ) {}

  private get key(): string {
    return `running workout ${this.uid}`;
  }

  private enqueue(write: () => Promise<void>): void {
    this.queue = this.queue.then(write).catch((e) => debugLog(`running workout: ${String(e)}`));
  }

  keep(record: RunningRecord): void {
    const text = JSON.stringify(record);
    this.enqueue(() => this.prefs.set(this.key, text));
  }

  clear(): void {
    this.enqueue(() => this.prefs.remove(this.key));
  }

  /** The running workout is over: its figures are kept in its place until the workout is saved. */
  finish(args: CompleteArgs, id?: string): void {
    const text = JSON.stringify({ finished: args, id: id ?? null });
    this.enqueue(() => this.prefs.set(this.key, text));
  }

  /** The kept running workout, once every write asked before has gone out. */
  async kept(): Promise<RunningRecord | null> {
    await this.queue;
    return readRecord(await this.prefs.get(this.key));
  }

  /** The kept finished workout not saved yet. */
  async finished(): Promise<FinishedRecord | null> {
    await this.queue;
    return readFinished(await this.prefs.get(this.key));
  }
}
