// Routes and tab bodies of nutrition tracking.
import { lazyView } from '../toolkit/lazy_view';
import type { RouteTable, RouteView } from '../toolkit/navigator';

const NutritionsScreen = lazyView(() => import('../screens/main_screens/nutrition_screens/nutritions_screen'));
const NutritionGuideScreen = lazyView(() => import('../screens/main_screens/nutrition_screens/nutrition_guide_screen'));

/** Body of the Nutrition tab while a calorie change is chosen: today's diary. */
export const nutritionsTabBody: RouteView = NutritionsScreen;
/** Body of the Nutrition tab while none is chosen: the guide. */
export const nutritionGuideTabBody: RouteView = NutritionGuideScreen;

export const nutritionRoutes: RouteTable = {
  'nutritions screen': NutritionsScreen,
  'nutrition guide Screen': NutritionGuideScreen,
  'calender screen': lazyView(() => import('../screens/main_screens/nutrition_screens/calendar_screen')),
  'add water screen': lazyView(() => import('../screens/main_screens/nutrition_screens/add_water_screen')),
  'add food manually': lazyView(() => import('../screens/main_screens/nutrition_screens/add_food_manually')),
  'saerch product screen': lazyView(() => import('../screens/main_screens/nutrition_screens/search_product_screen')),
  'add food screen': lazyView(() => import('../screens/main_screens/nutrition_screens/add_food_screen')),
};
