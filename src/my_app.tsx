// The root view: the app's services, the four shared models, the navigator and the home page chosen by sign-in state.
import { useEffect, useState } from 'react';
import { appModels } from './app_models';
import type { AppServices } from './services/app_services';
import { ServicesProvider } from './services/services_context';
import { ModelsProvider } from './toolkit/models';
import { NavigatorProvider } from './toolkit/navigator_view';

export const APP_TITLE = 'Workout';

export function MyApp({ services }: { services: AppServices }) {
  const [make] = useState(() => appModels(services.ports));
  useState(() => services.home.start());
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);
  useEffect(() => () => services.home.stop(), [services]);

  return (
    <ServicesProvider services={services}>
      <ModelsProvider make={make}>
        <NavigatorProvider navigator={services.navigator} />
      </ModelsProvider>
    </ServicesProvider>
  );
}
