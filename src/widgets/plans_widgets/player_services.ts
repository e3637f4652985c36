// What the player's views take from the app's services: ports, analytics, health, the screen-awake lock, the photo picker.
import { useServices } from '../../services/services_context';

export function usePlayerServices() {
  const { ports, analytics, health, screenAwake, photoPicker } = useServices();
  return { ports, analytics, health, screenAwake, photoPicker };
}
