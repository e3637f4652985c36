// Routes of the strength and HIIT workouts and the end flow of every workout.
import { lazy } from 'react';
import type { RouteTable } from '../toolkit/navigator';

export const playerRoutes: RouteTable = {
  'workout screen 2': lazy(() => import('../screens/main_screens/plans_screens/workout_screen')),
  'workout complete screen': lazy(() => import('../screens/main_screens/plans_screens/workout_complete_screen')),
  'plan complete screen': lazy(() => import('../screens/main_screens/plans_screens/plan_complete_sceen')),
  'hiit workout screen': lazy(() => import('../screens/main_screens/plans_screens/hiit_workout_screen')),
  'workout image screen': lazy(() => import('../screens/main_screens/plans_screens/workout_image_screen')),
};
