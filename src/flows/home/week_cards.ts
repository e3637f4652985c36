// The home tab's arithmetic: the level plan's weeks, the week cards' counts and the continue card's line.
import { cardProgress } from '../plans/catalogue';

export const WEEK_CARDS = 8;

/** Workouts done in week n with T days completed and N workouts a week: min(N, max(0, T - (n - 1) N)). */
export function workoutsInWeek(week: number, total: number, perWeek: number): number {
  return Math.min(perWeek, Math.max(0, total - (week - 1) * perWeek));
}

/** The start button's text: "Re do" once the week's workouts are all done. */
export function startButtonText(week: number, total: number, perWeek: number): string {
  return workoutsInWeek(week, total, perWeek) === perWeek ? 'Re do' : 'Start workout';
}

export interface WeekProgress {
  /** Counted from 1, never past the plan's last week. */
  currentWeek: number;
  /** T modulo N; all N once the plan is finished. */
  doneThisWeek: number;
  /** Per week 1 to 8. */
  unlocked: boolean[];
  /** The carousel page to jump to, or null to stay on the first. */
  jumpTo: number | null;
  /** The plan's last week is done. */
  finished: boolean;
}

/** What a progress read gives the tab: T days completed of a plan with N workouts a week over `weeks` weeks. */
export function weekProgress(total: number, perWeek: number | null, weeks: number = WEEK_CARDS): WeekProgress {
  const n = perWeek !== null && perWeek > 0 ? perWeek : null;
  const p = n === null ? { week: 1, count: 0, finished: false } : cardProgress(total, n, weeks);
  return {
    currentWeek: p.week,
    doneThisWeek: p.count,
    unlocked: Array.from({ length: WEEK_CARDS }, (_, i) => i === 0 || i + 1 <= p.week),
    jumpTo: p.week > 1 ? (p.week - 1) % WEEK_CARDS : null,
    finished: p.finished,
  };
}

export const WEEK_TEXTS: readonly { title: string; description: string }[] = [
  {
    title: 'The Big Start to Your Week',
    description:
      'The first week is dedicated to learning our platform and your workout plan. In the next weeks, expect a lot of hard work',
  },
  {
    title: 'Build the Base',
    description:
      'The second week is for pushing your body to build muscles, reduce body fat percentage and strengthen your core',
  },
  {
    title: 'Build the Fundamentals',
    description: 'After we worked on the basics, the program will gradually get harder',
  },
  {
    title: 'Active Recovery',
    description:
      'This week we will keep the same intensity as last week to give the body time to master this pace before increasing difficulty',
  },
  {
    title: 'Turning Up The Volume',
    description: 'Time to bring up the difficulty level with longer, more intense sets and more complex exercises',
  },
  {
    title: 'It\u2019s Game Time',
    description:
      'This is the time to give your all, after learning the basics and foundations and getting through all the past weeks, this is the last week your capabilities and personal goals will be tested',
  },
  {
    title: 'No Breaks Before the Final Leap',
    description:
      'You are almost at the finish line, this week we will focus on pushing yourself before the last week of the program',
  },
  {
    title: 'Big Finish',
    description:
      'This is your last week. At this point you can probably already see results for all your hard work, good job!',
  },
];

export function weekText(week: number): { title: string; description: string } {
  return WEEK_TEXTS[week - 1] ?? { title: '', description: '' };
}

/** A plan's name as the week cards write it. */
export function shownPlanName(name: string): string {
  return name === 'Half Way There' ? 'Halfway There' : name;
}

/** The week card's line: "Week 2  |   1/4 Workouts  |  Full Body". */
export function weekLine(week: number, done: number, perWeek: number, muscleGroup: string | null): string {
  return `Week ${week}  |   ${done}/${perWeek} Workouts  |  ${muscleGroup}`;
}

/** A built-in plan's picture: the female variant for a female member. */
export function planPicture(name: string, gender: string | null): string {
  return gender === 'Female' ? `assets/plans/${name} W.jpg` : `assets/plans/${name}.jpg`;
}

export const PERSONAL_PICTURE_KEY = 'User Plan';

/** Where the picture of a plan sits in its box (CSS background position). */
export function picturePosition(name: string): string {
  // "Massive Arms " shows its upper part: alignment -0.8 of -1 (top) to 1 (bottom)
  return name === 'Massive Arms ' ? 'center 10%' : 'center';
}

export interface ContinueFacts {
  week: number;
  /** Days done this week. */
  done: number;
  line: string;
  /** The plan's last week is done: the card offers another plan. */
  finished: boolean;
}

/** The continue card's week and line from the stored total T, the plan's N workouts a week and its weeks. */
export function continueFacts(total: number, perWeek: number | null, weeks: number | null = null): ContinueFacts {
  const n = perWeek !== null && perWeek > 0 ? perWeek : null;
  if (n === null) return { week: 1, done: total, line: dayLine(total), finished: false };
  const { week, count, finished } = cardProgress(total, n, weeks);
  if (finished) return { week, done: count, line: `Week ${week} completed, the plan is finished`, finished };
  const line = count !== 0 || week === 1 ? dayLine(count) : `Week ${week - 1} completed, proceed to week ${week}`;
  return { week, done: count, line, finished };
}

function dayLine(done: number): string {
  return `Day ${done} completed, proceed to day ${done + 1}`;
}

interface PlanFacts {
  name: string | null;
  numberOfWorkouts: number | null;
  time: number | null;
}

/** Whether the tab shows the continue card for the plan trained last. */
export function showsContinue(current: PlanFacts | null, day: number | null, lastPlan: string | null): boolean {
  if (current === null || day === null || !lastPlan) return false;
  if (current.name?.includes('HIIT')) return false;
  return day < (current.numberOfWorkouts ?? 0) * (current.time ?? 0);
}

/** The "plan screen" argument of the continue card: a member's own plan opens as a personal plan. */
export function continueArgument(lastPlan: string, personal: boolean, week: number) {
  return { text: lastPlan, image: personal ? PERSONAL_PICTURE_KEY : lastPlan, week };
}
