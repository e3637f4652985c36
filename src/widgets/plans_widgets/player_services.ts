// What the player's views take from the app's services: ports, analytics, health, and the running workout's keeper.
import { useMemo } from 'react';
import { WorkoutKeeper } from '../../flows/player/running_record';
import { useServices } from '../../services/services_context';

export function usePlayerServices() {
  const { ports, analytics, health } = useServices();
  return { ports, analytics, health };
}

/** The keeper of the signed-in member's running workout on this device; none while nobody is signed in. */
export function useWorkoutKeeper(): WorkoutKeeper | undefined {
  const { ports, preferences } = useServices();
  const uid = ports.auth.currentUser?.uid;
  return useMemo(() => (uid ? new WorkoutKeeper(preferences, uid) : undefined), [preferences, uid]);
}
