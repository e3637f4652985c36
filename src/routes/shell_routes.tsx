// Routes of the app shell: welcome, start-up and main pages.
import { lazy } from 'react';
import type { RouteTable } from '../toolkit/navigator';

export const WelcomeScreen = lazy(() => import('../screens/welcome_screens/welcome_screen'));
export const SplashScreen = lazy(() => import('../screens/main_screens/splash_screen'));
export const MyNavigationBar = lazy(() => import('../screens/main_screens/my_navigation_bar'));

export const shellRoutes: RouteTable = {
  'welcome screen': WelcomeScreen,
  'splash screen': SplashScreen,
  'my navigation bar': MyNavigationBar,
};
