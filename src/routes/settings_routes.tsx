// Routes of the settings area.
import { lazyView } from '../toolkit/lazy_view';
import type { RouteTable } from '../toolkit/navigator';

/**
 * Maps the settings list and the page behind one of its rows to `lazyView` wrappers, under their
 * route names.
 */
export const settingsRoutes = {
  'settings screen': lazyView(() => import('../screens/main_screens/settings_screens/settings_screen')),
  'in settings screen': lazyView(() => import('../screens/main_screens/settings_screens/in_settings_screen')),
} satisfies RouteTable;
