// The end of a workout, finished or cut short: its figures, its points and the plan's progress.
import type { PlanExercise } from '../../models/records/plan_exercise';
import type { Plan } from '../../models/records/plan_record';
import {
  NO_PROGRESS,
  type ProgressStep,
  progressStep,
  workoutPoints,
  workoutTimeText,
  workoutTotals,
} from './workout_rules';

/** The argument of "workout complete screen". */
export interface CompleteArgs {
  planName: string;
  workoutTime: string;
  /** None for a HIIT workout. */
  totalReps: number | null;
  totalWeight: number | null;
  day: number;
  equipment: string;
  week: number;
  points: number;
  /** What the workout did to its plan's progress; the bonus follows from it. */
  progress: ProgressStep;
  /** The workout's length in seconds and its exercises, as the save stores them. */
  seconds: number;
  exercises: PlanExercise[];
  /** The history document's id, when one was chosen before the app closed on this screen. */
  savedId?: string;
}

export interface EndState {
  planName: string | null;
  workoutTime: number;
  day: number | null;
  week: number | null;
  equipment: string | null;
}

export interface PlanProgress {
  totalDaysCompleted: number | null;
  findRightPlan(name: string): Plan | null;
  completeWorkout(planName: string, day: number): Promise<void>;
}

/**
 * Works out the figures and points of a workout and advances the plan when the workout lies beyond its progress
 * (started, not awaited). The points are added once the workout is saved (`WorkoutSaver`): the server counts
 * only recorded workouts.
 */
export function endWorkout(state: EndState, list: readonly PlanExercise[], plans: PlanProgress): CompleteArgs {
  const hiit = list[0]?.muscleGroup === 'HIIT';
  const totals = hiit ? null : workoutTotals(list);
  const earned = workoutPoints(list, state.workoutTime);
  const planName = state.planName ?? '';
  const plan = plans.findRightPlan(planName);
  const step = plan ? progressStep(state.week, state.day, plan, plans.totalDaysCompleted) : NO_PROGRESS;
  if (step.counted) void plans.completeWorkout(planName, state.day ?? 0);
  return {
    planName,
    workoutTime: workoutTimeText(state.workoutTime),
    totalReps: totals ? totals.reps : null,
    totalWeight: totals ? totals.weight : null,
    day: state.day ?? 0,
    equipment: state.equipment ?? '',
    week: state.week ?? 0,
    points: earned,
    progress: step,
    seconds: state.workoutTime,
    exercises: [...list],
  };
}
