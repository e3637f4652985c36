// Routes and tab body of the profile area.
import { lazy } from 'react';
import type { RouteTable, RouteView } from '../toolkit/navigator';

const ProfileScreen = lazy(() => import('../screens/main_screens/profile_screens/profile_screen'));

/** Body of the main page's Profile tab. */
export const profileTabBody: RouteView = ProfileScreen;

export const profileRoutes: RouteTable = {
  'profile screen': ProfileScreen,
  'statistics screen': lazy(() => import('../screens/main_screens/profile_screens/statistics_screen')),
};
