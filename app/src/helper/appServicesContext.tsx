import { createContext, useContext, useState, type ReactNode } from 'react';

import { appServices, type AppServices } from '../service/appServices';

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the process's services to every screen below the root. */
export function AppServicesProvider({ children }: { children: ReactNode }) {
  const [services] = useState(appServices);
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services of the root; a screen drawn on its own (a test) gets the process's, the same objects. */
export function useAppServices(): AppServices {
  return useContext(AppServicesContext) ?? appServices();
}
