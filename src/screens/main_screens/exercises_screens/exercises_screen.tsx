// The library's first page: eighteen muscle-group cards, for browsing or as the plan editor's chooser.

import { type ChooserValues, chooserValues, muscleGroupArgs } from '../../../flows/exercises/chooser_values';
import { muscleGridColumns } from '../../../flows/exercises/library_sizes';
import { Exercises, MUSCLE_GROUPS } from '../../../models/exercise';
import { useModel } from '../../../toolkit/models';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { useTrack } from '../../../widgets/exercises_widgets/analytics';
import { NO_EQUIPMENT } from '../../../widgets/exercises_widgets/filter_by_equipment';
import './exercises_screens.css';

export type ExercisesScreenProps = Partial<ChooserValues>;

/**
 * Callers may pass any part of the chooser values; chooserValues turns them into the full set that
 * the grid and its cards require.
 */
export function ExercisesScreen(props: ExercisesScreenProps) {
  return (
    <div className="exercises-screen" style={{ padding: 8 }}>
      <MusclesGrid {...chooserValues(props)} />
    </div>
  );
}

/**
 * The column count follows the screen size. The zero minimum in minmax lets columns shrink below
 * the width of their content, so they stay equal.
 */
export function MusclesGrid(values: ChooserValues) {
  const size = useScreenSize();
  return (
    <div className="muscles-grid" style={{ gridTemplateColumns: `repeat(${muscleGridColumns(size)}, minmax(0, 1fr))` }}>
      {MUSCLE_GROUPS.map((group) => (
        <MuscleCard key={group} text={group} {...values} />
      ))}
    </div>
  );
}

export interface MuscleCardProps extends ChooserValues {
  text: string;
}

/**
 * A card is sized from the screen, not from its cell: on a 400 by 800 screen it is 112 wide and
 * 100.8 high.
 */
export function MuscleCard({ text, ...values }: MuscleCardProps) {
  const track = useTrack();
  const nav = useNavigator();
  const exercises = useModel(Exercises);
  const { width, height } = useScreenSize();
  // The page is pushed first and the filter call for this group, with NO_EQUIPMENT spread in,
  // follows at once. Neither promise is awaited, so opening the page does not wait for the filter
  // to finish.
  const tap = () => {
    track((a) => a.logpMusclePressed(text));
    void nav.pushNamed('muscle group screen', { argument: muscleGroupArgs(text, values) });
    void exercises.filterByAccessories({ muscleGroup: text, ...NO_EQUIPMENT });
  };
  return (
    <div className="muscle-cell">
      <button
        type="button"
        className="muscle-card"
        style={{ height: height * 0.126, width: width * 0.28 }}
        onClick={tap}
      >
        {text}
      </button>
    </div>
  );
}

export default function ExercisesScreenRoute() {
  return <ExercisesScreen isForChoose={false} />;
}
