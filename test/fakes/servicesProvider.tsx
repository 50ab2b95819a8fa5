import type { ReactNode } from 'react';

import type { AppServices } from '../../src/core/services';
import { ServicesProvider } from '../../src/core/ServicesContext';

/**
 * A wrapper for React Native Testing Library's `render` that hands a screen its services, as the
 * app's stack does: `render(<HomeScreen ... />, { wrapper: withServices(fakes.services) })`.
 */
export function withServices(services: AppServices) {
  return function WithServices({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}
