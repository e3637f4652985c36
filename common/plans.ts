// The built-in plans' names as stored: the categories and their plan keys, shared by app, server and catalogue.

export const LRM = '\u200e';
/** Keys are the plans' names exactly as stored, trailing blanks and marks included. */
export const BODY_WEIGHT_FOR_MEN = `Body Weight Workout For ${LRM}Men ${LRM}`;

/** The catalogue's categories and their plans' keys, in the order the Plans tab lists them. */
export const PLAN_CATEGORIES: readonly { title: string; keys: readonly string[] }[] = [
  {
    title: 'HIIT Workouts',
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
