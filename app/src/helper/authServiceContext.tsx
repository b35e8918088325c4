import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { AuthService } from '../service/authService';
import { useAppServices } from './appServicesContext';

const AuthServiceContext = createContext<AuthService | null>(null);

/** The frame's one account service, made when first needed and dropped with the frame. */
export function AuthServiceProvider({ children }: { children: ReactNode }) {
  const { localDatabase } = useAppServices();
  const [service] = useState(() => new AuthService(localDatabase));
  return <AuthServiceContext.Provider value={service}>{children}</AuthServiceContext.Provider>;
}

/** The shared account service (the login and settings screens sign in and out with it). */
export function useAuthService(): AuthService {
  const service = useContext(AuthServiceContext);
  if (!service) throw new Error('useAuthService is used outside the AuthServiceProvider');
  return service;
}

/** The service's busy flag and message, redrawn whenever the service notifies its observers. */
export function useAuthServiceState(service: AuthService): { isLoading: boolean; errorMessage: string } {
  const subscribe = useCallback(
    (listener: () => void) => {
      const remove = service.addListener(listener);
      return () => void remove();
    },
    [service],
  );
  const isLoading = useSyncExternalStore(subscribe, () => service.isLoading);
  const errorMessage = useSyncExternalStore(subscribe, () => service.errorMessage);
  return { isLoading, errorMessage };
}
