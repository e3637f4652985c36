// The plan catalogue's categories, a card's week and count, and its picture.

import { PLAN_CATEGORIES } from '../../../common/plans';
import { isWeeklyPlan } from '../../models/day_collections';

export interface Category {
  title: string;
  description: string;
  keys: readonly string[];
}

/** What the Plans tab says under each category's title. */
const DESCRIPTIONS: Record<string, string> = {
  'HIIT Workouts':
    'High intensety home workouts desinged to improve your fitness level and help you lose weight very, very fast.',
  'High-end Programs': '6-8 weeks programs, designed to make some serious change to your body.',
  'Routine Programs': '3-6 weeks programs, designed to help you create a stable workout routine.',
  'Targeted And Fast Tracked Programs': 'Target a specific muscle group, or make fast improvements to your body.',
};

export const CATEGORIES: readonly Category[] = PLAN_CATEGORIES.map((c) => ({
  ...c,
  description: DESCRIPTIONS[c.title] ?? '',
}));

export const PERSONAL_CATEGORY = { title: 'Personal Programs', description: 'Create your own program routine.' };

/**
 * The week a card opens and the workouts done in it, from the total T of completed days, the plan's workouts
 * per week W and its length in weeks: week T / W (whole part) + 1, count T modulo W. The week never passes the
 * plan's last one: once T reaches W × weeks the plan is finished, on its last week with all W done. Without a W
 * the week is 1 and the count T.
 */
export function cardProgress(
  total: number,
  workoutsPerWeek: number | null,
  weeks: number | null = null,
): { week: number; count: number; finished: boolean } {
  const w = workoutsPerWeek ?? 0;
  if (w <= 0) return { week: 1, count: total, finished: false };
  const last = weeks !== null && weeks > 0 ? Math.trunc(weeks) : null;
  if (last !== null && total >= w * last) return { week: last, count: w, finished: true };
  if (total < w) return { week: 1, count: total, finished: false };
  return { week: Math.trunc(total / w) + 1, count: total % w, finished: false };
}

/** A card's picture: the level plans have pictures of their own for a female member. */
export function cardPicture(image: string, planName: string | null, gender: string | null): string {
  if (gender === 'Female' && planName !== null && isWeeklyPlan(planName)) return `assets/plans/${planName} W.jpg`;
  return `assets/plans/${image}.jpg`;
}

/** The progress and facts lines of a card's text, or the muscle group alone for a HIIT plan. */
export function cardLines(
  plan: { name: string | null; muscleGroup: string | null; numberOfWorkouts: number | null; time: number | null },
  week: number,
  count: number,
  finished = false,
): { hiit: string } | { count: string; week: string; facts: string } {
  if (plan.name?.includes('HIIT')) return { hiit: plan.muscleGroup ?? '' };
  return {
    count: `${count}/${plan.numberOfWorkouts}`,
    week: finished ? '  Plan completed' : `  Week ${week}`,
    facts: `${plan.time} weeks  |  ${plan.numberOfWorkouts} workouts pw  |  ${plan.muscleGroup}`,
  };
}

/**
 * How many times a category's cards stand in its carousel so that it can wrap: a centred looping carousel
 * needs the slides in view (made odd) plus half of them again, so a category of few cards repeats them.
 */
export function loopCopies(cards: number, share: number): number {
  if (cards <= 0) return 1;
  const seen = Math.ceil(1 / share);
  const inView = seen % 2 === 0 ? seen + 1 : seen;
  return Math.ceil((inView + Math.ceil(inView / 2)) / cards);
}
