// The library's vocabulary: the muscle groups and the equipment an exercise names.

/** The eighteen muscle groups, in the order a fetched document is matched against them. */
export const MUSCLE_GROUPS = [
  'Abductors',
  'Adductors',
  'Abs',
  'Biceps',
  'Chest',
  'Calves',
  'Forearms',
  'Glutes',
  'Hamstrings',
  'Lats',
  'Lower back',
  'Obliques',
  'Quads',
  'Shoulders',
  'Traps',
  'Triceps',
  'HIIT',
  'Stretching',
] as const;
export type MuscleGroup = (typeof MUSCLE_GROUPS)[number];

/** The equipment an exercise of the library names in its `accessories`. */
export const EQUIPMENT = [
  'Barbell',
  'Dumbbells',
  'Machines',
  'Cable Cross',
  'Smith Machine',
  'Resistance Bands',
  'Body Weight',
  'Mat',
] as const;
export type Equipment = (typeof EQUIPMENT)[number];
