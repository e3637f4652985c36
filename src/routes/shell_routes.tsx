// Routes of the app shell: welcome, start-up and main pages, and the bodies of the main page's tabs.

import type { MainTabs } from '../screens/main_screens/my_navigation_bar';
import { drawing, lazyView } from '../toolkit/lazy_view';
import type { RouteTable } from '../toolkit/navigator';
import { exercisesTabBody } from './exercises_routes';
import { homeTabBody } from './home_routes';
import { nutritionGuideTabBody, nutritionsTabBody } from './nutrition_routes';
import { plansTabBody } from './plans_routes';
import { profileTabBody } from './profile_routes';

const MyNavigationBar = lazyView(() => import('../screens/main_screens/my_navigation_bar'));

/** What each tab of the main page shows. */
export const mainTabs: MainTabs = {
  exercises: exercisesTabBody,
  plans: plansTabBody,
  home: homeTabBody,
  nutritions: nutritionsTabBody,
  nutritionGuide: nutritionGuideTabBody,
  profile: profileTabBody,
};

export const shellRoutes = {
  'welcome screen': lazyView(() => import('../screens/welcome_screens/welcome_screen'), { ionic: false }),
  'splash screen': lazyView(() => import('../screens/main_screens/splash_screen')),
  'my navigation bar': drawing(() => <MyNavigationBar tabs={mainTabs} />, MyNavigationBar),
} satisfies RouteTable;
