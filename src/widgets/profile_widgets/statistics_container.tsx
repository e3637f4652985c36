// A figure of the profile tab (level, points, history count) that opens the history or the leaderboard.
import { statisticsBoxHeight } from '../../flows/profile/profile_figures';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { useTrack } from '../exercises_widgets/analytics';
import './profile_widgets.css';
import { useHaptics } from '../app_widgets/use_haptics';

export interface StatisticsContainerProps {
  /**
   * Shown without its fraction, cut toward zero: 12.9 appears as 12.
   */
  number: number;
  title: string;
  refresh: () => void;
}

export function StatisticsContainer({ number, title, refresh }: StatisticsContainerProps) {
  const track = useTrack();
  const nav = useNavigator();
  const haptics = useHaptics();
  const dims = useScreenSize();
  const open = () => {
    haptics.impact('heavy');
    // Only this exact title leads to the history; every other title, whatever figure it shows,
    // leads to the leaderboard. Rewording the title at the caller would therefore change both the
    // destination and the logged event.
    const history = title === 'WORKOUTS HISTORY';
    track((a) => (history ? a.logWorkoutHistoryPressed() : a.logLeaderboardsScreenPressed()));
    // refresh waits for the pushed route's promise, so the figures are brought up to date after
    // the member returns and not while the other screen is opening.
    void nav.pushNamed(history ? 'statistics screen' : 'leaderboards screeen').then(() => refresh());
  };
  return (
    <button
      type="button"
      className="statistics-container"
      style={{ width: 0.33 * dims.width, height: statisticsBoxHeight(dims) }}
      onClick={open}
    >
      <span className="statistics-number">{Math.trunc(number)}</span>
      <span className="statistics-title">{title}</span>
    </button>
  );
}
