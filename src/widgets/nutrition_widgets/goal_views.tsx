// The goal rings over the figures row: amounts against goals, or bare goals as figures.
import type { Totals } from '../../flows/nutrition/day';
import type { Goals } from '../../flows/nutrition/goals';
import { LongPressTip } from './long_press_tip';
import { NutritionNumbers } from './nutrition_numbers';
import { NutritionProgressIndicatlor } from './progress_indicators';

const NONE: Goals = { calories: 0, protein: 0, carbs: 0, fat: 0 };

export interface GoalViewsProps {
  amounts: Totals;
  goals: Goals;
  /** The figures without their "of " lines (the guide). */
  bareNumbers?: boolean;
  /** The figures come into view after this many milliseconds. */
  numbersDelay?: number;
  /** Shown on a long press of the rings. */
  tip?: string;
}

export function GoalViews({ amounts: a, goals: g, bareNumbers, numbersDelay, tip }: GoalViewsProps) {
  const n = bareNumbers ? NONE : g;
  return (
    <>
      <LongPressTip tip={tip}>
        <NutritionProgressIndicatlor
          protein={a.protein}
          carbs={a.carbs}
          fat={a.fat}
          calories={a.calories}
          proteinGoal={g.protein}
          carbsGoal={g.carbs}
          fatGoal={g.fat}
          caloriesGoal={g.calories}
        />
      </LongPressTip>
      <div className="nutrition-gap" />
      <div className={numbersDelay ? 'enter-later' : undefined} style={{ animationDelay: `${numbersDelay ?? 0}ms` }}>
        <NutritionNumbers
          carbs={a.carbs}
          protein={a.protein}
          fat={a.fat}
          carbsGoal={n.carbs}
          fatGoal={n.fat}
          proteinGoal={n.protein}
          calories={a.calories}
          caloriesGoal={n.calories}
        />
      </div>
    </>
  );
}
