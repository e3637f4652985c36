// Views that show today's diary outside the Nutrition tab load it themselves (once per member and day).
import { useEffect, useRef } from 'react';
import { Meals } from '../../models/meal';
import { debugLog } from '../../toolkit/debug_log';
import { useModel } from '../../toolkit/models';

/**
 * Loads today's diary when the view mounts and when the app comes back to the front (after midnight: the new
 * day); `loaded` runs after each load while the view is mounted. A failed load is logged and tried at the next.
 */
export function useTodaysDiary(loaded: () => void): void {
  const meals = useModel(Meals);
  const latest = useRef(loaded);
  latest.current = loaded;
  useEffect(() => {
    let mounted = true;
    const load = () =>
      void meals.loadToday().then(
        () => {
          if (mounted) latest.current();
        },
        (e: unknown) => debugLog(e, ' load diary'),
      );
    load();
    const onVisible = () => {
      if (document.visibilityState === 'visible') load();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      mounted = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [meals]);
}
