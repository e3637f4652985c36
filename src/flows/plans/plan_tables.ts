// Which built-in plans are copied with which equipment and days, how their day lists load, what they offer.
import { BODY_WEIGHT_FOR_MEN } from '../../../common/plans';
import { isWeeklyPlan } from '../../models/day_collections';

export { BODY_WEIGHT_FOR_MEN };
export const USER_PLAN = 'User Plan';
export const CHOOSE_ON_YOUR_OWN = 'Choose on your own';

/**
 * Eight rows of COPY_TABLE share this one array, and its order is the order of copying. A change
 * here alters all eight.
 */
const FIVE = ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix', 'Smith Machine'];
/**
 * Serves both as a copy list in COPY_TABLE and as a row of OFFERS, so an edit changes what is
 * copied and what is offered together.
 */
const SIX = ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Resistance Bands', 'Body Weight'];

/** Picture key to the equipment copied, in order, and the number of days copied of each. */
export const COPY_TABLE: ReadonlyMap<string, { equipment: readonly string[]; days: number }> = new Map([
  ['Resistance Bands Full Body Workout For Men', { equipment: ['Resistance Bands'], days: 3 }],
  ['Twice The Gains In Half The Time', { equipment: SIX, days: 3 }],
  ['The Best Pump Of All', { equipment: ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Resistance Bands'], days: 4 }],
  ['Skinny To Muscular ', { equipment: ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Smith Machine'], days: 3 }],
  ['Barbell And Resistance Bands Mucsle ', { equipment: ['Mix'], days: 3 }],
  ['5 Days Woman Workout', { equipment: ['Dumbbells'], days: 5 }],
  ['Classic Ab Workouts ', { equipment: ['Dumbbells', 'Cable Cross', 'Barbell', 'Mix', 'Smith Machine'], days: 2 }],
  ['Classic Abc Workouts', { equipment: ['Dumbbells'], days: 3 }],
  ['Home Workout With Dumbbells', { equipment: ['Dumbbells'], days: 3 }],
  ['Athlete Workout', { equipment: FIVE, days: 2 }],
  [BODY_WEIGHT_FOR_MEN, { equipment: ['Body Weight'], days: 2 }],
  ['Body Weight Workout For Her', { equipment: ['Body Weight'], days: 2 }],
  ['Get In Shape Fast ', { equipment: FIVE, days: 2 }],
  ['Get Stronger Quickly ', { equipment: FIVE, days: 3 }],
  ['Resistance Bands Full Body Workout ', { equipment: ['Resistance Bands'], days: 3 }],
  ['Step One For A Sexy Body ', { equipment: FIVE, days: 2 }],
  [
    'Extra Toning For Her',
    { equipment: ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix', 'Resistance Bands', 'Body Weight'], days: 2 },
  ],
  ['Full Body Workout For Beginners', { equipment: FIVE, days: 2 }],
  ['Toned Legs', { equipment: ['Dumbbells', 'Barbell', 'Mix'], days: 2 }],
  ['Force Your Legs To Grow', { equipment: ['Dumbbells', 'Barbell', 'Mix', 'Smith Machine'], days: 3 }],
  ['Serious Size To Your Shoulders ', { equipment: FIVE, days: 2 }],
  ['Glute Plan For A Better Butt', { equipment: FIVE, days: 2 }],
  ['Let\u2019s Build A Huge Back', { equipment: ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix'], days: 2 }],
  ['Quick Upper Body Workout ', { equipment: FIVE, days: 2 }],
  ['Massive Arms ', { equipment: ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix'], days: 2 }],
  ['Six Pack Abs Workout Plan', { equipment: ['Body Weight'], days: 3 }],
  ['Get In Business', { equipment: ['Dumbbells', 'Mix'], days: 3 }],
  ['Half Way There', { equipment: ['Dumbbells', 'Mix'], days: 4 }],
  ['Test Your Limit', { equipment: ['Dumbbells', 'Mix'], days: 5 }],
]);

/** The week a plan's days are kept under: the screen's week for the three level plans, else none. */
export function copyWeek(pictureKey: string, week: number): number | null {
  // Outside the weekly plans the result is null whatever week is passed in. Null means "no week"
  // and must not be read as week 0.
  return isWeeklyPlan(pictureKey) ? week : null;
}

export interface PlanFacts {
  name: string | null;
  equipment: string | null;
}

/** The day collection whose documents tell that the member's copy exists (the opening probe). */
export function probeDay(plan: PlanFacts, week: number): string {
  // This choice names no equipment of its own, so Dumbbells stands in for it. That works because
  // each plan in OFFERS has Dumbbells among the equipment copied in COPY_TABLE; a plan offered
  // without it would need another probe.
  if (plan.equipment === CHOOSE_ON_YOUR_OWN) {
    // Weekly plans are probed for the given week alone: week 2 gives "Dumbbells Workout Day 1,
    // Week 2", which says nothing about week 1 or 3.
    return isWeeklyPlan(plan.name) ? `Dumbbells Workout Day 1, Week ${week}` : 'Dumbbells Workout Day 1';
  }
  // Combined equipment is looked up under Mix: "Dumbbells + Barbell" leads to "Mix Workout Day 1".
  const equipment = plan.equipment?.includes('+') ? 'Mix' : plan.equipment;
  return `${equipment} Workout Day 1`;
}

/**
 * loadRule compares whole names with this list, so a further HIIT plan gets the `hiit` rule only
 * once its exact name is added here.
 */
const HIIT_PLANS = [
  'Total Body HIIT',
  'Booty Workout HIIT',
  'Total Body Intensity HIIT',
  'Cardio & Abs HIIT',
  'Upper Body HIIT',
  'Leg Workout HIIT',
];

/**
 * Only the `days` kind carries equipment and a source, so check `kind` before reading them.
 */
export type LoadRule = { kind: 'days'; equipment: string; source: string } | { kind: 'hiit' } | { kind: 'none' };

/** How a plan of fixed equipment loads its five day lists on opening; the first rule that matches. */
export function loadRule(plan: PlanFacts, pictureKey: string): LoadRule {
  const name = plan.name ?? '';
  // The name picks the equipment while the picture key is passed on as the source. The two can
  // differ, so one must not replace the other.
  const days = (equipment: string): LoadRule => ({ kind: 'days', equipment, source: pictureKey });
  // a plan the member made is theirs, whatever its name
  if (pictureKey === USER_PLAN) return days(plan.equipment ?? '');
  // The equipment fixed here and in the next three checks agrees with the single entry each plan
  // has in COPY_TABLE. Nothing links the two places, so change them together.
  if (['5 Days Woman Workout', 'Home Workout With Dumbbells', 'Classic Abc Workouts'].includes(name))
    return days('Dumbbells');
  if (name === 'Barbell And Resistance Bands Mucsle ') return days('Mix');
  // The trailing space belongs to the first name. `includes` on an array compares whole strings,
  // so a trimmed name would match nothing and end at `none`.
  if (['Resistance Bands Full Body Workout ', 'Resistance Bands Full Body Workout For Men'].includes(name)) {
    return days('Resistance Bands');
  }
  if (['Six Pack Abs Workout Plan', BODY_WEIGHT_FOR_MEN, 'Body Weight Workout For Her'].includes(name)) {
    return days('Body Weight');
  }
  if (HIIT_PLANS.includes(name)) return { kind: 'hiit' };
  // Plans with a choice of equipment, such as "Toned Legs", end here too, as does any unlisted
  // name.
  return { kind: 'none' };
}

/**
 * Sets the order of what offeredEquipment returns. Equipment missing from this list is never
 * offered, even if a row of OFFERS names it.
 */
const ALL_SEVEN = ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Smith Machine', 'Resistance Bands', 'Body Weight'];
/**
 * Pairs of plan names and their equipment. Offers can be wider than COPY_TABLE: the level plans
 * offer four kinds, while two are copied for them.
 */
const OFFERS: readonly [readonly string[], readonly string[]][] = [
  [
    [
      'Athlete Workout',
      'Classic Ab Workouts ',
      'Full Body Workout For Beginners',
      'Get In Shape Fast ',
      'Get Stronger Quickly ',
      'Glute Plan For A Better Butt',
      'Quick Upper Body Workout ',
      'Serious Size To Your Shoulders ',
      'Skinny To Muscular ',
      'Step One For A Sexy Body ',
    ],
    ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Smith Machine'],
  ],
  [['Toned Legs'], ['Barbell', 'Dumbbells', 'Mix']],
  [['Force Your Legs To Grow'], ['Barbell', 'Dumbbells', 'Mix', 'Smith Machine']],
  [
    ['Let\u2019s Build A Huge Back', 'Massive Arms '],
    ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix'],
  ],
  [
    ['Half Way There', 'Get In Business', 'Test Your Limit'],
    ['Dumbbells', 'Mix', 'Resistance Bands', 'Body Weight'],
  ],
  [['Twice The Gains In Half The Time', 'Extra Toning For Her'], SIX],
  [['The Best Pump Of All'], ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Resistance Bands']],
];

/** The equipment a "Choose on your own" plan offers; nothing for a name outside the table. */
export function offeredEquipment(planName: string): string[] {
  // The first row holding the exact name wins, so a name entered in two rows would use only the
  // earlier one.
  const row = OFFERS.find(([names]) => names.includes(planName));
  return row ? ALL_SEVEN.filter((e) => row[1].includes(e)) : [];
}

/** The offered options in their rows: two rows on a screen at least 700 tall, else one scrolling row. */
export function equipmentRows(planName: string, screenHeight: number): string[][] {
  const offered = new Set(offeredEquipment(planName));
  const has = (e: string) => offered.has(e);
  // A height of 699 gives one row and 700 gives two. The single row has its own order: "Toned
  // Legs" shows Barbell, Mix, Dumbbells.
  if (screenHeight < 700) {
    return [
      ['Barbell', 'Mix', 'Dumbbells', 'Cable Cross', 'Body Weight', 'Smith Machine', 'Resistance Bands'].filter(has),
    ];
  }
  const level = isWeeklyPlan(planName);
  // These plans offer at most two of the three kinds that open the first row, so Mix moves up to
  // fill it.
  const mixFirst = level || planName === 'Toned Legs' || planName === 'Force Your Legs To Grow';
  const first = ['Barbell', 'Cable Cross', 'Dumbbells'].filter(has);
  if (mixFirst && has('Mix')) first.push('Mix');
  if (level && has('Body Weight')) first.push('Body Weight');
  // Leaving out what the first row already took keeps an option from showing twice. "Force Your
  // Legs To Grow" has Barbell, Dumbbells and Mix above, and Smith Machine alone here.
  const second = ['Mix', 'Smith Machine', 'Resistance Bands', 'Body Weight'].filter(
    (e) => has(e) && !first.includes(e),
  );
  // Two rows come back even when one is empty: "Toned Legs" has nothing left for the second, and
  // an unknown plan fills neither.
  return [first, second];
}

/** Last day of a week of the level plans. */
export function levelPlanDays(planName: string): number {
  // Any other name gets 3, level plan or not. The three values equal the days these plans have in
  // COPY_TABLE.
  return planName === 'Test Your Limit' ? 5 : planName === 'Half Way There' ? 4 : 3;
}

/**
 * Titles are for display only. Lookups in the other tables need the key, including its trailing
 * space.
 */
const TITLES: ReadonlyMap<string, string> = new Map([
  ['Barbell And Resistance Bands Mucsle ', 'Barbell And Resistance Bands Workout'],
  ['Resistance Bands Full Body Workout ', 'Resistance Bands Workout For Her'],
  ['Resistance Bands Full Body Workout For Men', 'Resistance Bands Workout For Him'],
  ['Serious Size To Your Shoulders ', 'Boulder Shoulder Workout'],
  ['Glute Plan For A Better Butt', 'Bubble Butt Workout'],
  ['Get Stronger Quickly ', 'Get Stronger. Faster.'],
  ['Force Your Legs To Grow', 'Killer Leg Workout'],
  [BODY_WEIGHT_FOR_MEN, 'Body Weight Workout for Him'],
  ['Test Your Limit', 'Test Your Limits'],
  ['Half Way There', 'Halfway There'],
  ['5 Days Woman Workout', '5-Day Wonder Woman Workout'],
  ['Skinny To Muscular ', 'Skinny To Ripped'],
  ['Classic Abc Workouts', 'Classic ABC Workout'],
  ['Home Workout With Dumbbells', 'At Home Dumbbell Workout'],
  ['Step One For A Sexy Body ', 'First Step For A Sexier Body'],
  ['Toned Legs', 'Lean & Toned Legs'],
  ['Let\u2019s Build A Huge Back', 'Back Attack Workout'],
  ['Quick Upper Body Workout ', 'Upper Body Blast'],
  ['Massive Arms ', 'Arms Of Steel'],
  ['Six Pack Abs Workout Plan', 'Master Pack For A 6 - Pack'],
]);

/** The title a plan key is shown under; any other name is shown as it is. */
export function displayTitle(key: string): string {
  // An unlisted key comes back untrimmed: "Get In Shape Fast " keeps its trailing space.
  return TITLES.get(key) ?? key;
}
