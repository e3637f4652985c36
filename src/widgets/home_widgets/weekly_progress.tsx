// "Weekly progress": one step per workout of the week, the done ones red.
import type { CSSProperties } from 'react';
import type { Plan } from '../../models/plan';
import './home_widgets.css';

/**
 * Draws as many steps as the plan has workouts and marks the ones whose index is below done. With
 * 4 workouts and done at 2, steps 0 and 1 are done and 2 and 3 faded; with done at 0 the steps
 * stay plain.
 */
export function WeeklyProgress({ style, plan, done }: { style?: CSSProperties; plan: Plan; done: number }) {
  // A plan without a count gives an empty bar.
  const steps = plan.numberOfWorkouts ?? 0;
  return (
    <section className="home-weekly" data-testid="weekly-progress" data-done={done}>
      <div style={style}>Weekly progress</div>
      <div className="home-weekly-bar">
        {Array.from({ length: steps }, (_, i) => (
          <span
            key={i}
            className={done === 0 ? 'home-step' : i < done ? 'home-step done' : 'home-step faded'}
            data-done={i < done ? 'true' : 'false'}
          />
        ))}
      </div>
    </section>
  );
}
