// The Profile tab: photo, level, points and history tiles, the collage button and six tracking tiles.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isLargeScreen, trackingTiles } from '../../../flows/profile/profile_figures';
import { Meals } from '../../../models/meal';
import { Plans } from '../../../models/plan';
import { UserStats } from '../../../models/user';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel, useWatch } from '../../../toolkit/models';
import { useScreenSize } from '../../../toolkit/screen_size';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { RetryNotice } from '../../../widgets/exercises_widgets/retry_notice';
import { TrackingContainer } from '../../../widgets/plans_widgets/tracking_container';
import { PhotoCollageContainer } from '../../../widgets/profile_widgets/photo_collage_container';
import { ProfileImage } from '../../../widgets/profile_widgets/profile_image';
import { StatisticsContainer } from '../../../widgets/profile_widgets/statistics_container';
import './profile_screens.css';

/**
 * The load state decides what is drawn: the spinner first, then the failure notice, and only then
 * the tiles. The figures come straight from the three models, and nothing is copied into local
 * state except the loading and failed flags.
 */
export default function ProfileScreen() {
  const stats = useModel(UserStats);
  const plans = useModel(Plans);
  const meals = useModel(Meals);
  const dims = useScreenSize();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const refresh = useWatch();
  // True while the screen is mounted. A ref is used because the async load must read the current
  // value after its await, where a state variable would still hold the value from the render that
  // started it.
  const shown = useRef(true);

  // useCallback keeps the function's identity stable while plans is the same. The effect below
  // depends on it, so a new function on each render would start the load again each time.
  const fetchCompletedWorkouts = useCallback(async () => {
    if (shown.current) {
      setLoading(true);
      // Clearing the flag here lets a retry replace the notice with the spinner.
      setFailed(false);
    }
    try {
      // A history that is already filled is reused without a request. An empty one is fetched on
      // each mount, since an empty list does not tell "no workouts" from "not loaded yet".
      if (plans.completedWorkouts.length === 0) await plans.fetchCompletedWorkouts();
    } catch (e) {
      debugLog(e, ' fetching completed workouts');
      if (shown.current) setFailed(true);
    }
    // Reached after success and failure alike, because the catch does not rethrow. If the screen
    // has gone in the meantime, no state is set.
    if (shown.current) setLoading(false);
  }, [plans]);

  useEffect(() => {
    // Set again here and not only in useRef, because the cleanup leaves it false. If the effect
    // runs a second time on the same component, the load would otherwise never update the flags.
    shown.current = true;
    void fetchCompletedWorkouts();
    return () => {
      shown.current = false;
    };
  }, [fetchCompletedWorkouts]);

  if (loading) {
    return (
      <div className="profile-screen" data-screen="ProfileScreen">
        <LoadingSpinner />
      </div>
    );
  }
  if (failed) {
    return (
      <div className="profile-screen" data-screen="ProfileScreen">
        <RetryNotice message="The workout history could not be loaded." onRetry={() => void fetchCompletedWorkouts()} />
      </div>
    );
  }

  const history = plans.completedWorkouts;
  // The tiles are built once and laid out in two ways: a large screen puts them all in one row, a
  // smaller one puts the first three in one row and the rest in a second.
  const tiles = trackingTiles(history, meals, stats).map((t) => <TrackingContainer key={t.title} {...t} />);
  return (
    <div className="profile-screen" data-screen="ProfileScreen">
      <ProfileImage />
      <div className="profile-statistics">
        <StatisticsContainer number={stats.zorvLevel} title="ZORV LEVEL" refresh={refresh} />
        <StatisticsContainer number={stats.zorvPoints} title="ZORV POINTS" refresh={refresh} />
        <StatisticsContainer number={history.length} title="WORKOUTS HISTORY" refresh={refresh} />
      </div>
      <div style={{ height: 20 }} />
      <PhotoCollageContainer />
      <div style={{ height: 20 }} />
      {isLargeScreen(dims) ? (
        <div className="profile-tracking-row">{tiles}</div>
      ) : (
        <>
          <div className="profile-tracking-row">{tiles.slice(0, 3)}</div>
          <div style={{ height: 20 }} />
          <div className="profile-tracking-row">{tiles.slice(3)}</div>
        </>
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}
