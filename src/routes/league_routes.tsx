// Routes of the league area.
import { lazy } from 'react';
import type { RouteTable } from '../toolkit/navigator';

export const leagueRoutes: RouteTable = {
  'leaderboards screeen': lazy(() => import('../screens/main_screens/league_screens/leader_boards_screen')),
  userProfileScreen: lazy(() => import('../screens/main_screens/league_screens/user_profile_screen')),
};
