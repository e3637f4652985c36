// What both workout screens do while they are shown: the screen kept awake, and the clocks caught up on
// the wall clock when the page is shown again after being hidden.
import { useEffect } from 'react';
import { type RunningRecord, readRecord } from '../../flows/player/running_record';
import { useServices } from '../../services/services_context';

/** The kept workout a route's argument asks to continue ({ resume: record }), or null for a fresh start. */
export function resumedRecord(argument: unknown, kind: RunningRecord['kind']): RunningRecord | null {
  const a = argument as { resume?: unknown } | null | undefined;
  if (!a || typeof a !== 'object' || !a.resume) return null;
  // read back through its text, so only a whole record is taken
  const r = readRecord(JSON.stringify(a.resume));
  return r && r.kind === kind ? r : null;
}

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
