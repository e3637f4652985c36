// What the player's views take from the app: ports, analytics, health, in one place.
import { locator } from '../../locator';
import { health } from '../../platform/health';
import { ports } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics_service';

export function usePlayerServices() {
  return { ports: ports(), analytics: locator.get(AnalyticsService), health: health() };
}
