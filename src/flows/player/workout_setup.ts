// The set-up both workout screens run first: counters back to 0, the route's values in, the day's marks cleared.
import { type DayLists, dayListOf, resetMarks } from './workout_rules';

export interface SetUpFields extends DayLists {
  exerciseNumber: number;
  completedExercises: number;
  workoutTime: number;
  day: number | null;
  week: number | null;
  equipment: string | null;
  planName: string | null;
}

export interface SetUpValues {
  day: number;
  name: string;
  equipment: string;
  /** Absent for a HIIT workout, which leaves `week` as it is. */
  week?: number;
}

/**
 * Resets the running workout for a fresh start. The day's done marks are cleared too: a workout left
 * through the back action keeps them, and a restart must begin at the first exercise and set.
 */
export function setUpWorkout(w: SetUpFields, v: SetUpValues): void {
  w.exerciseNumber = 0;
  w.completedExercises = 0;
  w.workoutTime = 0;
  w.day = v.day;
  if (v.week !== undefined) w.week = v.week;
  w.equipment = v.equipment;
  w.planName = v.name;
  resetMarks(dayListOf(w, w.day));
}
