// The profile tab's figures and sizes: the last workout's totals, today's calories, the body weight.
import type { CompletedWorkout } from '../../models/records/plan_record';

export interface ScreenDims {
  width: number;
  height: number;
}

/** A whole number, halves rounded up, written without a decimal point. */
export function roundHalfUp(value: number): string {
  return String(Math.floor(value + 0.5));
}

export interface LastWorkoutFigures {
  weightLifted: string;
  repetitions: string;
  workoutTime: string;
}

/** The figures of the last workout held (the list is oldest first); kilograms whatever the unit setting. */
export function lastWorkoutFigures(history: readonly CompletedWorkout[]): LastWorkoutFigures {
  const last = history.at(-1);
  if (!last) return { weightLifted: '0', repetitions: '0', workoutTime: '00:00:00' };
  return {
    weightLifted: last.weights === null || last.weights === undefined ? '-' : roundHalfUp(last.weights),
    repetitions: last.repetitions === null || last.repetitions === undefined ? '-' : String(last.repetitions),
    workoutTime: last.workoutTime ?? '',
  };
}

export interface TodayCalories {
  breakfastTotalCalories: number;
  lunchTotalCalories: number;
  dinnerTotalCalories: number;
  snacksTotalCalories: number;
}

export function todayCalories(m: TodayCalories): string {
  return roundHalfUp(m.breakfastTotalCalories + m.lunchTotalCalories + m.dinnerTotalCalories + m.snacksTotalCalories);
}

/** The body-weight tile: its title and value by the member's unit. */
export function bodyWeightTile(stats: { isLb: boolean; weight: string | null; lbWeight: string | null }): {
  title: string;
  value: string;
} {
  return stats.isLb ? { title: 'lbs', value: stats.lbWeight ?? '' } : { title: 'kg', value: stats.weight ?? '' };
}

export interface TrackingTileSpec {
  title: string;
  subtitle: string;
  value: string;
}

/** The six tracking tiles in their order: steps, calories, time; body weight, weight lifted, repetitions. */
export function trackingTiles(
  history: readonly CompletedWorkout[],
  meals: TodayCalories,
  stats: { isLb: boolean; weight: string | null; lbWeight: string | null },
): TrackingTileSpec[] {
  const last = lastWorkoutFigures(history);
  const body = bodyWeightTile(stats);
  return [
    { title: 'Steps', subtitle: '', value: '' },
    { title: 'Kcal', subtitle: '', value: todayCalories(meals) },
    { title: 'Workout time', subtitle: 'on last workout', value: last.workoutTime },
    { title: body.title, subtitle: '', value: body.value },
    { title: 'Weight lifted', subtitle: 'on last workout', value: last.weightLifted },
    { title: 'Repetitions', subtitle: 'on last workout', value: last.repetitions },
  ];
}

/** A screen exactly 1024 high or wider than 1000 shows the six tiles in one row. */
export function isLargeScreen({ width, height }: ScreenDims): boolean {
  return height === 1024 || width > 1000;
}

export function statisticsBoxHeight({ height }: ScreenDims): number {
  return (height < 700 ? 0.1 : height === 1024 ? 0.12 : 0.08) * height;
}

export function collageButtonHeight({ width, height }: ScreenDims): number {
  const f = height < 700 ? 0.1 : height === 1024 ? 0.16 : width > 1000 ? 0.1 : 0.08;
  return f * height;
}

/** Side of the square profile photo. */
export function profilePhotoSide({ width, height }: ScreenDims): number {
  return height > 1000 ? 200 : width > 1000 ? 220 : 130;
}

/** The placeholder picture of a member without a photo. */
export function profilePlaceholder(gender: string | null): string {
  return gender === 'Male' ? 'assets/images/pickImage.jpg' : 'assets/images/pickImageWoman.jpg';
}
