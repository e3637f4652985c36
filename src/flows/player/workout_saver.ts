// "Continue" on the workout complete screen: remembers the plan, saves the workout once, then adds its points.

import type { WorkoutToSave } from '../../models/plan';
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { CompletedWorkout, Plan } from '../../models/records/plan_record';
import { type EndFlow, endFlow } from './bonus';
import type { CompleteArgs } from './workout_end';

export interface SaverDeps {
  prefs: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  uid: () => string;
  plans: {
    lastPlan: string | null;
    day: number | null;
    findRightPlan(name: string): Plan | null;
    findIfPersonalPlan(name: string): Plan | null;
    setWorkoutData(w: WorkoutToSave): Promise<CompletedWorkout>;
  };
  points: { updatePoints(points: number): Promise<void> };
  /** The running workout's length in seconds and its day list. */
  workoutTime: () => number;
  exercises: () => PlanExercise[];
  newId: () => string;
}

export interface Saved {
  workout: CompletedWorkout;
  flow: EndFlow;
}

/**
 * Runs the end of a workout once. The plan is remembered on the first run only; the workout is written under
 * one id chosen ahead, so a retry after a failed save writes the same document. Its points, then its bonus, are
 * added once it is saved (the server lets points grow only by what recorded workouts earn). While a
 * run is under way (a double tap) the same run is returned.
 */
export class WorkoutSaver {
  private running: Promise<Saved> | null = null;
  private saved: Saved | null = null;
  private prepared: EndFlow | null = null;
  private readonly id: string;

  constructor(
    private readonly args: CompleteArgs,
    private readonly d: SaverDeps,
  ) {
    this.id = args.savedId ?? d.newId();
  }

  /** The id the workout's history document is written under. */
  get documentId(): string {
    return this.id;
  }

  get isSaved(): boolean {
    return this.saved !== null;
  }

  run(): Promise<Saved> {
    if (this.saved) return Promise.resolve(this.saved);
    this.running ??= this.attempt().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async attempt(): Promise<Saved> {
    const flow = this.prepared ?? (await this.prepare());
    const a = this.args;
    const workout = await this.d.plans.setWorkoutData({
      id: this.id,
      day: a.day,
      equipment: a.equipment,
      exercises: this.d.exercises(),
      planName: a.planName,
      zorvPoints: a.points,
      repetitions: a.totalReps ?? 0,
      weights: a.totalWeight ?? 0.0,
      workoutTime: a.workoutTime,
    });
    void this.d.points.updatePoints(a.points);
    if (flow.bonus > 0) void this.d.points.updatePoints(flow.bonus);
    this.saved = { workout, flow };
    return this.saved;
  }

  private async prepare(): Promise<EndFlow> {
    const { prefs, plans } = this.d;
    const name = this.args.planName;
    const uid = this.d.uid();
    const key = `lastPlan ${uid}`;
    const stored = await prefs.get(key);
    if (stored !== name) void prefs.set(key, name).catch(() => {});
    plans.lastPlan = name;
    if (this.args.progress?.counted && plans.day !== null) {
      void prefs.set(`${name} ${uid}`, String(plans.day)).catch(() => {});
    }
    const plan = plans.findRightPlan(name);
    const builtIn = plans.findIfPersonalPlan(name) !== null;
    const flow = endFlow(plan, builtIn, this.d.workoutTime(), this.args.progress);
    this.prepared = flow;
    return flow;
  }
}
