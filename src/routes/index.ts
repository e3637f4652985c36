// The app's one table of named routes, merged from each area's own module.
import type { RouteArguments, RouteTable } from '../toolkit/navigator';
import { exercisesRoutes } from './exercises_routes';
import { homeRoutes } from './home_routes';
import { leagueRoutes } from './league_routes';
import { nutritionRoutes } from './nutrition_routes';
import { onboardingRoutes } from './onboarding_routes';
import { plansRoutes } from './plans_routes';
import { playerRoutes } from './player_routes';
import { profileRoutes } from './profile_routes';
import { settingsRoutes } from './settings_routes';
import { shellRoutes } from './shell_routes';

/**
 * Collects the areas' route tables and folds them into `routeTable` once, while the module loads.
 * `merge` goes through the areas in the order written here and copies each name with its view. A
 * name met a second time throws, so a clash stops the import instead of letting one screen replace
 * another.
 */
const areas = {
  shell: shellRoutes,
  exercises: exercisesRoutes,
  onboarding: onboardingRoutes,
  nutrition: nutritionRoutes,
  plans: plansRoutes,
  profile: profileRoutes,
  home: homeRoutes,
  player: playerRoutes,
  settings: settingsRoutes,
  league: leagueRoutes,
};

export const routeModules: Readonly<Record<string, RouteTable>> = areas;

type Area = keyof typeof areas;
type TableName = { [A in Area]: keyof (typeof areas)[A] }[Area];
/**
 * The tuple brackets keep the conditional type from splitting a union: both sets of names are
 * compared whole, in both directions, so a name found on one side gives false.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Every route of the table declares its argument (route_arguments.ts), and every declared route is in the table.
export const everyRouteDeclared: Same<TableName, keyof RouteArguments> = true;

function merge(modules: Readonly<Record<string, RouteTable>>): RouteTable {
  const table: Record<string, RouteTable[string]> = {};
  for (const [area, routes] of Object.entries(modules)) {
    for (const [name, view] of Object.entries(routes)) {
      if (Object.hasOwn(table, name)) throw new Error(`route "${name}" of ${area} is already in the table`);
      table[name] = view;
    }
  }
  return table;
}

export const routeTable: RouteTable = merge(routeModules);
