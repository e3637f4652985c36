// Routes and tab body of the profile area.
import { lazyView } from '../toolkit/lazy_view';
import type { RouteTable, RouteView } from '../toolkit/navigator';

/**
 * Wraps the profile pages in `lazyView` and maps them to their route names. The main profile page
 * is wrapped once here, so its tab and its route share the same component.
 */
const ProfileScreen = lazyView(() => import('../screens/main_screens/profile_screens/profile_screen'));

/** Body of the main page's Profile tab. */
export const profileTabBody: RouteView = ProfileScreen;

/**
 * The keys repeat the names declared in `RouteArguments` letter for letter, 'workout summery
 * screen' included.
 */
export const profileRoutes: RouteTable = {
  'profile screen': ProfileScreen,
  'statistics screen': lazyView(() => import('../screens/main_screens/profile_screens/statistics_screen')),
  'workout summery screen': lazyView(() => import('../screens/main_screens/profile_screens/workout_summary_screen')),
  'photo collage screen': lazyView(() => import('../screens/main_screens/profile_screens/photo_collage_screen')),
  'create collage screen': lazyView(() => import('../screens/main_screens/profile_screens/create_collage_screen')),
};
