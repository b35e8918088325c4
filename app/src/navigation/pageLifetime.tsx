import { useEffect, type ReactNode } from 'react';

import { pageMounted, pageUnmounted } from './pageCallbacks';

/** Wraps every pushed page so that `Go.toWithFunction` learns when it comes and goes. */
export function PageLifetime({ name, routeKey, children }: { name: string; routeKey: string; children: ReactNode }) {
  useEffect(() => {
    pageMounted(name, routeKey);
    return () => pageUnmounted(routeKey);
  }, [name, routeKey]);
  return <>{children}</>;
}
