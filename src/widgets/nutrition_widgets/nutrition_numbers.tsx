// The row of four figures under the rings, each with its goal on an "of " line.
import { roundHalfAway } from '../../flows/nutrition/numbers';
import { useScreenSize } from '../../toolkit/screen_size';
import './nutrition_widgets.css';

/**
 * Lays out four figures, rounding values and goals for display. A goal of 0 means "no goal" and
 * drops the "of " line, which lets a caller show bare figures by passing zeros. The colour is a
 * name, not a CSS value: "carbs" becomes the variable --carbs-figure.
 */
export function NutritionCategory({
  title,
  value,
  goal,
  color,
}: {
  title: string;
  value: number;
  goal: number;
  color: string;
}) {
  return (
    <div className="nutrition-category" data-title={title}>
      <span className="category-title">{title}</span>
      <span className="category-value" style={{ color: `var(--${color}-figure)` }}>
        {roundHalfAway(value)}
      </span>
      {goal !== 0 && <span className="category-goal">of {roundHalfAway(goal)}</span>}
    </div>
  );
}

export interface NutritionNumbersProps {
  carbs: number;
  protein: number;
  fat: number;
  carbsGoal: number;
  fatGoal: number;
  proteinGoal: number;
  calories: number;
  caloriesGoal: number;
}

export function NutritionNumbers(p: NutritionNumbersProps) {
  const { height } = useScreenSize();
  // The wide margin applies above 1300 and at exactly 1024, so a height of 1100 still gets 25.
  const side = height > 1300 || height === 1024 ? 100 : 25;
  return (
    <div className="nutrition-numbers" style={{ paddingLeft: side, paddingRight: side }}>
      <NutritionCategory title="CARBS" value={p.carbs} goal={p.carbsGoal} color="carbs" />
      <NutritionCategory title="FAT" value={p.fat} goal={p.fatGoal} color="fat" />
      <NutritionCategory title="PROTEIN" value={p.protein} goal={p.proteinGoal} color="protein" />
      <NutritionCategory title="CALORIES" value={p.calories} goal={p.caloriesGoal} color="calories" />
    </div>
  );
}
