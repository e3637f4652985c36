// What the player's views take from the app's services: ports, analytics, health, the screen-awake lock, the photo
// picker, and the running workout's keeper.
import { useMemo } from 'react';
import { WorkoutKeeper } from '../../flows/player/running_record';
import { useServices } from '../../services/services_context';

export function usePlayerServices() {
  const { ports, analytics, health, screenAwake, photoPicker } = useServices();
  return { ports, analytics, health, screenAwake, photoPicker };
}

/** The keeper of the signed-in member's running workout on this device; none while nobody is signed in. */
export function useWorkoutKeeper(): WorkoutKeeper | undefined {
  const { ports, preferences } = useServices();
  const uid = ports.auth.currentUser?.uid;
  return useMemo(() => (uid ? new WorkoutKeeper(preferences, uid) : undefined), [preferences, uid]);
}
