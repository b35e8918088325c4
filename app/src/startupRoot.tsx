import { useCallback, useEffect, useState } from 'react';

import { App } from './app';
import { main } from './main';
import { RestartableRoot } from './restartableRoot';
import { StartupError } from './startupError';
import { StartupFailurePage } from './startupFailurePage';
import { WaitingView } from './widget/waitingView';
import { errorText, log } from './log/log';

type Phase = { kind: 'starting' } | { kind: 'started' } | { kind: 'failed'; message: string };

/**
 * The process's first view: the waiting view while start-up runs, then the
 * restartable root around `App`, or a page that says why start-up stopped.
 */
export function LumoraRoot() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  const runStartUp = useCallback(() => {
    main(() => setPhase({ kind: 'started' })).catch((error: unknown) => {
      log.line(errorText(error));
      setPhase({
        kind: 'failed',
        message: error instanceof StartupError ? error.userMessage : 'An unexpected error stopped start-up.',
      });
    });
  }, []);

  useEffect(runStartUp, [runStartUp]);

  const retry = () => {
    setPhase({ kind: 'starting' });
    runStartUp();
  };

  if (phase.kind === 'starting') return <WaitingView testID="startup-waiting" />;
  if (phase.kind === 'failed') return <StartupFailurePage message={phase.message} onRetry={retry} />;
  return (
    <RestartableRoot>
      <App />
    </RestartableRoot>
  );
}
