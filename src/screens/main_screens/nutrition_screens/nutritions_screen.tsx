// The Nutrition tab: today's goal rings and figures, the four meal rows and the water row.
import { useEffect, useRef } from 'react';
import { DiaryLoad } from '../../../flows/nutrition/diary_load';
import { nutritionGoals } from '../../../flows/nutrition/goals';
import { Meals } from '../../../models/meal';
import { UserStats } from '../../../models/user';
import { useModel, useWatch } from '../../../toolkit/models';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { RetryNotice } from '../../../widgets/exercises_widgets/retry_notice';
import { GoalViews } from '../../../widgets/nutrition_widgets/goal_views';
import { Meal } from '../../../widgets/nutrition_widgets/meal';
import './nutrition_screens.css';

/**
 * The keys are the titles of the rows, so a row's title also looks up its text.
 */
export const MEAL_DESCRIPTIONS = {
  Breakfast: 'Your first meal of the day, this will give you the power and energy for the rest of your day.',
  Lunch: 'Provides you energy and nutrients to keep the body and brain working efficiently throughout the afternoon.',
  Dinner:
    'As the day progresses, the magnitude of our activity decreases. Eating a healthy and light dinner will help your body maintain its levels and functions.',
  Snacks: 'A healthy snack should be natural, low in sugar, made using 100% natural, real food ingredients.',
  Water:
    'Every one of your cells, organs and tissues use water to help with temperature regulation, keeping hydrated and maintaining bodily functions.',
} as const;

export default function NutritionsScreen() {
  const meals = useModel(Meals);
  const userStats = useModel(UserStats);
  const redraw = useWatch();
  // Guards the redraws below: a load or a meal row may report back after the screen has been left.
  const shown = useRef(true);
  const load = useRef<DiaryLoad | null>(null);
  // Created once and kept for the life of the screen, so the effect, the retry button and the
  // render all use the same load and read the same state.
  load.current ??= new DiaryLoad(meals, () => {
    if (shown.current) redraw();
  });

  useEffect(() => {
    // Set on each run of the effect, since strict mode runs the cleanup and then the effect again
    // on the same component.
    shown.current = true;
    void load.current?.start();
    // Starts the load again when the app or browser tab comes back into view; becoming hidden does
    // nothing.
    const onVisible = () => {
      if (document.visibilityState === 'visible') void load.current?.start();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      // Cleared before the listener goes, so a load still running can't redraw a screen that has
      // been left.
      shown.current = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);

  // Handed to each row, so that a change there brings the totals up to date too; they are read
  // from the model on every render and not stored here.
  const refresh = () => {
    if (shown.current) redraw();
  };
  // With true the goals include the member's calorieChange, as on the last step of the guide;
  // after a change of -300 the rings measure against the lowered figure.
  const goals = nutritionGoals(userStats, true);
  // Sums the model's running totals of the four meals; water adds nothing to these figures.
  const total = {
    calories:
      meals.breakfastTotalCalories + meals.lunchTotalCalories + meals.dinnerTotalCalories + meals.snacksTotalCalories,
    carbs: meals.breakfastTotalCarbs + meals.lunchTotalCarbs + meals.dinnerTotalCarbs + meals.snacksTotalCarbs,
    protein:
      meals.breakfastTotalProtein + meals.lunchTotalProtein + meals.dinnerTotalProtein + meals.snacksTotalProtein,
    fat: meals.breakfastTotalFat + meals.lunchTotalFat + meals.dinnerTotalFat + meals.snacksTotalFat,
  };
  // Read on each render; DiaryLoad calls back to redraw, and that is how a new state gets here.
  const state = load.current.state;
  // Loading replaces the whole page, whereas a failed load keeps the rings and rows, drawn from
  // what the model holds, with the retry notice above them.
  if (state === 'loading') {
    return (
      <div className="nutrition-page" data-screen="NutritionsScreen">
        <LoadingSpinner />
      </div>
    );
  }
  // The rows get null as their date, unlike in the calendar, which passes the chosen day. The
  // water row also gets null for foods, as it has an amount and no list.
  return (
    <div className="nutrition-page" data-screen="NutritionsScreen">
      {state === 'failed' && (
        <RetryNotice message="Your food diary could not be loaded." onRetry={() => void load.current?.start()} />
      )}
      <div className="nutrition-gap" />
      <GoalViews amounts={total} goals={goals} />
      {(
        [
          ['Breakfast', meals.todayBreakfast],
          ['Lunch', meals.todayLunch],
          ['Dinner', meals.todayDinner],
          ['Snacks', meals.todaySnacks],
        ] as const
      ).map(([meal, foods]) => (
        <Meal
          key={meal}
          title={meal}
          description={MEAL_DESCRIPTIONS[meal]}
          dateTime={null}
          foods={foods}
          refresh={refresh}
        />
      ))}
      <Meal title="Water" description={MEAL_DESCRIPTIONS.Water} dateTime={null} foods={null} refresh={refresh} />
      <div className="nutrition-gap" />
    </div>
  );
}
