import { Suspense, type ReactNode } from 'react';

import { PageErrorBoundary } from './pageErrorBoundary';
import { WaitingView } from './waitingView';

/**
 * What every tab page and pushed page stands in: a waiting view while its
 * code loads (pages load on first use) and a fault kept to the page itself.
 */
export function PageFrame({ name, children }: { name: string; children: ReactNode }) {
  return (
    <PageErrorBoundary name={name}>
      <Suspense fallback={<WaitingView testID={`loading-${name}`} />}>{children}</Suspense>
    </PageErrorBoundary>
  );
}
