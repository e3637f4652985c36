// Routes of the home area: the Workout tab's screen and the change-plan screen.
import { lazyView } from '../toolkit/lazy_view';
import type { RouteTable, RouteView } from '../toolkit/navigator';

const HomeScreen = lazyView(() => import('../screens/main_screens/home_screens/home_screen'));

/** The body of the main page's Workout tab. */
export const homeTabBody: RouteView = HomeScreen;

export const homeRoutes = {
  'home screen': HomeScreen,
  'change plan screen': lazyView(() => import('../screens/main_screens/home_screens/change_plan_screen')),
} satisfies RouteTable;
