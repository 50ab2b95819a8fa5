import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './services';

const ServicesContext = createContext<AppServices | null>(null);

/** Hands the app's services to every screen below it: the app's own at the root, fakes in a test. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the `ServicesProvider` above; a screen drawn without one is a fault of its host. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices: no ServicesProvider above this component');
  return services;
}
