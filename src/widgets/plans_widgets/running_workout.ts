// What both workout screens do while they are shown: the screen kept awake, and the clocks caught up on
// the wall clock when the page is shown again after being hidden.
import { useEffect } from 'react';
import { useServices } from '../../services/services_context';

export interface RunningSession {
  catchUp(): void;
  dispose(): void;
}

/** Runs `start` once the screen is placed (again for a new `route`); on leaving, the session stops and the screen may sleep. */
export function useRunningWorkout(session: RunningSession, start: () => void, route: unknown): void {
  const { screenAwake } = useServices();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `start` is made anew by each render; a new route restarts, the session lives as long as the screen
  useEffect(() => {
    start();
    void screenAwake.keep();
    const shown = () => {
      if (document.visibilityState === 'visible') session.catchUp();
    };
    document.addEventListener('visibilitychange', shown);
    return () => {
      document.removeEventListener('visibilitychange', shown);
      session.dispose();
      void screenAwake.release();
    };
  }, [route]);
}
