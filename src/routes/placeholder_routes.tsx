// Screens of subsystems not built yet: each route and tab shows a plain page with its name.
import type { RouteTable, RouteView } from '../toolkit/navigator';
import { placeholder } from './placeholder_page';

export const homeTabBody: RouteView = placeholder('Workout', { back: false, screen: 'HomeScreen' });

const screens: Record<string, string> = {
  // training plans and home
  'home screen': 'HomeScreen',
  'change plan screen': 'ChangePlanScreen',
  // workout player
  // profile, progress and settings
  'settings screen': 'SettingsScreen',
  'in settings screen': 'InSettingsScreen',
  'leaderboards screeen': 'LeaderBoardsScreen',
  userProfileScreen: 'UserProfileScreen',
};

export const placeholderRoutes: RouteTable = Object.fromEntries(
  Object.entries(screens).map(([name, title]) => [name, placeholder(title)]),
);
