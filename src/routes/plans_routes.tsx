// Routes and tab body of the training plans.
import { lazy } from 'react';
import type { RouteTable, RouteView } from '../toolkit/navigator';

const PlansScreen = lazy(() => import('../screens/main_screens/plans_screens/plans_screen'));

/** Body of the main page's Plans tab: the plan catalogue. */
export const plansTabBody: RouteView = PlansScreen;

export const plansRoutes: RouteTable = {
  'training plans screen': PlansScreen,
  'plan screen': lazy(() => import('../screens/main_screens/plans_screens/plan_screen')),
  'add plan screen': lazy(() => import('../screens/main_screens/plans_screens/add_plan_screen')),
  'add exercise to plan': lazy(() => import('../screens/main_screens/plans_screens/add_exercise_to_plan')),
};
