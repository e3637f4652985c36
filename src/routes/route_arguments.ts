// The argument of every named route, declared into the navigator's `RouteArguments`: `pushNamed` of a name takes
// this type, and the page reads it with `useRoute<name>()`. `undefined` where a route is opened without one.
import type { AddExerciseToPlanArgs, MuscleGroupArgs } from '../flows/exercises/chooser_values';
import type { AddFoodArgs } from '../flows/nutrition/add_food';
import type { CompleteArgs } from '../flows/player/workout_end';
import type { SummaryArgument } from '../flows/profile/summary';
import type { Exercise } from '../models/exercise';
import type { Plan } from '../models/plan';
import type { CompletedWorkout } from '../models/records/plan_record';
import type { ManualFoodArgs } from '../screens/main_screens/nutrition_screens/add_food_manually';
import type { ProductSearchArgs } from '../screens/main_screens/nutrition_screens/search_product_screen';
import type { PlanCompleteArgs } from '../screens/main_screens/plans_screens/plan_complete_screen';
import type { PlanScreenArgs } from '../screens/main_screens/plans_screens/plan_screen';

/** Where a player starts: the day's exercises, the day, the plan's name and equipment (and the week). */
type PlayerStart = Readonly<Record<string, unknown>>;

declare module '../toolkit/navigator' {
  interface RouteArguments {
    // shell
    'welcome screen': undefined;
    'splash screen': undefined;
    'my navigation bar': undefined;
    // exercises
    'exercises screen': undefined;
    'exercise screen': Exercise;
    /** The exercise to edit; none for a new one. */
    'add exercises screen': Exercise | undefined;
    'muscle group screen': MuscleGroupArgs;
    'favorites screen': undefined;
    // onboarding
    /** The questionnaire's step to open at (0, the sign-in step, when absent). */
    'user stats screen': { progress?: number } | undefined;
    'estimate level screen': undefined;
    'plan created screen': undefined;
    // nutrition
    'nutritions screen': undefined;
    'nutrition guide Screen': undefined;
    'calender screen': undefined;
    'add water screen': undefined;
    'add food manually': ManualFoodArgs;
    'saerch product screen': ProductSearchArgs;
    'add food screen': AddFoodArgs;
    // plans
    'training plans screen': undefined;
    'plan screen': PlanScreenArgs;
    /** The plan to edit; none for a new one. */
    'add plan screen': Plan | undefined;
    'add exercise to plan': AddExerciseToPlanArgs;
    // player
    'workout screen 2': PlayerStart;
    'hiit workout screen': PlayerStart;
    'workout complete screen': CompleteArgs;
    'plan complete screen': PlanCompleteArgs;
    'workout image screen': CompletedWorkout;
    // profile
    'profile screen': undefined;
    'statistics screen': undefined;
    'workout summery screen': SummaryArgument;
    'photo collage screen': undefined;
    /** The index of the collage's layout. */
    'create collage screen': number;
    // home
    'home screen': undefined;
    'change plan screen': undefined;
    // settings
    'settings screen': undefined;
    /** The title of the settings row it opens. */
    'in settings screen': string;
    // league
    'leaderboards screeen': undefined;
    /** The member's public fields, as the leaderboard row gives them. */
    userProfileScreen: Readonly<Record<string, string | number>>;
  }
}
