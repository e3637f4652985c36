// Routes and tab body of the exercise library.
import { lazyView } from '../toolkit/lazy_view';
import type { RouteTable, RouteView } from '../toolkit/navigator';

const ExercisesScreen = lazyView(() => import('../screens/main_screens/exercises_screens/exercises_screen'));

/** Body of the main page's Exercises tab: the muscle grid in browsing mode. */
export const exercisesTabBody: RouteView = ExercisesScreen;

/** The favourites page the Exercises tab's heart button opens. */
const FavoritesScreen: RouteView = lazyView(() => import('../screens/main_screens/exercises_screens/favorites_screen'));

export const exercisesRoutes = {
  'exercises screen': ExercisesScreen,
  'exercise screen': lazyView(() => import('../screens/main_screens/exercises_screens/exercise_screen')),
  'add exercises screen': lazyView(() => import('../screens/main_screens/exercises_screens/add_exercise_screen')),
  'muscle group screen': lazyView(() => import('../screens/main_screens/exercises_screens/muscle_group_screen')),
  'favorites screen': FavoritesScreen,
} satisfies RouteTable;
