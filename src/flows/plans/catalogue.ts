// The plan catalogue's categories, a card's week and count, and its picture.
import { isWeeklyPlan } from '../../models/day_collections';
import { BODY_WEIGHT_FOR_MEN } from './plan_tables';

export interface Category {
  title: string;
  description: string;
  keys: readonly string[];
}

export const CATEGORIES: readonly Category[] = [
  {
    title: 'HIIT Workouts',
    description:
      'High intensety home workouts desinged to improve your fitness level and help you lose weight very, very fast.',
    keys: [
      'Total Body HIIT',
      'Leg Workout HIIT',
      'Booty Workout HIIT',
      'Total Body Intensity HIIT',
      'Cardio & Abs HIIT',
      'Upper Body HIIT',
    ],
  },
  {
    title: 'High-end Programs',
    description: '6-8 weeks programs, designed to make some serious change to your body.',
    keys: [
      'Skinny To Muscular ',
      '5 Days Woman Workout',
      'Get In Business',
      'Half Way There',
      'Test Your Limit',
      'Barbell And Resistance Bands Mucsle ',
      'The Best Pump Of All',
      'Twice The Gains In Half The Time',
    ],
  },
  {
    title: 'Routine Programs',
    description: '3-6 weeks programs, designed to help you create a stable workout routine.',
    keys: [
      'Classic Ab Workouts ',
      'Home Workout With Dumbbells',
      'Step One For A Sexy Body ',
      'Classic Abc Workouts',
      'Athlete Workout',
      BODY_WEIGHT_FOR_MEN,
      'Body Weight Workout For Her',
      'Get In Shape Fast ',
      'Get Stronger Quickly ',
      'Resistance Bands Full Body Workout ',
      'Resistance Bands Full Body Workout For Men',
      'Extra Toning For Her',
    ],
  },
  {
    title: 'Targeted And Fast Tracked Programs',
    description: 'Target a specific muscle group, or make fast improvements to your body.',
    keys: [
      'Full Body Workout For Beginners',
      'Toned Legs',
      'Force Your Legs To Grow',
      'Serious Size To Your Shoulders ',
      'Glute Plan For A Better Butt',
      'Let\u2019s Build A Huge Back',
      'Quick Upper Body Workout ',
      'Massive Arms ',
      'Six Pack Abs Workout Plan',
    ],
  },
];

export const PERSONAL_CATEGORY = { title: 'Personal Programs', description: 'Create your own program routine.' };

/**
 * The week a card opens and the workouts done in it, from the total T of completed days and the plan's
 * workouts per week W: week T / W (whole part) + 1, count T modulo W. Without a W the week is 1 and the count T.
 */
export function cardProgress(total: number, workoutsPerWeek: number | null): { week: number; count: number } {
  const w = workoutsPerWeek ?? 0;
  if (w <= 0 || total < w) return { week: 1, count: total };
  return { week: Math.trunc(total / w) + 1, count: total % w };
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
): { hiit: string } | { count: string; week: string; facts: string } {
  if (plan.name?.includes('HIIT')) return { hiit: plan.muscleGroup ?? '' };
  return {
    count: `${count}/${plan.numberOfWorkouts}`,
    week: `  Week ${week}`,
    facts: `${plan.time} weeks  |  ${plan.numberOfWorkouts} workouts pw  |  ${plan.muscleGroup}`,
  };
}
