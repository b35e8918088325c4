import { Suspense, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { main } from './main';
import { appWorker } from './platform/appWorker';
import { lazyNamed } from './navigation/lazyNamed';
import { RestartableRoot } from './restartableRoot';
import { StartupError } from './startupError';
import { StartupFailurePage } from './startupFailurePage';
import { GestureHandlerRootView } from './widget/gestures';
import { WaitingView } from './widget/waitingView';
import { errorText, log } from './log/log';

/**
 * The interface (every screen, navigation, the site readers) is a chunk of
 * its own: it downloads while start-up reads the configuration, so the
 * first script the browser waits for holds only what start-up needs.
 */
const App = lazyNamed<object>(() => import('./app'), 'App');
/** Drawn only when a new version of the web app waits. */
const UpdateBanner = lazyNamed<{ onReload: () => void }>(() => import('./widget/updateBanner'), 'UpdateBanner');

const watchUpdate = (listener: () => void) => appWorker().onUpdateReadyChange(listener);
const updateReady = () => appWorker().updateReady();

type Phase = { kind: 'starting' } | { kind: 'started' } | { kind: 'failed'; message: string };

/**
 * The process's first view: the waiting view while start-up runs, then the
 * restartable root around `App`, or a page that says why start-up stopped.
 */
export function LumoraRoot() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  const runStartUp = useCallback(() => {
    App.preload().catch((error: unknown) => log.error(error));
    main(() => setPhase({ kind: 'started' })).catch((error: unknown) => {
      log.line(errorText(error));
      setPhase({
        kind: 'failed',
        message: error instanceof StartupError ? error.userMessage : 'An unexpected error stopped start-up.',
      });
    });
  }, []);

  useEffect(runStartUp, [runStartUp]);
  useEffect(() => appWorker().start(), []);
  const newVersion = useSyncExternalStore(watchUpdate, updateReady);

  const retry = () => {
    setPhase({ kind: 'starting' });
    runStartUp();
  };

  let content: ReactNode;
  if (phase.kind === 'starting') content = <WaitingView testID="startup-waiting" />;
  else if (phase.kind === 'failed') content = <StartupFailurePage message={phase.message} onRetry={retry} />;
  else
    content = (
      <RestartableRoot>
        <Suspense fallback={<WaitingView testID="startup-waiting" />}>
          <App />
        </Suspense>
      </RestartableRoot>
    );
  // Gestures (pages, carousels, pulls) are recognised below this root.
  return (
    <GestureHandlerRootView style={styles.root}>
      {content}
      {newVersion ? (
        <Suspense fallback={null}>
          <UpdateBanner onReload={() => appWorker().takeUpdate()} />
        </Suspense>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
