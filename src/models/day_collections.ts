// Names of plan-day collections and the paths of template days, the member's copy and personal days.
import { BODY_WEIGHT_FOR_MEN } from '../../common/plans';
import type { Path } from '../platform/cloud_store';

/** The three level plans, the only ones whose stored days carry a week. */
export const WEEKLY_PLANS: readonly string[] = ['Get In Business', 'Half Way There', 'Test Your Limit'];

export function isWeeklyPlan(planName: string | null): boolean {
  return planName !== null && WEEKLY_PLANS.includes(planName);
}

/** "<equipment> Workout Day <day>", with ", Week <week>" for the three level plans. */
export function dayCollection(
  planName: string | null,
  equipment: string | null,
  day: number | null,
  week?: number | null,
): string {
  const base = `${equipment} Workout Day ${day}`;
  return isWeeklyPlan(planName) ? `${base}, Week ${week}` : base;
}

/** The day collection without a week part (personal plans, and the name that a plain plan uses). */
export function plainDayCollection(equipment: string | null, day: number | null): string {
  return `${equipment} Workout Day ${day}`;
}

export function templateDayPath(
  planName: string,
  equipment: string | null,
  day: number | null,
  week?: number | null,
): Path {
  return ['Plans', planName, dayCollection(planName, equipment, day, week)];
}

export function memberCopyDayPath(
  planName: string,
  uid: string,
  equipment: string | null,
  day: number | null,
  week?: number | null,
): Path {
  return ['Plans', planName, 'UsersPlan', uid, dayCollection(planName, equipment, day, week)];
}

export function personalDayPath(uid: string, planName: string, equipment: string | null, day: number | null): Path {
  return ['Personal Plans', uid, 'User Plans', planName, plainDayCollection(equipment, day)];
}

export function personalPlansPath(uid: string): Path {
  return ['Personal Plans', uid, 'User Plans'];
}

/** The member's progress document of a plan (built-in or personal). */
export function progressPath(planName: string, uid: string): Path {
  return ['Plans', planName, 'UsersPlan', uid];
}

/** Equipment of the built-in plans with one fixed equipment, for a running workout that names none. */
export const EQUIPMENT_BY_PLAN: ReadonlyMap<string, string> = new Map([
  ['5 Days Woman Workout', 'Dumbbells'],
  ['Home Workout With Dumbbells', 'Dumbbells'],
  ['Classic Abc Workouts', 'Dumbbells'],
  ['Get In Business', 'Dumbbells'],
  ['Half Way There', 'Dumbbells'],
  ['Barbell And Resistance Bands Mucsle ', 'Mix'],
  ['Resistance Bands Full Body Workout ', 'Resistance Bands'],
  ['Resistance Bands Full Body Workout For Men', 'Resistance Bands'],
  ['Six Pack Abs Workout Plan', 'Body Weight'],
  [BODY_WEIGHT_FOR_MEN, 'Body Weight'],
  ['Body Weight Workout For Her', 'Body Weight'],
]);

/** A member-typed plan name becomes a document id: refuse what cannot be one, before anything is written. */
export function checkPlanName(name: string): void {
  if (name === '') throw new Error('A plan name must not be empty.');
  if (name.includes('/')) throw new Error('A plan name must not contain "/".');
  if (name === '.' || name === '..') throw new Error('A plan name must not be "." or "..".');
  if (name.length > 100) throw new Error('A plan name must not be longer than 100 characters.');
}
