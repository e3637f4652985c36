// What the player's views take from the app's services: ports, analytics, health.
import { useServices } from '../../services/services_context';

export function usePlayerServices() {
  const { ports, analytics, health } = useServices();
  return { ports, analytics, health };
}
