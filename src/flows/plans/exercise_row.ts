// What the plan-day exercise row shows and does: its sets line, sizes, detail record and remove rule.
import { Exercise } from '../../models/records/exercise_record';
import type { PlanExercise } from '../../models/records/plan_exercise';

const whole = (n: number | null) => String(Math.trunc(n ?? 0));

/** The sets line: normal layout (after the reps icon) or the summary's bold line. */
export function setsLine(e: PlanExercise, isSummary: boolean): string {
  if (e.muscleGroup === 'HIIT') return '40 sec';
  if (e.onTime)
    return isSummary
      ? `${whole(e.sets)} sets,  x  ${whole(e.reps)} sec`
      : `${whole(e.sets)} sets  x  ${whole(e.reps)} sec`;
  if (!isSummary) return `${whole(e.sets)} sets  x  ${whole(e.reps)} reps`;
  return `${whole(e.sets)} sets,   ${whole(e.reps)} reps,   ${decimal(e.weight ?? 0)} weight`;
}

/** A number with at least one digit after the point ("20.0", "20.25"). */
export function decimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The library record the exercise screen opens with; plan values are not carried. */
export function exerciseOf(e: PlanExercise): Exercise {
  return new Exercise({
    id: e.id,
    title: e.title,
    imageUrl1: e.imageUrl1,
    imageUrl2: e.imageUrl2,
    videoUrl: e.videoUrl,
    muscleGroup: e.muscleGroup,
    seconderyMuscleGroup: e.seconderyMuscleGroup,
    accessories: e.accessories,
    description: e.description,
    userDescription: e.userDescription,
    steps: e.steps,
    isFavorite: false,
  });
}

export interface RowSizes {
  row: number;
  pictureHeight: number;
  pictureWidth: number;
  titleBox: number;
  titleWidth: number;
  titleText: number;
  baseText: number;
  repsIcon: number;
}

export function rowSizes(width: number, height: number, isEdit: boolean, isSummary: boolean, title: string): RowSizes {
  const large = height > 1300;
  const small = height < 700;
  const long = title.length > 24;
  return {
    row: isEdit ? height * 0.17 : height * (small ? 0.193 : large ? 0.131 : 0.15),
    pictureHeight: isEdit ? height * 0.12 : height * (small ? 0.13 : 0.1),
    pictureWidth:
      width * (large ? 0.14 : height === 1024 || width > 1000 ? 0.1 : height > 1000 && height < 1300 ? 0.145 : 0.2),
    titleBox: long ? height * (small ? 0.07 : 0.056) : height * (isEdit ? 0.045 : 0.038),
    titleWidth: width * (large ? 0.4 : 0.46),
    titleText: isSummary ? (large ? 16 : 12) : large ? 22 : 16,
    baseText: large ? 22 : 14,
    repsIcon: large ? 24 : 16,
  };
}

export type RemoveAction = 'none' | 'this workout' | 'ask';

/**
 * The remove button: nothing while two or fewer exercises are unfinished; for a built-in plan's workout the
 * exercise goes for this workout only; for a personal plan the member is asked.
 */
export function removeAction(list: readonly PlanExercise[], builtInPlan: boolean): RemoveAction {
  if (list.filter((e) => !e.isDone).length <= 2) return 'none';
  return builtInPlan ? 'this workout' : 'ask';
}
