// Records a member action without waiting; a failure goes to the debug log.
import { locator } from '../../locator';
import { AnalyticsService } from '../../services/analytics_service';
import { debugLog } from '../../toolkit/debug_log';

export function track(send: (analytics: AnalyticsService) => Promise<unknown>): void {
  try {
    send(locator.get(AnalyticsService)).catch((e: unknown) => debugLog(e));
  } catch (e) {
    debugLog(e);
  }
}
