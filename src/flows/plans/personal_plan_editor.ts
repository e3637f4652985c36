// The personal-plan editor's rules: the header check, a new day entry, saving a new plan, removing an entry.
import { checkPlanName } from '../../models/day_collections';
import { type Plans, supersetPartner } from '../../models/plan';
import type { Exercise } from '../../models/records/exercise_record';
import { PlanExercise } from '../../models/records/plan_exercise';
import { debugLog } from '../../toolkit/debug_log';

export interface HeaderFields {
  name: string;
  description: string;
  muscleGroup: string;
  time: string;
  workouts: string;
  rest: string;
}

export const EMPTY_HEADER: HeaderFields = {
  name: '',
  description: '',
  muscleGroup: '',
  time: '',
  workouts: '',
  rest: '',
};

function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/**
 * Whether the header may lead on to the day editor: the four required fields filled, weeks a whole number
 * of at least 1, workouts per week a whole number from 1 to 5, a name that can name the plan's document,
 * and a rest time that is empty or a whole number.
 */
export function headerAccepted(f: HeaderFields): boolean {
  if (!f.name || !f.muscleGroup || !f.time || !f.workouts) return false;
  try {
    checkPlanName(f.name);
  } catch {
    return false;
  }
  const weeks = wholeNumber(f.time);
  const workouts = wholeNumber(f.workouts);
  if (weeks === null || weeks < 1 || workouts === null || workouts < 1 || workouts > 5) return false;
  return f.rest.trim() === '' || wholeNumber(f.rest) !== null;
}

/** Why the editor refuses a new plan's name: a built-in plan has it already; null when it may be used. */
export function nameRefusal(plans: Pick<Plans, 'findIfPersonalPlan'>, name: string): string | null {
  return plans.findIfPersonalPlan(name) === null
    ? null
    : `There is already a plan named "${name}" in our programs. Please choose another name.`;
}

/** The first day holding half a superset (its partner never picked), or null when every pair is whole. */
export function halfSupersetDay(plans: Plans): number | null {
  for (let day = 1; day <= 5; day++) {
    const list = editorDay(plans, day);
    if (list.some((e, i) => (e.notice === 'superset' || e.notice === 'second') && supersetPartner(list, i) === null)) {
      return day;
    }
  }
  return null;
}

/** What Done says of half a superset. */
export function halfSupersetMessage(day: number): string {
  return `Day ${day} has a superset with one exercise. Add its second exercise or swipe it away.`;
}

/**
 * Opens the editor: a new plan starts empty; an edited one keeps the days the plan screen handed over.
 * Nothing of an editor left without Done comes into the next one.
 */
export function openEditor(plans: Plans, isEdit: boolean): void {
  if (isEdit) return;
  void plans.resetPersonalPlansLists();
  plans.editedPlanName = '';
  plans.selectDay(1);
}

/**
 * Done on an edited plan: every day of the stored plan is made to hold the editor's day (entries removed in
 * the editor are deleted, the others written in their order); every write is awaited, and the editor's lists
 * are emptied only once all were accepted. Until then the stored plan is as it was.
 */
export async function saveEditedPlan(plans: Plans, p: { planName: string; equipment: string }): Promise<void> {
  for (let day = 1; day <= 5; day++) {
    await plans.replacePersonalDay(p.planName, p.equipment, day, editorDay(plans, day));
  }
  await plans.resetPersonalPlansLists();
  plans.selectDay(1);
}

/** The dialog of a refused header, by platform. */
export function headerDialogTitle(ios: boolean): string {
  return ios ? 'Empty fields' : 'Program fields';
}

/** An id of its own for a new entry of a day: the library id, or that id with a count when it is taken. */
export function entryId(libraryId: string, day: readonly PlanExercise[]): string {
  const taken = new Set(day.map((e) => e.id));
  if (!taken.has(libraryId)) return libraryId;
  let n = 2;
  while (taken.has(`${libraryId}-${n}`)) n++;
  return `${libraryId}-${n}`;
}

/** The plan exercise "add exercise to plan" starts from: 0 reps and 0.0 kg in every set, rest 40. */
export function newEntry(
  exercise: Exercise,
  day: readonly PlanExercise[],
  sets: number,
  isSuperset: boolean,
): PlanExercise {
  const last = day[day.length - 1];
  return new PlanExercise({
    id: entryId(exercise.id ?? '', day),
    title: exercise.title,
    imageUrl1: exercise.imageUrl1,
    imageUrl2: exercise.imageUrl2,
    videoUrl: exercise.videoUrl,
    muscleGroup: exercise.muscleGroup,
    seconderyMuscleGroup: exercise.seconderyMuscleGroup,
    accessories: exercise.accessories,
    description: exercise.description,
    userDescription: exercise.userDescription,
    steps: exercise.steps,
    onTime: exercise.title === 'Plank',
    sets,
    reps: 0,
    reps2: 0,
    reps3: 0,
    reps4: 0,
    reps5: 0,
    rest: 40,
    weight: 0,
    weight2: 0,
    weight3: 0,
    weight4: 0,
    weight5: 0,
    notice: !isSuperset ? '' : last?.notice === 'superset' ? 'second' : 'superset',
    number: day.length === 0 ? 1 : day.length + 1,
  });
}

export function editorDay(plans: Plans, day: number): PlanExercise[] {
  return (
    [
      plans.personalPlanDay1,
      plans.personalPlanDay2,
      plans.personalPlanDay3,
      plans.personalPlanDay4,
      plans.personalPlanDay5,
    ][day - 1] ?? []
  );
}

export interface NewPlanToSave {
  header: HeaderFields;
  equipment: string;
  isTemplate: boolean;
  /** 0 for none. */
  week: number;
  /** Set once the header was accepted, so that trying again after a refused day adds no second plan. */
  headerWritten?: { done: boolean };
}

export type SaveResult = 'saved' | 'no exercises' | 'header refused' | 'name taken' | { halfSuperset: number };

/**
 * Done on a new plan: the header is written first, then each day with exercises; every write is awaited, and
 * the editor's lists are emptied only once all were accepted, so a refused write keeps the member's work.
 */
export async function saveNewPlan(plans: Plans, p: NewPlanToSave): Promise<SaveResult> {
  const days = [1, 2, 3, 4, 5].map((d) => ({ day: d, list: editorDay(plans, d) })).filter((d) => d.list.length > 0);
  if (days.length === 0) return 'no exercises';
  const { header } = p;
  // done on the form itself, with exercises left from an earlier editor: the header is checked as a tile checks it
  if (!headerAccepted(header) || p.equipment === '') return 'header refused';
  // the administrator's template days go into the built-in plan of that name
  if (!p.isTemplate && nameRefusal(plans, header.name) !== null) return 'name taken';
  const half = halfSupersetDay(plans);
  if (half !== null) return { halfSuperset: half };
  const written = p.headerWritten ?? { done: false };
  await plans.addPlanToMyPlans(
    {
      description: header.description,
      equipment: p.equipment,
      isEditing: written.done,
      muscleGroup: header.muscleGroup,
      numberOfWorkouts: wholeNumber(header.workouts) ?? 0,
      planName: header.name,
      restTime: header.rest.trim() === '' ? 40 : (wholeNumber(header.rest) ?? 40),
      time: wholeNumber(header.time) ?? 0,
    },
    { awaitWrite: true },
  );
  written.done = true;
  for (const { day, list } of days) {
    await plans.writePlanDay({
      day,
      equipment: p.equipment,
      isTemplate: p.isTemplate,
      exercises: list,
      planName: header.name,
      week: p.week,
    });
  }
  await plans.resetPersonalPlansLists();
  plans.selectDay(1);
  return 'saved';
}

/** The swipe on a day row: the entry and its superset partner, when it has one, leave the editor's day. */
export async function removeEntry(
  plans: Plans,
  p: { day: number; list: PlanExercise[]; index: number },
): Promise<void> {
  if (!p.list[p.index]) return;
  await plans.removeExercisesFromList(p.day, p.list, p.index);
}

export const DELETE_FAILED = 'The plan could not be deleted. Please check your internet connection and try again.';

/** The bin icon of a personal plan: closes the screen once the plan is deleted; a refused delete is shown. */
export async function deletePlan(
  d: { plans: Pick<Plans, 'deletePersonalPlan'>; close(): void; showError(title: string, message: string): void },
  planName: string,
): Promise<void> {
  try {
    await d.plans.deletePersonalPlan(planName);
  } catch (e) {
    debugLog(e, ' deleting plan');
    d.showError('Error', DELETE_FAILED);
    return;
  }
  d.close();
}
