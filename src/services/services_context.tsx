// The one context through which views reach the app's services.
import { createContext, type ReactNode, useContext } from 'react';
import type { AppServices } from './app_services';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services: ports, analytics, health, messaging, sign-in providers, attribution, navigator. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
