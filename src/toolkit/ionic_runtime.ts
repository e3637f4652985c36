// Ionic's runtime, loaded apart from the entry: the first screens draw without it, every page that uses its
// components waits for it (`lazyView`).
import type { IonicMode } from './platform';

let mode: IonicMode | null = null;
let ready: Promise<void> | null = null;

/** The look Ionic starts in; its code loads at the first `ionicReady()`. */
export function configureIonic(look: IonicMode): void {
  mode = look;
}

/** Loads and starts Ionic once; resolves at once while it is not configured (tests start it themselves). */
export function ionicReady(): Promise<void> {
  const look = mode;
  if (look === null) return Promise.resolve();
  ready ??= import('./ionic_start').then(
    ({ initialize }) => initialize({ mode: look }),
    (e: unknown) => {
      // the next page tries again
      ready = null;
      throw e;
    },
  );
  return ready;
}
