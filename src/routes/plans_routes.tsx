// Routes and tab body of the training plans.
import { lazyView } from '../toolkit/lazy_view';
import type { RouteTable, RouteView } from '../toolkit/navigator';

const PlansScreen = lazyView(() => import('../screens/main_screens/plans_screens/plans_screen'));

/** Body of the main page's Plans tab: the plan catalogue. */
export const plansTabBody: RouteView = PlansScreen;

export const plansRoutes = {
  'training plans screen': PlansScreen,
  'plan screen': lazyView(() => import('../screens/main_screens/plans_screens/plan_screen')),
  'add plan screen': lazyView(() => import('../screens/main_screens/plans_screens/add_plan_screen')),
  'add exercise to plan': lazyView(() => import('../screens/main_screens/plans_screens/add_exercise_to_plan')),
} satisfies RouteTable;
