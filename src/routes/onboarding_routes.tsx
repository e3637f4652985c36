// Routes of onboarding and account.
import { drawing, lazyView } from '../toolkit/lazy_view';
import type { RouteTable } from '../toolkit/navigator';
import { useRoute } from '../toolkit/navigator_view';

/** The questionnaire; `progress` picks the step: 0 sign-in, 0.2 gender, 0.4 level, 0.6 objectives, else body stats. */
const UserStatsScreen = lazyView(() => import('../screens/user_stats_screens/user_stats_screen'));

/** Argument: `{ progress }`, the step to open at (0, the sign-in step, when absent). */
function UserStatsRoute() {
  const { argument } = useRoute<'user stats screen'>();
  return <UserStatsScreen progress={argument?.progress ?? 0} />;
}

export const onboardingRoutes = {
  'user stats screen': drawing(UserStatsRoute, UserStatsScreen),
  'estimate level screen': lazyView(() => import('../screens/user_stats_screens/estimate_level_screen')),
  'plan created screen': lazyView(() => import('../screens/user_stats_screens/plan_created_screen')),
} satisfies RouteTable;
