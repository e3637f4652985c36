// Starts the app: theme, Ionic in the platform's mode, the navigator with its bottom page.
// Ionic's core directly, not @ionic/react: the first screen needs none of its components.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './theme';
import { NavigatorProvider } from './toolkit/navigator_view';
import { ionicMode } from './toolkit/platform';
import { Splash } from './widgets/app_widgets/splash';

/** Ionic in the platform's look; call once before the first render. */
export function setupIonic(): void {
  // what setupIonicReact does: the custom-elements build is never hidden for hydration
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: ionicMode() });
  defineIonApp();
}

/** The root element around the app's views. */
export function AppRoot({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

export function startApp(rootElement: HTMLElement): Root {
  setupIonic();
  const root = createRoot(rootElement);
  root.render(
    <AppRoot>
      <NavigatorProvider home={<Splash />} />
    </AppRoot>,
  );
  return root;
}
