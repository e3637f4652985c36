// Records a member action without waiting; a failure goes to the debug log.
import { useCallback } from 'react';
import type { AnalyticsService } from '../../services/analytics_service';
import { useServices } from '../../services/services_context';
import { debugLog } from '../../toolkit/debug_log';

export type Track = (send: (analytics: AnalyticsService) => Promise<unknown>) => void;

/** `track(send)` starts `send` on the app's analytics service. */
export function useTrack(): Track {
  const { analytics } = useServices();
  return useCallback(
    (send) => {
      try {
        send(analytics).catch((e: unknown) => debugLog(e));
      } catch (e) {
        debugLog(e);
      }
    },
    [analytics],
  );
}
