// Routes and tab body of the exercise library.
import type { RouteTable, RouteView } from '../toolkit/navigator';
import { placeholder } from './placeholder_page';

/** Body of the main page's Exercises tab: the muscle grid in browsing mode. */
export const exercisesTabBody: RouteView = placeholder('Exercises');

/** The favourites page the Exercises tab's heart button opens. */
export const FavoritesScreen: RouteView = placeholder('FavoritesScreen');

export const exercisesRoutes: RouteTable = {
  'exercises screen': placeholder('ExercisesScreen'),
  'exercise screen': placeholder('ExerciseScreen'),
  'add exercises screen': placeholder('AddExercisesScreen'),
  'muscle group screen': placeholder('MuscleGroupScreen'),
  'favorites screen': FavoritesScreen,
};
