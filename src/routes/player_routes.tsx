// Routes of the strength and HIIT workouts and the end flow of every workout.
import { lazyView } from '../toolkit/lazy_view';
import type { RouteTable } from '../toolkit/navigator';

/**
 * Maps the names of the workout pages, and of those that follow a workout, to `lazyView` wrappers.
 * Each import sits inside a function, so building the table does not by itself load a page's
 * module.
 */
export const playerRoutes: RouteTable = {
  'workout screen 2': lazyView(() => import('../screens/main_screens/plans_screens/workout_screen')),
  'workout complete screen': lazyView(() => import('../screens/main_screens/plans_screens/workout_complete_screen')),
  'plan complete screen': lazyView(() => import('../screens/main_screens/plans_screens/plan_complete_screen')),
  'hiit workout screen': lazyView(() => import('../screens/main_screens/plans_screens/hiit_workout_screen')),
  'workout image screen': lazyView(() => import('../screens/main_screens/plans_screens/workout_image_screen')),
};
