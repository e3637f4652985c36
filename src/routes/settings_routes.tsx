// Routes of the settings area.
import { lazy } from 'react';
import type { RouteTable } from '../toolkit/navigator';

export const settingsRoutes: RouteTable = {
  'settings screen': lazy(() => import('../screens/main_screens/settings_screens/settings_screen')),
  'in settings screen': lazy(() => import('../screens/main_screens/settings_screens/in_settings_screen')),
};
