// Movement slots of a plan day and the library exercises that fill them, per equipment of a day collection.

export type DayEquipment =
  'Barbell' | 'Cable Cross' | 'Dumbbells' | 'Mix' | 'Smith Machine' | 'Resistance Bands' | 'Body Weight';

/**
 * The names a day's slots use to ask for a kind of movement instead of a fixed exercise.
 * `PATTERNS` is a record over this union, so a new name does not compile until it has an entry
 * there. Removing or renaming one also affects the slots that mention it.
 */
export type Pattern =
  | 'chestPress'
  | 'chestFly'
  | 'row'
  | 'pulldown'
  | 'shoulderPress'
  | 'lateral'
  | 'rearDelt'
  | 'curl'
  | 'triceps'
  | 'squat'
  | 'lunge'
  | 'quadIsolation'
  | 'hinge'
  | 'legCurl'
  | 'glutes'
  | 'calves'
  | 'abs'
  | 'obliques'
  | 'traps'
  | 'lowerBack'
  | 'abductors'
  | 'adductors'
  | 'forearms';

/**
 * `any` is required, so a slot has something to fall back on when its equipment has no list: a
 * lunge on a barbell day goes straight to 'reverse-lunge'. The strings are ids of library
 * exercises, but the type does not check them. `dayDocs` in the catalogue looks each chosen id up
 * and throws when the library has none, so a misspelt id shows only once a day picks it.
 */
type Choices = Partial<Record<DayEquipment, string[]>> & { any: string[] };

/** Candidates in order of preference; `any` is tried after the equipment's own list. */
export const PATTERNS: Record<Pattern, Choices> = {
  chestPress: {
    Barbell: ['bb-bench-press'],
    Dumbbells: ['db-bench-press'],
    'Cable Cross': ['cable-crossover'],
    'Smith Machine': ['smith-incline-press'],
    'Resistance Bands': ['band-chest-press'],
    Mix: ['machine-chest-press', 'bb-bench-press', 'db-bench-press'],
    any: ['push-up', 'knee-push-up'],
  },
  chestFly: {
    Dumbbells: ['db-fly'],
    'Cable Cross': ['cable-crossover'],
    'Resistance Bands': ['band-chest-press'],
    Mix: ['cable-crossover', 'db-fly'],
    any: ['push-up', 'knee-push-up', 'diamond-push-up'],
  },
  row: {
    Barbell: ['bb-bent-row'],
    Dumbbells: ['db-one-arm-row'],
    'Cable Cross': ['cable-seated-row'],
    'Smith Machine': ['smith-row'],
    'Resistance Bands': ['band-row'],
    Mix: ['cable-seated-row', 'db-one-arm-row', 'bb-bent-row'],
    any: ['pull-up', 'superman'],
  },
  pulldown: {
    'Cable Cross': ['cable-lat-pulldown'],
    'Resistance Bands': ['band-pulldown'],
    Mix: ['cable-lat-pulldown', 'pull-up'],
    any: ['pull-up', 'chin-up'],
  },
  shoulderPress: {
    Barbell: ['bb-overhead-press'],
    Dumbbells: ['db-shoulder-press'],
    'Smith Machine': ['smith-shoulder-press'],
    'Resistance Bands': ['band-shoulder-press'],
    Mix: ['db-shoulder-press', 'bb-overhead-press'],
    any: ['pike-push-up'],
  },
  lateral: {
    Dumbbells: ['db-lateral-raise', 'db-front-raise'],
    'Cable Cross': ['cable-lateral-raise'],
    'Resistance Bands': ['band-lateral-raise'],
    Barbell: ['bb-overhead-press'],
    'Smith Machine': ['smith-shoulder-press'],
    Mix: ['cable-lateral-raise', 'db-lateral-raise'],
    any: ['pike-push-up'],
  },
  rearDelt: {
    'Cable Cross': ['cable-face-pull'],
    Dumbbells: ['db-front-raise'],
    'Resistance Bands': ['band-upright-row'],
    Barbell: ['bb-shrug'],
    'Smith Machine': ['smith-shrug'],
    Mix: ['cable-face-pull', 'db-front-raise'],
    any: ['superman'],
  },
  curl: {
    Barbell: ['bb-curl', 'bb-reverse-curl'],
    Dumbbells: ['db-curl', 'db-hammer-curl'],
    'Cable Cross': ['cable-curl'],
    'Resistance Bands': ['band-curl'],
    Mix: ['db-hammer-curl', 'bb-curl', 'cable-curl'],
    any: ['chin-up'],
  },
  triceps: {
    Barbell: ['bb-close-grip-press'],
    Dumbbells: ['db-overhead-extension', 'db-kickback'],
    'Cable Cross': ['cable-pushdown'],
    'Resistance Bands': ['band-pushdown'],
    Mix: ['cable-pushdown', 'db-overhead-extension', 'bb-close-grip-press'],
    any: ['bench-dip', 'diamond-push-up'],
  },
  squat: {
    Barbell: ['bb-back-squat'],
    Dumbbells: ['db-goblet-squat'],
    'Smith Machine': ['smith-squat'],
    'Resistance Bands': ['band-squat'],
    'Cable Cross': ['machine-leg-press'],
    Mix: ['bb-back-squat', 'machine-leg-press', 'db-goblet-squat'],
    any: ['air-squat', 'wall-sit'],
  },
  lunge: {
    Dumbbells: ['db-lunge', 'db-step-up'],
    Mix: ['db-lunge', 'db-step-up'],
    any: ['reverse-lunge', 'air-squat'],
  },
  quadIsolation: {
    'Cable Cross': ['machine-leg-extension'],
    Mix: ['machine-leg-extension'],
    any: ['wall-sit', 'air-squat'],
  },
  hinge: {
    Barbell: ['bb-romanian-deadlift', 'bb-deadlift'],
    Dumbbells: ['db-romanian-deadlift'],
    'Cable Cross': ['cable-pull-through'],
    'Smith Machine': ['smith-romanian-deadlift'],
    'Resistance Bands': ['band-good-morning'],
    Mix: ['bb-romanian-deadlift', 'cable-pull-through'],
    any: ['single-leg-bridge', 'glute-bridge'],
  },
  legCurl: {
    'Cable Cross': ['machine-leg-curl'],
    Mix: ['machine-leg-curl'],
    Dumbbells: ['db-romanian-deadlift'],
    any: ['single-leg-bridge', 'glute-bridge'],
  },
  glutes: {
    Barbell: ['bb-hip-thrust'],
    Dumbbells: ['db-step-up', 'db-sumo-squat'],
    'Cable Cross': ['cable-kickback'],
    'Smith Machine': ['smith-hip-thrust'],
    'Resistance Bands': ['band-donkey-kick'],
    Mix: ['bb-hip-thrust', 'cable-kickback', 'db-sumo-squat'],
    any: ['glute-bridge', 'donkey-kick'],
  },
  calves: {
    Barbell: ['bb-calf-raise'],
    Dumbbells: ['db-calf-raise'],
    'Smith Machine': ['smith-calf-raise'],
    'Cable Cross': ['machine-seated-calf'],
    Mix: ['machine-seated-calf', 'db-calf-raise'],
    any: ['standing-calf-raise'],
  },
  abs: {
    Barbell: ['bb-rollout'],
    Dumbbells: ['weighted-crunch'],
    'Cable Cross': ['cable-crunch'],
    'Body Weight': ['hanging-knee-raise'],
    Mix: ['cable-crunch', 'hanging-knee-raise'],
    any: ['crunch', 'leg-raise', 'plank'],
  },
  obliques: {
    Dumbbells: ['db-side-bend'],
    'Cable Cross': ['cable-woodchop'],
    'Resistance Bands': ['band-pallof-press'],
    Mix: ['cable-woodchop', 'db-side-bend'],
    any: ['russian-twist', 'bicycle-crunch', 'side-plank'],
  },
  traps: {
    Barbell: ['bb-shrug'],
    Dumbbells: ['db-shrug'],
    'Smith Machine': ['smith-shrug'],
    'Resistance Bands': ['band-upright-row'],
    'Cable Cross': ['cable-upright-row'],
    Mix: ['db-shrug', 'cable-upright-row'],
    any: ['superman'],
  },
  lowerBack: {
    Barbell: ['bb-deadlift'],
    'Cable Cross': ['back-extension'],
    Mix: ['back-extension', 'bb-deadlift'],
    any: ['superman', 'bird-dog'],
  },
  abductors: {
    'Resistance Bands': ['band-side-step'],
    'Cable Cross': ['cable-hip-abduction'],
    Mix: ['machine-hip-abduction'],
    any: ['side-lying-leg-raise'],
  },
  adductors: {
    'Cable Cross': ['cable-hip-adduction'],
    Dumbbells: ['db-sumo-squat'],
    Mix: ['machine-hip-adduction'],
    any: ['inner-thigh-lift'],
  },
  forearms: {
    Dumbbells: ['db-wrist-curl', 'farmers-walk'],
    Barbell: ['bb-reverse-curl'],
    Mix: ['db-wrist-curl', 'farmers-walk'],
    any: ['farmers-walk', 'db-wrist-curl'],
  },
};

/**
 * The first candidate for the slot not yet used in the day, trying the equipment in the order given and then the
 * equipment-free choices, passing over `skip` of them while others remain; null when every candidate is taken.
 */
export function pick(
  pattern: Pattern,
  equipment: readonly DayEquipment[],
  used: ReadonlySet<string>,
  skip = 0,
): string | null {
  // The choice is only returned, not recorded: the caller adds the id to `used` before filling the
  // next slot, otherwise the same exercise could come up twice in a day. For the second half of a
  // superset, `programDay` passes a copy of the set that already holds the first half, and commits
  // both ids only when a partner was found.
  const choices = PATTERNS[pattern];
  // Order decides the result. For a squat with barbell before dumbbells the list is
  // 'bb-back-squat', 'db-goblet-squat', 'air-squat', 'wall-sit'; with the two reversed,
  // 'db-goblet-squat' leads. `programDay` reverses the equipment on every second slot, which lets
  // a mixed pool alternate. Equipment without a list adds nothing. An id that stands both in an
  // equipment list and in `any` appears twice, and both copies go once it is used.
  const free = [...equipment.flatMap((e) => choices[e] ?? []), ...choices.any].filter((id) => !used.has(id));
  // `skip` counts only candidates that are still free. For a dumbbell curl with `skip` 1 the
  // result is 'db-hammer-curl', but once 'db-curl' is used the free list is 'db-hammer-curl',
  // 'chin-up' and the same call gives 'chin-up'. A larger `skip` stops at the last free one. With
  // nothing free the index is -1, which reads as undefined and becomes null; `programDay` then
  // drops the slot, or keeps the first exercise of a superset as a single one.
  return free[Math.min(skip, free.length - 1)] ?? null;
}
