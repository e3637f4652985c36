// The six fitness levels, the level slider and the level plan table.
import { levelPlanName } from '../../services/analytics_service';

export const LEVELS = [
  'Mentaly active',
  'Active at work',
  'Trying to get started',
  "I've got the hang of it",
  "I've got it down",
  'Fitness as a way of life',
] as const;

export type Level = (typeof LEVELS)[number];

export const LEVEL_DESCRIPTIONS: Record<Level, string> = {
  'Mentaly active': 'I sit most of the day and my main activity is when I get myself food',
  'Active at work': "My work keeps me on my feet walking around most of the day but I don't work out",
  'Trying to get started': 'I work out every once in a while in no specific routine (usually once a week)',
  "I've got the hang of it": "I work out regularly but no more then 2 workout's a week",
  "I've got it down": 'I regularly work out at least 3-5 times a week',
  'Fitness as a way of life': "I know what i'm doing",
};

const SLIDER_STOPS = [0.0, 0.2, 0.4, 0.6, 0.8];

/** The level a slider value selects: exact stops 0.0 to 0.8, anything else the top level. */
export function sliderLevel(value: number): Level {
  const i = SLIDER_STOPS.indexOf(value);
  return i === -1 ? LEVELS[5] : LEVELS[i];
}

const DAYS_PER_WEEK: Record<string, number> = { 'Test Your Limit': 5, 'Half Way There': 4, 'Get In Business': 3 };

/** The built-in plan of a level and how many days per week of it are copied at sign-up. */
export function levelPlan(level: string | null | undefined): { plan: string; daysPerWeek: number } {
  const plan = levelPlanName(level);
  return { plan, daysPerWeek: DAYS_PER_WEEK[plan] };
}
