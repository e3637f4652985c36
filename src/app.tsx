// Start-up helpers: the theme, Ionic in the platform's mode, and the root element around the views.
// Ionic's core directly, not @ionic/react, and loaded after the entry: the first screen needs none of its components.
import { createElement, type ReactNode } from 'react';
import './theme';
import { debugLog } from './toolkit/debug_log';
import { configureIonic, ionicReady } from './toolkit/ionic_runtime';
import { ionicMode } from './toolkit/platform';

/** Ionic in the platform's look; call once before the first render. */
export function setupIonic(): void {
  // what setupIonicReact does: the custom-elements build is never hidden for hydration
  document.documentElement.classList.add('ion-ce');
  configureIonic(ionicMode());
  whenFirstScreenIsUp(() => {
    ionicReady()
      .then(() => import('@ionic/core/components/ion-app.js'))
      .then((m) => m.defineCustomElement())
      .catch((e: unknown) => debugLog(e, ' app root'));
  });
}

/**
 * Runs `start` at the first touch or key, or a little after start-up: Ionic's runtime and the app root's keyboard,
 * focus and tap helpers (and the code they load) are needed only once the member acts, not for the first screen.
 */
function whenFirstScreenIsUp(start: () => void): void {
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const run = () => {
    for (const e of events) window.removeEventListener(e, run, true);
    clearTimeout(timer);
    start();
  };
  for (const e of events) window.addEventListener(e, run, true);
  const timer = setTimeout(run, 3000);
}

/** The root element around the app's views. */
export function AppRoot({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}
