// Routes and tab body of the exercise library.
import { lazy } from 'react';
import type { RouteTable, RouteView } from '../toolkit/navigator';

const ExercisesScreen = lazy(() => import('../screens/main_screens/exercises_screens/exercises_screen'));

/** Body of the main page's Exercises tab: the muscle grid in browsing mode. */
export const exercisesTabBody: RouteView = ExercisesScreen;

/** The favourites page the Exercises tab's heart button opens. */
const FavoritesScreen: RouteView = lazy(() => import('../screens/main_screens/exercises_screens/favorites_screen'));

export const exercisesRoutes: RouteTable = {
  'exercises screen': ExercisesScreen,
  'exercise screen': lazy(() => import('../screens/main_screens/exercises_screens/exercise_screen')),
  'add exercises screen': lazy(() => import('../screens/main_screens/exercises_screens/add_exercise_screen')),
  'muscle group screen': lazy(() => import('../screens/main_screens/exercises_screens/muscle_group_screen')),
  'favorites screen': FavoritesScreen,
};
