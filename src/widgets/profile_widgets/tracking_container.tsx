// Stand-in for the workout player's statistic tile until it lands: the value above its title and subtitle.
import { UserStats } from '../../models/user';
import { impact } from '../../platform/haptics';
import { useModel } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import './profile_widgets.css';

/**
 * Keyed by the exact tile title. A title with no entry gives undefined, and the tile is then drawn
 * without a background picture.
 */
const PICTURES: Readonly<Record<string, string>> = {
  Steps: 'assets/images/steps.png',
  Kcal: 'assets/images/calories.png',
  'Workout time': 'assets/images/time.png',
  kg: 'assets/images/weighing-scale.png',
  lbs: 'assets/images/weighing-scale.png',
  'Weight lifted': 'assets/images/weightLift.png',
  Repetitions: 'assets/images/sets.png',
};

/**
 * The share of the screen width is 0.148 when the height is exactly 1024 or the width is above
 * 1000, and 0.27 otherwise. A 390 by 844 screen gives 105.3, a 768 by 1024 one gives about 113.7.
 */
export function trackingTileWidth({ width, height }: { width: number; height: number }): number {
  return (height === 1024 || width > 1000 ? 0.148 : 0.27) * width;
}

/**
 * The 'Steps' tile ignores its value and shows 'Import' in its place.
 */
export function TrackingContainer({ title, subtitle, value }: { title: string; subtitle: string; value: string }) {
  const stats = useModel(UserStats);
  const dims = useScreenSize();
  const picture = PICTURES[title];
  return (
    <button
      type="button"
      className="tracking-container"
      data-title={title}
      style={{ width: trackingTileWidth(dims), backgroundImage: picture ? `url("${picture}")` : undefined }}
      onClick={() => {
        // A tap gives only a vibration, and only when the member's setting allows it.
        if (stats.vibration) impact('heavy');
      }}
    >
      <span className="tracking-value">{title === 'Steps' ? 'Import' : value}</span>
      <span className="tracking-title">{title}</span>
      <span className="tracking-subtitle">{subtitle}</span>
    </button>
  );
}
