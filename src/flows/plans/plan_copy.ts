// Copying a built-in plan's template days into the member's copy, every write awaited, a mark written last.
import type { PlanExercise } from '../../models/records/plan_exercise';

/** What a copy needs of the exercises model. */
export interface CopyModel {
  readonly planExercisesListDay1: readonly PlanExercise[];
  readonly templateReadOk: boolean;
  fetchPlanExercises(planName: string, equipment: string, day: number, week: number | null): Promise<void>;
  addExercisesToPlanPerUser(
    planName: string,
    equipment: string,
    day: number,
    week: number | null,
    skipIds?: ReadonlySet<string>,
  ): Promise<void>;
  removeTestExerciseFromFirebase(planName: string, equipment: string, day: number, week: number | null): Promise<void>;
  copyDayIds(planName: string, equipment: string, day: number, week: number | null): Promise<Set<string>>;
  copyMarks(planName: string): Promise<Set<string>>;
  markCopied(planName: string, equipment: string, week: number | null, days: number): Promise<void>;
}

export class TemplateDayReadError extends Error {
  constructor(
    readonly planName: string,
    readonly equipment: string,
    readonly day: number,
    readonly week: number | null,
  ) {
    super(`${planName}: ${equipment} Workout Day ${day}${week ? `, Week ${week}` : ''} could not be read`);
    this.name = 'TemplateDayReadError';
  }
}

export interface DayCopyOptions {
  /** Deletes the marker document again once the day is written (the plan screen's copy). */
  removeMarker: boolean;
  /** Takes a template day without exercises for a failed read (the level plans always have some). */
  emptyIsFailure: boolean;
}

/**
 * Copies one template day into the member's copy. Documents already there keep their values (a copy that
 * stopped part way is completed without undoing what the member changed since). A template day that cannot
 * be read stops the copy before anything of it is written.
 */
export async function copyDay(
  model: CopyModel,
  planName: string,
  equipment: string,
  day: number,
  week: number | null,
  options: DayCopyOptions,
): Promise<void> {
  await model.fetchPlanExercises(planName, equipment, day, week);
  if (!model.templateReadOk || (options.emptyIsFailure && model.planExercisesListDay1.length === 0)) {
    throw new TemplateDayReadError(planName, equipment, day, week);
  }
  const existing = await model.copyDayIds(planName, equipment, day, week);
  await model.addExercisesToPlanPerUser(planName, equipment, day, week, existing);
  if (options.removeMarker) await model.removeTestExerciseFromFirebase(planName, equipment, day, week);
}

/** Copies days 1 to `days` of one equipment, then marks that equipment (and week) as copied. */
export async function copyEquipment(
  model: CopyModel,
  planName: string,
  equipment: string,
  days: number,
  week: number | null,
  options: DayCopyOptions = { removeMarker: true, emptyIsFailure: false },
): Promise<void> {
  for (let day = 1; day <= days; day++) await copyDay(model, planName, equipment, day, week, options);
  await model.markCopied(planName, equipment, week, days);
}
