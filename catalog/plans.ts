// The built-in plans: their documents' facts and how each of their template days is programmed.
import { BODY_WEIGHT_FOR_MEN } from '../common/plans';
import type { DayEquipment, Pattern } from './patterns';

/**
 * These strings repeat the `key` of the three plans below that are built with `levelProgram`.
 * `PlanSpec.key` is a plain string, so the compiler does not tie the two together; rename a level
 * plan in both places. `as const` keeps the exact texts in the type, so a union of the three names
 * can be derived from it.
 */
export const LEVEL_PLANS = ['Get In Business', 'Half Way There', 'Test Your Limit'] as const;

/** How the sets of a slot are trained. */
export interface Scheme {
  /**
   * The plans here use 3 to 5 sets. Every rep list below has five entries, so it covers the
   * highest count; with 4 sets and `[12, 10, 8, 8, 8]` the sets take 12, 10, 8 and 8, and the
   * fifth entry is spare.
   */
  sets: number;
  /** Reps of sets 1 to 5 (a single number for all). */
  reps: number | number[];
  /**
   * Runs from 40 to 120 in the plans below: the shortest rests go with sets of 15 or 20 reps, the
   * longest with the five-set strength plan.
   */
  rest: number;
}

/** One slot of a day: the movement; `ss` pairs it with the next slot; `alt` passes over that many choices. */
export type Slot = Pattern | { p: Pattern; ss?: true; alt?: number; scheme?: Partial<Scheme> };

/**
 * What a plan trains in one week. In every plan below the number of day lists equals the plan's
 * `perWeek`, and for the level plans this holds in both blocks, so adding or removing a day means
 * changing both. The order inside a day matters, because `ss` refers to whichever slot comes next.
 */
export interface Program {
  /** The days of a week, each a list of slots. */
  days: Slot[][];
  /**
   * Applies to the week as a whole; a slot with its own `scheme` need name only the fields that
   * differ, since that one is a `Partial`.
   */
  scheme: Scheme;
}

/**
 * The interval counterpart of `Program`: it names concrete exercises instead of movements, and has
 * no scheme and no dependence on the week. The ids are plain strings, so the compiler does not
 * catch a misspelt one. The plans below have two or three rounds of four ids, and no plan repeats
 * an id.
 */
export interface HiitProgram {
  /** Rounds of HIIT exercise ids; the first of every round after the first carries "round". */
  rounds: string[][];
}

/**
 * One entry of `PLANS`. Each entry carries either `program` or `hiit`, not both and not neither;
 * as both are optional the compiler does not enforce this, so keep to it when adding a plan. The
 * display texts and the programming data stand side by side and are not derived from each other.
 */
export interface PlanSpec {
  key: string;
  /**
   * Some texts repeat numbers held in other fields: "Three weeks, two workouts a week" goes with
   * `weeks: 3` and `perWeek: 2`. Change them together.
   */
  description: string;
  /**
   * The label for the plan as a whole, separate from `dayEquipment`. Plans with several kinds of
   * day equipment say 'Choose on your own'; those with a single kind repeat its name here.
   */
  equipment: string;
  /**
   * A free string rather than a `Pattern`: groups such as 'Full Body' or 'Arms' span several
   * movements.
   */
  muscleGroup: string;
  /**
   * Null when the plan names no second group. The field is required, so each new plan has to state
   * it either way.
   */
  secondary: string | null;
  /**
   * The level plans use 8, which fills both four-week blocks of `levelProgram`. A longer level
   * plan would stay in the second block and repeat its rep wave: week 9 gives the same result as
   * week 5.
   */
  weeks: number;
  /**
   * Must equal the length of `days` in the plan's program. For HIIT plans, which have no day
   * lists, `hiitPlan` sets it to 1.
   */
  perWeek: number;
  /**
   * Advice that belongs to this plan's programming; the superset plans use it to say where the
   * rest falls, so it has to follow a change in pairing.
   */
  notice: string;
  /** Equipment whose template days exist (the day collections' equipment). */
  dayEquipment: DayEquipment[];
  /** The program of a week (level plans change week by week). */
  program?: (week: number) => Program;
  /**
   * Takes the place of `program` in the plans made by `hiitPlan`; the other plans leave it out.
   */
  hiit?: HiitProgram;
  /** The equipment its "Mix" days draw from, when the plan names the mix. */
  mixOf?: DayEquipment[];
  /** Pictures show a woman. */
  woman?: boolean;
}

/**
 * One array object shared by all plans that name it, so changing it in place would change each of
 * them. It leaves out 'Resistance Bands' and 'Body Weight'; plans that need those use another list
 * or write their own.
 */
const GYM: DayEquipment[] = ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix', 'Smith Machine'];
/**
 * Shared by the three level plans, so that a member moving from one level to the next finds the
 * same choices. An entry added here asks for template days in all three.
 */
const LEVEL_EQUIPMENT: DayEquipment[] = ['Dumbbells', 'Mix', 'Resistance Bands', 'Body Weight'];
/**
 * Written out by hand, not computed from `DayEquipment`: a new kind of equipment does not appear
 * here until it is added.
 */
const ALL_BUT_SMITH: DayEquipment[] = ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Resistance Bands', 'Body Weight'];

/**
 * Gives a plan with unchanging weeks the same call shape as a level plan, so a caller can pass the
 * week without knowing which kind it has. The argument is ignored: weeks 1 and 4 return the same
 * days and scheme. Each call makes a new outer object, but `days` and `scheme` inside it are the
 * same objects every time, so a caller that edits them changes the plan for later weeks too.
 */
const fixed =
  (days: Slot[][], scheme: Scheme): ((week: number) => Program) =>
  () => ({ days, scheme });

/**
 * The three full body days are shared by several plans, so an edit reaches all of them. The slots
 * of a day run in list order, with the big lifts first and the core last.
 */
const FULL_A: Slot[] = ['squat', 'chestPress', 'row', 'shoulderPress', 'hinge', 'abs'];
/**
 * Has no movement in common with `FULL_A`, so the two can follow each other in a week without
 * repeating a slot.
 */
const FULL_B: Slot[] = ['lunge', 'chestFly', 'pulldown', 'lateral', 'glutes', 'obliques'];
/**
 * Returns to the hinge, chest press and row of `FULL_A`, then adds direct arm and calf work that
 * neither of the other two full body days has.
 */
const FULL_C: Slot[] = ['hinge', 'chestPress', 'row', 'curl', 'triceps', 'calves'];
/**
 * A four-slot day for plans that stay with the main movements. It serves both the beginners' plan
 * and the five-set strength plan; only the scheme sets them apart.
 */
const BASICS_A: Slot[] = ['squat', 'chestPress', 'row', 'abs'];
/**
 * Complements `BASICS_A` without sharing a movement: hinge for squat, overhead for chest press,
 * pulldown for row.
 */
const BASICS_B: Slot[] = ['hinge', 'shoulderPress', 'pulldown', 'calves'];
/**
 * Presses and pulls alternate for the first four slots, so neither side works twice in a row; the
 * arms come last because the earlier lifts need them fresh.
 */
const UPPER_A: Slot[] = ['chestPress', 'row', 'shoulderPress', 'pulldown', 'curl', 'triceps'];
/**
 * Covers the same areas as `UPPER_A` with a fly for the chest press and a lateral slot for the
 * shoulder press. It also puts the pulldown before the row and triceps before curls.
 */
const UPPER_B: Slot[] = ['chestFly', 'pulldown', 'lateral', 'row', 'triceps', 'curl'];
/**
 * The squat-led lower day. It includes core work, which `LOWER_B` does not.
 */
const LOWER_A: Slot[] = ['squat', 'hinge', 'lunge', 'quadIsolation', 'calves', 'abs'];
/**
 * The hinge-led lower day: glutes and leg curls take the places that the lunge and quad isolation
 * have in `LOWER_A`.
 */
const LOWER_B: Slot[] = ['hinge', 'glutes', 'squat', 'legCurl', 'abductors', 'calves'];
/**
 * The two plain `triceps` slots are intended as separate slots: together with the four before them
 * they make six, the same length as `PULL` and `LEGS`.
 */
const PUSH: Slot[] = ['chestPress', 'shoulderPress', 'chestFly', 'lateral', 'triceps', 'triceps'];
/**
 * As in `PUSH`, one arm movement fills two slots, here `curl`.
 */
const PULL: Slot[] = ['pulldown', 'row', 'rearDelt', 'curl', 'curl', 'traps'];
/**
 * Holds the same movements as `LOWER_A`, with lunge and hinge in swapped order.
 */
const LEGS: Slot[] = ['squat', 'lunge', 'hinge', 'quadIsolation', 'calves', 'abs'];
/**
 * The three core days draw on only three movements, so each of them repeats some. This one uses no
 * `alt` and so passes over no choices.
 */
const ABS_A: Slot[] = ['abs', 'obliques', 'abs', 'lowerBack', 'obliques'];
/**
 * The leading slot of each movement passes over one choice, so the day does not open with the same
 * pick as `ABS_A`; the plain slots that follow carry no such offset.
 */
const ABS_B: Slot[] = [{ p: 'abs', alt: 1 }, 'abs', { p: 'obliques', alt: 1 }, 'obliques', { p: 'lowerBack', alt: 1 }];
/**
 * Passes over two choices in its first two slots. In the six pack plan, which trains all three
 * core days in a week, the opening `abs` slots therefore have offsets 0, 1 and 2.
 */
const ABS_C: Slot[] = [{ p: 'abs', alt: 2 }, { p: 'obliques', alt: 2 }, 'abs', 'obliques', 'lowerBack'];

/** Level plans: weeks 1 to 4 build the base, weeks 5 to 8 add a set and change the exercises. */
function levelProgram(blockA: Slot[][], blockB: Slot[][], reps: number): (week: number) => Program {
  // The closure keeps both blocks and the base reps and works out the week afresh on each call,
  // with no state between calls, so weeks can be asked for in any order. Weeks count from 1: for
  // week 0 the wave index would be -1, the lookup would give undefined and the reps would become
  // NaN.
  return (week) => {
    // Switches days, sets and rest together. Week 4 still has `blockA`, 3 sets and rest 75; week 5
    // has `blockB`, 4 sets and rest 60.
    const second = week > 4;
    // Extra reps by position within a four-week block, starting over in week 5. With base reps of
    // 10, weeks 1 to 4 give 10, 12, 14 and 12, and week 5 is back at 10 with the extra set. The
    // modulo has to match the length of the array, or some weeks would find no entry.
    const wave = [0, 2, 4, 2][(week - 1) % 4];
    return {
      days: second ? blockB : blockA,
      scheme: { sets: second ? 4 : 3, reps: reps + wave, rest: second ? 60 : 75 },
    };
  };
}

/**
 * The forty seconds exist here only as text; no field of the plan carries the interval length, so
 * a change of timing needs this sentence changed as well.
 */
const HIIT_NOTICE = 'Forty seconds of work per exercise with a short preview between; rest when a round ends.';

/**
 * Only what differs between HIIT plans. Keeping `weeks`, `perWeek` and the like out of the type
 * makes the compiler reject them in the object literals passed to `hiitPlan`, where the spread
 * would otherwise override the common values. `woman` stays optional, as in `PlanSpec`.
 */
type HiitFacts = Pick<PlanSpec, 'key' | 'description' | 'muscleGroup' | 'secondary' | 'woman'>;

/** A HIIT plan: one body weight day a week for four weeks, its rounds of exercise ids. */
function hiitPlan(facts: HiitFacts, ...rounds: string[][]): PlanSpec {
  // The common values come first, then the plan's own facts, then its rounds. Every array argument
  // after the facts becomes one round: the leg plan passes two arrays of four ids, so
  // `hiit.rounds` has length 2. `dayEquipment` is empty because these plans have no template days
  // per equipment, and `program` is left unset.
  return {
    equipment: 'Body Weight',
    weeks: 4,
    perWeek: 1,
    notice: HIIT_NOTICE,
    dayEquipment: [],
    ...facts,
    hiit: { rounds },
  };
}

/**
 * The array is built when the module loads, while each `program` runs only when called with a
 * week. It has to stay below the constants it uses, such as `fixed`, `GYM` and `HIIT_NOTICE`,
 * since reading a `const` before its declaration throws. The group headings inside are comments
 * only; no field records the group. In the superset days every slot with `ss` is followed by one
 * without it, which forms pairs and leaves the last slot on its own; keep a partner after each
 * `ss` slot when reordering.
 */
export const PLANS: PlanSpec[] = [
  // HIIT
  hiitPlan(
    {
      key: 'Total Body HIIT',
      description: 'Three rounds that move every part of the body and keep your heart rate high from start to finish.',
      muscleGroup: 'Full Body',
      secondary: null,
    },
    ['jumping-jacks', 'jump-squats', 'mountain-climbers', 'shadow-boxing'],
    ['burpees', 'high-knees', 'plank-jacks', 'skater-hops'],
    ['inchworms', 'split-jumps', 'butt-kicks', 'tuck-jumps'],
  ),
  hiitPlan(
    {
      key: 'Leg Workout HIIT',
      description: 'Jumps, hops and quick feet that fire up the legs while the intervals burn calories.',
      muscleGroup: 'Legs',
      secondary: 'Glutes',
    },
    ['jump-squats', 'high-knees', 'split-jumps', 'butt-kicks'],
    ['skater-hops', 'tuck-jumps', 'jumping-jacks', 'burpees'],
  ),
  hiitPlan(
    {
      key: 'Booty Workout HIIT',
      description: 'Fast lower body intervals aimed at the glutes, with a burst of cardio in every round.',
      muscleGroup: 'Glutes',
      secondary: 'Legs',
      woman: true,
    },
    ['skater-hops', 'jump-squats', 'butt-kicks', 'split-jumps'],
    ['tuck-jumps', 'jumping-jacks', 'high-knees', 'burpees'],
    ['mountain-climbers', 'plank-jacks', 'inchworms', 'shadow-boxing'],
  ),
  hiitPlan(
    {
      key: 'Total Body Intensity HIIT',
      description: 'Our hardest interval session: explosive moves back to back for three demanding rounds.',
      muscleGroup: 'Full Body',
      secondary: null,
    },
    ['burpees', 'tuck-jumps', 'mountain-climbers', 'split-jumps'],
    ['jump-squats', 'plank-jacks', 'skater-hops', 'high-knees'],
    ['inchworms', 'shadow-boxing', 'jumping-jacks', 'butt-kicks'],
  ),
  hiitPlan(
    {
      key: 'Cardio & Abs HIIT',
      description: 'Cardio intervals mixed with core moves that work the stomach while you sweat.',
      muscleGroup: 'Abs',
      secondary: 'Full Body',
    },
    ['mountain-climbers', 'plank-jacks', 'high-knees', 'inchworms'],
    ['jumping-jacks', 'burpees', 'tuck-jumps', 'shadow-boxing'],
  ),
  hiitPlan(
    {
      key: 'Upper Body HIIT',
      description: 'Intervals for the arms, chest and shoulders, with enough jumping to keep it a true HIIT.',
      muscleGroup: 'Upper Body',
      secondary: 'Abs',
    },
    ['shadow-boxing', 'plank-jacks', 'inchworms', 'mountain-climbers'],
    ['burpees', 'jumping-jacks', 'high-knees', 'tuck-jumps'],
  ),
  // High-end
  {
    key: 'Skinny To Muscular ',
    description: 'Eight weeks of heavy compound lifts and steady progress to add real size to a lean frame.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 8,
    perWeek: 3,
    notice: 'Eat a little more than you burn every day; muscle needs the extra fuel.',
    dayEquipment: ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Smith Machine'],
    program: fixed([FULL_A, UPPER_A, LOWER_A], { sets: 4, reps: [10, 8, 8, 6, 6], rest: 90 }),
  },
  {
    key: '5 Days Woman Workout',
    description: 'A five day dumbbell split for women: legs and glutes twice, upper body twice and a core day.',
    equipment: 'Dumbbells',
    muscleGroup: 'Full Body',
    secondary: 'Glutes',
    weeks: 6,
    perWeek: 5,
    notice: 'Pick dumbbells that make the last two reps of every set feel hard.',
    dayEquipment: ['Dumbbells'],
    woman: true,
    program: fixed(
      [
        ['glutes', 'squat', 'hinge', 'lunge', 'abductors', 'calves'],
        ['chestPress', 'row', 'shoulderPress', 'lateral', 'triceps'],
        ['abs', 'obliques', 'lowerBack', 'abs', 'obliques'],
        ['hinge', 'glutes', 'glutes', 'adductors', 'legCurl'],
        ['row', 'shoulderPress', 'curl', 'triceps', 'rearDelt'],
      ],
      { sets: 3, reps: 12, rest: 60 },
    ),
  },
  {
    key: 'Get In Business',
    description: 'The starting plan: three full body workouts a week that teach the main movements step by step.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 8,
    perWeek: 3,
    notice: 'Learn each movement with a light weight before you add more.',
    dayEquipment: LEVEL_EQUIPMENT,
    program: levelProgram([FULL_A, FULL_B, FULL_C], [FULL_B, FULL_C, FULL_A], 10),
  },
  {
    key: 'Half Way There',
    description: 'For members with some training behind them: an upper and lower split four days a week.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 8,
    perWeek: 4,
    notice: 'Keep at least one rest day between the two lower body days.',
    dayEquipment: LEVEL_EQUIPMENT,
    program: levelProgram([UPPER_A, LOWER_A, UPPER_B, LOWER_B], [UPPER_B, LOWER_B, UPPER_A, LOWER_A], 10),
  },
  {
    key: 'Test Your Limit',
    description: 'Five days a week of push, pull and leg training for members who train as a way of life.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 8,
    perWeek: 5,
    notice: 'Sleep and recovery matter as much as the training at this volume.',
    dayEquipment: LEVEL_EQUIPMENT,
    program: levelProgram([PUSH, PULL, LEGS, UPPER_A, LOWER_B], [UPPER_B, LOWER_A, PUSH, PULL, LEGS], 8),
  },
  {
    key: 'Barbell And Resistance Bands Mucsle ',
    description: 'Heavy barbell lifts finished with band work that keeps the muscles under tension.',
    equipment: 'Mix',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 6,
    perWeek: 3,
    notice: 'Warm up with an empty bar before the first heavy set.',
    dayEquipment: ['Mix'],
    mixOf: ['Barbell', 'Resistance Bands'],
    program: fixed(
      [
        ['squat', 'chestPress', 'row', 'shoulderPress', 'abs'],
        ['hinge', 'pulldown', 'curl', 'triceps', 'lateral'],
        ['lunge', 'glutes', 'chestFly', 'rearDelt', 'calves'],
      ],
      { sets: 4, reps: [12, 10, 8, 8, 8], rest: 75 },
    ),
  },
  {
    key: 'The Best Pump Of All',
    description: 'Supersets and short rests for a huge pump four times a week.',
    equipment: 'Choose on your own',
    muscleGroup: 'Upper Body',
    secondary: 'Legs',
    weeks: 6,
    perWeek: 4,
    notice: 'Go straight from the first exercise of a superset to the second.',
    dayEquipment: ['Barbell', 'Cable Cross', 'Dumbbells', 'Mix', 'Resistance Bands'],
    program: fixed(
      [
        [{ p: 'chestPress', ss: true }, 'row', { p: 'chestFly', ss: true }, 'pulldown', 'abs'],
        [{ p: 'squat', ss: true }, 'hinge', { p: 'lunge', ss: true }, 'calves', 'obliques'],
        [{ p: 'shoulderPress', ss: true }, 'lateral', { p: 'curl', ss: true }, 'triceps', 'rearDelt'],
        [{ p: 'glutes', ss: true }, 'legCurl', { p: 'row', ss: true }, 'chestPress', 'abs'],
      ],
      { sets: 4, reps: 12, rest: 45 },
    ),
  },
  {
    key: 'Twice The Gains In Half The Time',
    description: 'Every workout pairs opposite muscles in supersets, so you do twice the work in the same time.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 6,
    perWeek: 3,
    notice: 'Rest only after the second exercise of each pair.',
    dayEquipment: ALL_BUT_SMITH,
    program: fixed(
      [
        [{ p: 'chestPress', ss: true }, 'row', { p: 'shoulderPress', ss: true }, 'pulldown', 'abs'],
        [{ p: 'squat', ss: true }, 'hinge', { p: 'lunge', ss: true }, 'glutes', 'calves'],
        [{ p: 'curl', ss: true }, 'triceps', { p: 'lateral', ss: true }, 'rearDelt', 'obliques'],
      ],
      { sets: 3, reps: 10, rest: 60 },
    ),
  },
  // Routine
  {
    key: 'Classic Ab Workouts ',
    description: 'Two focused core sessions a week for a strong and defined stomach.',
    equipment: 'Choose on your own',
    muscleGroup: 'Abs',
    secondary: 'Obliques',
    weeks: 4,
    perWeek: 2,
    notice: 'Move slowly and breathe out as you tighten the stomach.',
    dayEquipment: GYM,
    program: fixed([ABS_A, ABS_B], { sets: 3, reps: 15, rest: 45 }),
  },
  {
    key: 'Home Workout With Dumbbells',
    description: 'All you need is a pair of dumbbells: three full body workouts to do at home.',
    equipment: 'Dumbbells',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 4,
    perWeek: 3,
    notice: 'Clear some floor space and keep water close by.',
    dayEquipment: ['Dumbbells'],
    program: fixed([FULL_A, FULL_B, FULL_C], { sets: 3, reps: 12, rest: 60 }),
  },
  {
    key: 'Step One For A Sexy Body ',
    description: 'A friendly start: two short full body workouts a week to build the habit.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 4,
    perWeek: 2,
    notice: 'Consistency beats intensity; simply show up twice a week.',
    dayEquipment: GYM,
    woman: true,
    program: fixed(
      [
        ['squat', 'chestPress', 'row', 'glutes', 'abs'],
        ['lunge', 'shoulderPress', 'pulldown', 'hinge', 'obliques'],
      ],
      { sets: 3, reps: 12, rest: 60 },
    ),
  },
  {
    key: 'Classic Abc Workouts',
    description: 'The classic three way split with dumbbells: A pushes, B pulls and C trains the legs.',
    equipment: 'Dumbbells',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 5,
    perWeek: 3,
    notice: 'Train the days in order A, B, C with a rest day after C.',
    dayEquipment: ['Dumbbells'],
    program: fixed([PUSH, PULL, LEGS], { sets: 4, reps: 10, rest: 75 }),
  },
  {
    key: 'Athlete Workout',
    description: 'Power, speed and a strong core: two days of athletic training for any sport.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: 'Abs',
    weeks: 6,
    perWeek: 2,
    notice: 'Move every repetition fast on the way up and slow on the way down.',
    dayEquipment: GYM,
    program: fixed(
      [
        ['squat', 'chestPress', 'row', 'lunge', 'obliques', 'abs'],
        ['hinge', 'shoulderPress', 'pulldown', 'glutes', 'calves', 'lowerBack'],
      ],
      { sets: 4, reps: 8, rest: 90 },
    ),
  },
  {
    key: BODY_WEIGHT_FOR_MEN,
    description: 'No equipment needed: two tough body weight sessions that build strength anywhere.',
    equipment: 'Body Weight',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 4,
    perWeek: 2,
    notice: 'When a set gets easy, slow each repetition down.',
    dayEquipment: ['Body Weight'],
    program: fixed(
      [
        ['chestPress', 'row', 'squat', 'triceps', 'abs', 'obliques'],
        ['shoulderPress', 'pulldown', 'lunge', 'hinge', 'calves', 'abs'],
      ],
      { sets: 4, reps: 12, rest: 60 },
    ),
  },
  {
    key: 'Body Weight Workout For Her',
    description: 'Two body weight workouts for women that tone the legs, glutes and core at home.',
    equipment: 'Body Weight',
    muscleGroup: 'Full Body',
    secondary: 'Glutes',
    weeks: 4,
    perWeek: 2,
    notice: 'A mat makes the floor exercises more comfortable.',
    dayEquipment: ['Body Weight'],
    woman: true,
    program: fixed(
      [
        ['squat', 'glutes', 'chestPress', 'abductors', 'abs'],
        ['lunge', 'glutes', 'hinge', 'adductors', 'obliques'],
      ],
      { sets: 3, reps: 15, rest: 45 },
    ),
  },
  {
    key: 'Get In Shape Fast ',
    description: 'Three weeks, two workouts a week, short rests: a quick way to feel fitter.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 3,
    perWeek: 2,
    notice: 'Keep the rests short to keep your heart rate up.',
    dayEquipment: GYM,
    program: fixed(
      [
        ['squat', 'chestPress', 'row', 'lateral', 'abs'],
        ['hinge', 'lunge', 'pulldown', 'shoulderPress', 'obliques'],
      ],
      { sets: 3, reps: 15, rest: 40 },
    ),
  },
  {
    key: 'Get Stronger Quickly ',
    description: 'Low reps and heavy weights on the big lifts for fast gains in strength.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 5,
    perWeek: 3,
    notice: 'Take the full rest between heavy sets.',
    dayEquipment: GYM,
    program: fixed([BASICS_A, BASICS_B, ['lunge', 'chestPress', 'row', 'lowerBack']], {
      sets: 5,
      reps: [6, 5, 5, 4, 4],
      rest: 120,
    }),
  },
  {
    key: 'Resistance Bands Full Body Workout ',
    description: 'A light bag and a set of bands are all you need for three full body workouts.',
    equipment: 'Resistance Bands',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 4,
    perWeek: 3,
    notice: 'Choose the band colour that makes the last reps of a set hard.',
    dayEquipment: ['Resistance Bands'],
    woman: true,
    program: fixed(
      [
        ['squat', 'chestPress', 'row', 'abductors', 'abs'],
        ['hinge', 'shoulderPress', 'pulldown', 'glutes', 'obliques'],
        ['squat', 'lateral', 'curl', 'triceps', 'glutes'],
      ],
      { sets: 3, reps: 15, rest: 45 },
    ),
  },
  {
    key: 'Resistance Bands Full Body Workout For Men',
    description: 'Band training with more volume for the chest, back and arms, three days a week.',
    equipment: 'Resistance Bands',
    muscleGroup: 'Full Body',
    secondary: 'Arms',
    weeks: 4,
    perWeek: 3,
    notice: 'Double the band or step wider when you need more resistance.',
    dayEquipment: ['Resistance Bands'],
    program: fixed(
      [
        ['chestPress', 'row', 'shoulderPress', 'triceps', 'abs'],
        ['squat', 'hinge', 'glutes', 'calves', 'obliques'],
        ['pulldown', 'chestFly', 'curl', 'lateral', 'traps'],
      ],
      { sets: 4, reps: 12, rest: 60 },
    ),
  },
  {
    key: 'Extra Toning For Her',
    description: 'Two days of supersets that shape the legs, glutes and arms.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: 'Glutes',
    weeks: 4,
    perWeek: 2,
    notice: 'Lighter weights, more reps and little rest.',
    dayEquipment: ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix', 'Resistance Bands', 'Body Weight'],
    woman: true,
    program: fixed(
      [
        [{ p: 'glutes', ss: true }, 'abductors', { p: 'squat', ss: true }, 'hinge', 'abs'],
        [{ p: 'triceps', ss: true }, 'curl', { p: 'lateral', ss: true }, 'row', 'obliques'],
      ],
      { sets: 3, reps: 15, rest: 40 },
    ),
  },
  // Targeted
  {
    key: 'Full Body Workout For Beginners',
    description: 'The basics, done right: two full body workouts with simple, safe exercises.',
    equipment: 'Choose on your own',
    muscleGroup: 'Full Body',
    secondary: null,
    weeks: 4,
    perWeek: 2,
    notice: 'Ask for help with any machine you have not used before.',
    dayEquipment: GYM,
    program: fixed([BASICS_A, BASICS_B], { sets: 3, reps: 12, rest: 75 }),
  },
  {
    key: 'Toned Legs',
    description: 'Lean, firm legs from two lower body sessions with plenty of reps.',
    equipment: 'Choose on your own',
    muscleGroup: 'Legs',
    secondary: 'Glutes',
    weeks: 4,
    perWeek: 2,
    notice: 'Stretch the legs after every workout.',
    dayEquipment: ['Dumbbells', 'Barbell', 'Mix'],
    woman: true,
    program: fixed(
      [
        ['squat', 'lunge', 'abductors', 'calves', 'glutes'],
        ['hinge', 'glutes', 'adductors', 'quadIsolation', 'calves'],
      ],
      { sets: 3, reps: 15, rest: 45 },
    ),
  },
  {
    key: 'Force Your Legs To Grow',
    description: 'Three hard leg days a week for size and strength from the hips down.',
    equipment: 'Choose on your own',
    muscleGroup: 'Legs',
    secondary: 'Glutes',
    weeks: 6,
    perWeek: 3,
    notice: 'Expect sore legs during the first week; it gets better.',
    dayEquipment: ['Dumbbells', 'Barbell', 'Mix', 'Smith Machine'],
    program: fixed(
      [
        ['squat', 'lunge', 'quadIsolation', 'calves'],
        ['hinge', 'legCurl', 'glutes', 'calves'],
        ['squat', 'hinge', 'lunge', 'adductors'],
      ],
      { sets: 4, reps: [12, 10, 8, 8, 8], rest: 90 },
    ),
  },
  {
    key: 'Serious Size To Your Shoulders ',
    description: 'Round, strong shoulders from presses and raises that hit all three heads.',
    equipment: 'Choose on your own',
    muscleGroup: 'Shoulders',
    secondary: 'Traps',
    weeks: 4,
    perWeek: 2,
    notice: 'Warm up the shoulders with light raises first.',
    dayEquipment: GYM,
    program: fixed(
      [
        ['shoulderPress', 'lateral', 'rearDelt', 'traps', 'triceps'],
        ['lateral', 'shoulderPress', 'lateral', 'rearDelt', 'traps'],
      ],
      { sets: 4, reps: 10, rest: 60 },
    ),
  },
  {
    key: 'Glute Plan For A Better Butt',
    description: 'Two sessions built around hip thrusts, hinges and kicks for stronger glutes.',
    equipment: 'Choose on your own',
    muscleGroup: 'Glutes',
    secondary: 'Hamstrings',
    weeks: 4,
    perWeek: 2,
    notice: 'Squeeze the glutes hard at the top of every repetition.',
    dayEquipment: GYM,
    woman: true,
    program: fixed(
      [
        ['glutes', 'hinge', 'lunge', 'abductors', 'glutes'],
        ['glutes', 'squat', 'legCurl', 'glutes', 'abductors'],
      ],
      { sets: 4, reps: 12, rest: 60 },
    ),
  },
  {
    key: 'Let\u2019s Build A Huge Back',
    description: 'A wide, thick back from pulldowns, rows and hinges, twice a week.',
    equipment: 'Choose on your own',
    muscleGroup: 'Back',
    secondary: 'Biceps',
    weeks: 4,
    perWeek: 2,
    notice: 'Think of your hands as hooks and pull with the elbows.',
    dayEquipment: ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix'],
    program: fixed(
      [
        ['pulldown', 'row', 'row', 'lowerBack', 'curl'],
        ['row', 'pulldown', 'traps', 'rearDelt', 'lowerBack'],
      ],
      { sets: 4, reps: 10, rest: 75 },
    ),
  },
  {
    key: 'Quick Upper Body Workout ',
    description: 'Short and effective: two upper body workouts for chest, back, shoulders and arms.',
    equipment: 'Choose on your own',
    muscleGroup: 'Upper Body',
    secondary: null,
    weeks: 3,
    perWeek: 2,
    notice: 'Each workout fits into about half an hour.',
    dayEquipment: GYM,
    program: fixed([UPPER_A, UPPER_B], { sets: 3, reps: 10, rest: 60 }),
  },
  {
    key: 'Massive Arms ',
    description: 'Biceps and triceps supersets for bigger arms in four weeks.',
    equipment: 'Choose on your own',
    muscleGroup: 'Arms',
    secondary: 'Forearms',
    weeks: 4,
    perWeek: 2,
    notice: 'Keep the elbows still and control every repetition.',
    dayEquipment: ['Dumbbells', 'Barbell', 'Cable Cross', 'Mix'],
    program: fixed(
      [
        [{ p: 'curl', ss: true }, 'triceps', { p: 'curl', ss: true }, 'triceps', 'forearms'],
        [{ p: 'triceps', ss: true }, 'curl', { p: 'triceps', ss: true }, 'curl', 'forearms'],
      ],
      { sets: 4, reps: 12, rest: 60 },
    ),
  },
  {
    key: 'Six Pack Abs Workout Plan',
    description: 'Three core workouts a week without equipment for a visible six pack.',
    equipment: 'Body Weight',
    muscleGroup: 'Abs',
    secondary: 'Obliques',
    weeks: 4,
    perWeek: 3,
    notice: 'Abs show when body fat is low; pair the plan with the nutrition goals.',
    dayEquipment: ['Body Weight'],
    program: fixed([ABS_A, ABS_B, ABS_C], {
      sets: 3,
      reps: 20,
      rest: 40,
    }),
  },
];
