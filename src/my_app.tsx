// The root view: the app's services, the four shared models, the navigator and the home page chosen by sign-in state.
import { useEffect, useState } from 'react';
import { appModels } from './app_models';
import type { AppServices } from './services/app_services';
import { ServicesProvider } from './services/services_context';
import { ModelRegistry, ModelsProvider } from './toolkit/models';
import { NavigatorProvider } from './toolkit/navigator_view';

export const APP_TITLE = 'Workout';

export function MyApp({ services }: { services: AppServices }) {
  const [models] = useState(() => new ModelRegistry([], [], appModels(services.ports)));
  // A session the back end ended: the member's data is forgotten as at a log-out (device preferences stay).
  useState(() => services.home.start(() => forgetMember(models)));
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);
  useEffect(() => () => services.home.stop(), [services]);

  return (
    <ServicesProvider services={services}>
      <ModelsProvider registry={models}>
        <NavigatorProvider navigator={services.navigator} />
      </ModelsProvider>
    </ServicesProvider>
  );
}

/** Every model made so far forgets the member's data. */
function forgetMember(models: ModelRegistry): void {
  for (const type of models.created) (models.get(type) as { forgetMember?: () => void }).forgetMember?.();
}
