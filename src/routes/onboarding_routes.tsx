// Routes of onboarding and account.
import { lazy } from 'react';
import type { RouteTable } from '../toolkit/navigator';

/** The questionnaire; `progress` picks the step: 0 sign-in, 0.2 gender, 0.4 level, 0.6 objectives, else body stats. */
export const UserStatsScreen = lazy(() => import('../screens/user_stats_screens/user_stats_screen'));
export const EstimateLevelScreen = lazy(() => import('../screens/user_stats_screens/estimate_level_screen'));
export const PlanCreatedScreen = lazy(() => import('../screens/user_stats_screens/plan_created_screen'));

const UserStatsRoute = () => <UserStatsScreen progress={0} />;

export const onboardingRoutes: RouteTable = {
  'user stats screen': UserStatsRoute,
  'estimate level screen': EstimateLevelScreen,
  'plan created screen': PlanCreatedScreen,
};
