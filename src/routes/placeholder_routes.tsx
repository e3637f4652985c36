// Screens of subsystems not built yet: each route and tab shows a plain page with its name.
import type { RouteTable } from '../toolkit/navigator';
import { placeholder } from './placeholder_page';

const screens: Record<string, string> = {};

export const placeholderRoutes: RouteTable = Object.fromEntries(
  Object.entries(screens).map(([name, title]) => [name, placeholder(title)]),
);
