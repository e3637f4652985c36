// A training plan (built-in or personal) and a finished workout.
import type { PlanExercise } from './plan_exercise';

type Text = string | null;

export type PlanInit = Partial<Plan>;

export class Plan {
  name: Text = null;
  description: Text = null;
  muscleGroup: Text = null;
  seconderyMuscleGroup: Text = null;
  equipment: Text = null;
  numberOfWorkouts: number | null = null;
  time: number | null = null;
  notice: Text = null;
  restTime: number | null = null;

  constructor(init: PlanInit = {}) {
    // Runs after the field defaults, so keys left out of `init` stay null, but a key present with
    // the value undefined overwrites its null.
    Object.assign(this, init);
  }
}

/** Every field of a finished workout. */
export type CompletedWorkoutInit = { [K in keyof CompletedWorkout]: CompletedWorkout[K] };

export class CompletedWorkout {
  plan: Text = null;
  id: Text = null;
  equipment: Text = null;
  date: Text = null;
  weights: number | null = null;
  repetitions: number | null = null;
  workoutTime: Text = null;
  fullDate: Text = null;
  zorvPoints: number | null = null;
  imageUrl: Text = null;
  exercisesList: PlanExercise[] = [];

  /**
   * Unlike `Plan`, there is no default argument and every key is required, so a field added to
   * this class must also be supplied by each typed caller.
   */
  constructor(init: CompletedWorkoutInit) {
    // The copy is shallow: `exercisesList` becomes the caller's own array, so later changes to
    // that array show here too.
    Object.assign(this, init);
  }
}
