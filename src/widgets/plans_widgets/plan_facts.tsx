// The plan screen's body: the plan's facts, the first day's pictures and the GO button.
import { exerciseOf } from '../../flows/plans/exercise_row';
import { CHOOSE_ON_YOUR_OWN } from '../../flows/plans/plan_tables';
import { Exercises, type PlanExercise } from '../../models/exercise';
import type { Plan } from '../../models/plan';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import './plans_widgets.css';

export function PlanParameters({ plan }: { plan: Plan; equipment?: string | null; flag?: boolean }) {
  const { height } = useScreenSize();
  const large = height > 1300;
  // Builds one fact row; icon is the bare file name under assets/plans. The text keeps its double
  // spaces through the pre setting.
  const line = (icon: string, text: string) => (
    <div className="plans-fact" style={{ fontSize: large ? 24 : 16 }}>
      <img src={`assets/plans/${icon}.svg`} alt="" style={{ height: large ? 36 : 22 }} />
      <span style={{ whiteSpace: 'pre' }}>{text}</span>
    </div>
  );
  // A plan with HIIT in its name shows neither weeks nor workouts per week. A plan without a name
  // gives undefined here and shows both.
  const hiit = plan.name?.includes('HIIT');
  return (
    <div
      data-testid="plan-parameters"
      style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '8px 16px' }}
    >
      {!hiit && line('clock', `Time:  ${plan.time} weeks`)}
      {!hiit && line('calendar', `Workouts:  ${plan.numberOfWorkouts} per week`)}
      {line('goal', `Target Muscles:  ${plan.muscleGroup}`)}
      {plan.equipment !== CHOOSE_ON_YOUR_OWN && line('skipping-rope', `Equipment:  ${plan.equipment}`)}
    </div>
  );
}

/**
 * The index must lie within the list, since the entry is used without a check. PlanExercises keeps
 * to this by passing the indexes of the very list it hands over.
 */
export function ExerciseContainer({ index, exercises }: { index: number; exercises: PlanExercise[] }) {
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  const e = exercises[index];
  // The height of 1024 is tested first because it would also match the range above 1000. A screen
  // 800 high gives 42 % of the width, 1100 gives 30 % and 1024 gives 16 %.
  const boxWidth = width * (height === 1024 ? 0.16 : height > 1000 && height !== 1300 ? 0.3 : 0.42);
  // Here a height of 800 gives 19 %, so 152 pixels, and 1024 gives 22 %, about 225. Screens below
  // 700 or above 1300 use 23 %.
  const boxHeight = height * (height === 1024 ? 0.22 : height >= 700 && height <= 1300 ? 0.19 : 0.23);
  return (
    <div style={{ width: boxWidth, flex: 'none', textAlign: 'center' }}>
      <img
        src={e.imageUrl2 ?? ''}
        alt={e.title ?? ''}
        style={{
          width: boxWidth,
          height: boxHeight,
          objectFit: 'cover',
          borderRadius: 10,
          background: 'var(--plans-tile-bg)',
        }}
        onClick={() => void nav.pushNamed('exercise screen', { argument: exerciseOf(e) })}
      />
      <div style={{ fontSize: 14 }}>{e.title}</div>
    </div>
  );
}

/**
 * Shows the first day's exercises in a strip that scrolls sideways. The key joins id and position,
 * so an exercise that occurs twice in the day still gets distinct keys.
 */
export function PlanExercises() {
  const model = useModel(Exercises);
  const { height } = useScreenSize();
  const list = model.planExercisesListDay1;
  // The strip's height is in fixed steps: 800 gives 220, 1024 gives 350, 1100 gives 500 and 1400
  // gives 600. They need to leave room for the picture and the title below it.
  const strip = height > 1300 ? 600 : height === 1024 ? 350 : height > 1000 && height < 1300 ? 500 : 220;
  return (
    <div
      data-testid="plan-exercises"
      style={{ height: strip, display: 'flex', gap: 10, overflowX: 'auto', padding: '0 10px' }}
    >
      {list.map((e, i) => (
        <ExerciseContainer key={`${e.id}-${i}`} index={i} exercises={list} />
      ))}
    </div>
  );
}

/**
 * Without equipment the button is only dimmed, not disabled, and a tap still calls onGo, so the
 * owner must handle that case. A screen 600 high gives a button of 39 pixels, one of 800 gives 40.
 */
export function PlanButton({ equipment, onGo }: { equipment: string | null; onGo: () => void }) {
  const { height } = useScreenSize();
  return (
    <button
      type="button"
      className="plans-go"
      onClick={onGo}
      style={{ height: height * (height < 700 ? 0.065 : 0.05), opacity: equipment ? 1 : 0.5 }}
    >
      GO
    </button>
  );
}
