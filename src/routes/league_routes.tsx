// Routes of the league area.
import { lazyView } from '../toolkit/lazy_view';
import type { RouteTable } from '../toolkit/navigator';

/**
 * Maps the league's route names to `lazyView` wrappers; a name is a lookup key, so its spelling
 * counts.
 */
export const leagueRoutes = {
  'leaderboards screeen': lazyView(() => import('../screens/main_screens/league_screens/leader_boards_screen')),
  userProfileScreen: lazyView(() => import('../screens/main_screens/league_screens/user_profile_screen')),
} satisfies RouteTable;
