// Goal rings: one ring per nutrient, four of them nested, and the water ring.
import { type CSSProperties, type ReactNode, useId } from 'react';
import { roundHalfAway } from '../../flows/nutrition/numbers';
import '../../theme/nutrition_colors.css';
import './nutrition_widgets.css';

/**
 * Turns a value and a goal into an SVG arc. ringFill gives the share from 0 to 1,
 * ProgressIndicator draws it as a dashed circle over a track, and the other two components set
 * sizes and colours for nutrients and water. The names here are also prefixes of CSS variables,
 * with shades 1 to 6 making up the gradient, so a new name needs its six variables.
 */
export type Shades = 'carbs' | 'protein' | 'fat' | 'calories' | 'water';

export interface ProgressIndicatorProps {
  size: number;
  colors: Shades;
  child?: ReactNode;
  goal: number;
  value: number;
  track?: number;
  bar?: number;
}

/** How full a ring is: the range ends at the goal, or at the value when that is larger. */
export function ringFill(goal: number, value: number): number {
  // A value of 500 against a goal of 2000 fills 0.25; 2500 against 2000 makes the end 2500 and the
  // ring full.
  const end = Math.max(goal, value);
  // Also prevents dividing 0 by 0 when there is neither goal nor value.
  if (end <= 0 || value <= 0) return 0;
  return Math.min(1, value / end);
}

export function ProgressIndicator({ size, colors, child, goal, value, track = 8, bar = 13 }: ProgressIndicatorProps) {
  // Several rings share a page, and a repeated id would make url(#...) pick another ring's
  // gradient.
  const gradient = useId();
  // A stroke lies half on each side of its circle, so the radius gives up half the bar: size 290
  // and bar 13 give 138.5, and the outer edge lands at 145.
  const r = (size - bar) / 2;
  // The dash is one full circumference long, and the offset pulls back the unfilled part: at fill
  // 0.25 it is three quarters of the length.
  const length = 2 * Math.PI * r;
  // At 0 the bar is made transparent as well, because its round cap could leave a dot.
  const fill = ringFill(goal, value);
  return (
    <div className="ring" style={{ width: size, height: size }} data-fill={fill.toFixed(3)}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradient} x1="0" y1="1" x2="1" y2="0">
            {[1, 2, 3, 4, 5, 6].map((i) => (
              <stop key={i} offset={(i - 1) / 5} style={{ stopColor: `var(--${colors}-${i})` }} />
            ))}
          </linearGradient>
        </defs>
        <g transform={`rotate(150 ${size / 2} ${size / 2})`}>
          <circle className="ring-track" cx={size / 2} cy={size / 2} r={r} strokeWidth={track} fill="none" />
          <circle
            className="ring-bar"
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={`url(#${gradient})`}
            strokeWidth={bar}
            strokeLinecap="round"
            strokeDasharray={length}
            strokeDashoffset={length * (1 - fill)}
            style={{ '--ring-empty': length } as CSSProperties}
            opacity={fill === 0 ? 0 : 1}
          />
        </g>
      </svg>
      {child !== undefined && <div className="ring-child">{child}</div>}
    </div>
  );
}

export interface NutritionProgressProps {
  protein: number;
  carbs: number;
  fat: number;
  calories: number;
  proteinGoal: number;
  carbsGoal: number;
  fatGoal: number;
  caloriesGoal: number;
}

/**
 * Sizes fall by 50, so with a common centre neighbouring rings are 25 apart in radius, leaving 12
 * between bars 13 wide. The calorie text sits in the innermost ring.
 */
export function NutritionProgressIndicatlor(p: NutritionProgressProps) {
  return (
    <div className="rings" style={{ width: 290, height: 290 }}>
      <ProgressIndicator size={290} colors="carbs" value={p.carbs} goal={p.carbsGoal} />
      <ProgressIndicator size={240} colors="protein" value={p.protein} goal={p.proteinGoal} />
      <ProgressIndicator size={190} colors="fat" value={p.fat} goal={p.fatGoal} />
      <ProgressIndicator
        size={140}
        colors="calories"
        value={p.calories}
        goal={p.caloriesGoal}
        child={
          <div className="calorie-label">
            <span
              className="svg-mask"
              style={{ height: 20, width: 20, maskImage: 'url("assets/icon/calories.svg")' }}
              aria-hidden="true"
            />
            <span className="calorie-figure" data-testid="ring-calories">
              {roundHalfAway(p.calories)}
            </span>
            <span className="calorie-unit">Kcal</span>
          </div>
        }
      />
    </div>
  );
}

/**
 * Cuts both numbers to whole units before drawing, so 1999.9 counts as 1999, and uses a thinner
 * track and bar than the nutrient rings.
 */
export function WaterProgressIndicator(props: { size: number; child: ReactNode; goal: number; value: number }) {
  const goal = Math.trunc(props.goal);
  const value = Math.trunc(props.value);
  return (
    <ProgressIndicator
      size={props.size}
      colors="water"
      child={props.child}
      goal={Math.max(goal, value)}
      value={value}
      track={6}
      bar={10}
    />
  );
}
