// Entry point: platform services in order, then the root view.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createRoot } from 'react-dom/client';
import { AppRoot, setupIonic } from './app';
import { MyApp } from './my_app';
import { config } from './platform/config';
import { connectRemote, type RemotePorts } from './platform/remote/connect';
import { lightStatusBarIcons } from './platform/system_bars';
import { routeTable } from './routes';
import { AnalyticsService } from './services/analytics_service';
import { type AppServices, createAppServices } from './services/app_services';
import { setupAppsFlyer } from './services/apps_flyer';
import type { HomeKind } from './services/home_chooser';
import { debugLog } from './toolkit/debug_log';
import type { Navigator, Route } from './toolkit/navigator';
import { isIOS } from './toolkit/platform';
import { Splash } from './widgets/app_widgets/splash';

/** The bottom page: the waiting page, the start-up screen or the welcome screen, each named "/". */
function homePage(kind: HomeKind, nav: Navigator): Route {
  if (kind === 'splash') return nav.route(() => <Splash />, { name: '/' });
  // The route named "splash screen" serves the `startUp` kind, not the `splash` kind handled
  // above; any remaining kind gets the welcome screen.
  return nav.namedRoute(kind === 'startUp' ? 'splash screen' : 'welcome screen', { as: '/' });
}

async function main(): Promise<void> {
  setupIonic();
  let ports: RemotePorts;
  try {
    // Comes before the services because they are built over these ports; if it throws, start-up
    // ends here and nothing is rendered.
    ports = connectRemote({ baseUrl: config.backendUrl });
  } catch (e) {
    debugLog(e, ' back end set-up');
    console.error(e);
    return;
  }
  try {
    // Not awaited, so rendering does not wait for the lock. The `.catch` takes a rejected promise
    // and the surrounding `try` a call that throws at once; either way start-up goes on in
    // whatever orientation the device has.
    ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) => debugLog(e, ' orientation'));
  } catch (e) {
    debugLog(e, ' orientation');
  }
  lightStatusBarIcons();
  const services: AppServices = createAppServices({
    ports,
    analytics: new AnalyticsService(ports.analytics),
    table: routeTable,
    homePage,
  });
  // Runs alongside the first render; a rejection is only logged.
  setupAppsFlyer(isIOS(), services.attribution).catch((e: unknown) => debugLog(e, ' attribution'));
  // The `!` only satisfies the type checker: the page must contain an element with id "root", or
  // `createRoot` throws.
  createRoot(document.getElementById('root')!).render(
    <AppRoot>
      <MyApp services={services} />
    </AppRoot>,
  );
}

void main();
