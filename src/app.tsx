// Starts the app: theme, Ionic in the platform's mode, the navigator with its bottom page.
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './theme';
import { NavigatorProvider } from './toolkit/navigator_view';
import { ionicMode } from './toolkit/platform';
import { Splash } from './widgets/app_widgets/splash';

/** Ionic in the platform's look; call once before the first render. */
export function setupIonic(): void {
  setupIonicReact({ mode: ionicMode() });
}

/** The root element around the app's views. */
export function AppRoot({ children }: { children: ReactNode }) {
  return <IonApp>{children}</IonApp>;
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
