// Entry point: platform services in order, then the root view.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createRoot } from 'react-dom/client';
import { AppRoot, setupIonic } from './app';
import { setupLocator } from './locator';
import { MyApp } from './my_app';
import { config } from './platform/config';
import { setPorts } from './platform/ports';
import { connectRemote, type RemotePorts } from './platform/remote/connect';
import { setupAppsFlyer } from './services/apps_flyer';
import { debugLog } from './toolkit/debug_log';
import { isIOS } from './toolkit/platform';

async function main(): Promise<void> {
  setupIonic();
  let ports: RemotePorts;
  try {
    ports = connectRemote({ baseUrl: config.backendUrl });
    setPorts(ports);
  } catch (e) {
    debugLog(e, ' back end set-up');
    console.error(e);
    return;
  }
  try {
    ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) => debugLog(e, ' orientation'));
  } catch (e) {
    debugLog(e, ' orientation');
  }
  setupLocator(ports.analytics);
  setupAppsFlyer(isIOS()).catch((e: unknown) => debugLog(e, ' attribution'));
  createRoot(document.getElementById('root')!).render(
    <AppRoot>
      <MyApp ports={ports} />
    </AppRoot>,
  );
}

void main();
