import { Activity, Suspense, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { main } from './main';
import { LazyApp as App } from './lazyApp';
import { lazyNamed } from './navigation/lazyNamed';
import { appWorker } from './platform/appWorker';
import { RestartableRoot } from './restartableRoot';
import { StartupError } from './startupError';
import { StartupFailurePage } from './startupFailurePage';
import { GestureHandlerRootView } from './widget/gestures';
import { WaitingView } from './widget/waitingView';
import { errorText, log } from './log/log';

/** Drawn only when a new version of the web app waits. */
const UpdateBanner = lazyNamed<{ onReload: () => void }>(() => import('./widget/updateBanner'), 'UpdateBanner');

const watchUpdate = (listener: () => void) => appWorker().onUpdateReadyChange(listener);
const updateReady = () => appWorker().updateReady();

/** `preparing`: start-up still runs, and the interface is being built behind the waiting view. */
type Phase = { kind: 'starting' } | { kind: 'preparing' } | { kind: 'started' } | { kind: 'failed'; message: string };

/**
 * The process's first view: the waiting view while start-up runs, then the
 * restartable root around `App`, or a page that says why start-up stopped.
 *
 * Where start-up knows early that the login screen comes first, the
 * interface is built while the configuration is read, inside a hidden
 * `Activity`: React draws it between the browser's frames and runs none of
 * its effects (no request, no subscription) until start-up has ended and it
 * is shown, so the order of start-up stays as it is and showing it costs
 * little more than its effects.
 */
export function LumoraRoot() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  const runStartUp = useCallback(() => {
    App.preload().catch((error: unknown) => log.error(error));
    const prepareInterface = () => setPhase((current) => (current.kind === 'starting' ? { kind: 'preparing' } : current));
    main(() => setPhase({ kind: 'started' }), { prepareInterface }).catch((error: unknown) => {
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

  // One element for the whole run: showing the prepared interface must not build it again.
  const interfaceRoot = useMemo(
    () => (
      <RestartableRoot>
        <Suspense fallback={<WaitingView testID="startup-waiting" />}>
          <App />
        </Suspense>
      </RestartableRoot>
    ),
    [],
  );
  const waiting = phase.kind === 'starting' || phase.kind === 'preparing';
  const built = phase.kind === 'preparing' || phase.kind === 'started';
  // Gestures (pages, carousels, pulls) are recognised below this root.
  return (
    <GestureHandlerRootView style={styles.root}>
      {waiting ? <WaitingView testID="startup-waiting" /> : null}
      {phase.kind === 'failed' ? <StartupFailurePage message={phase.message} onRetry={retry} /> : null}
      {built ? <Activity mode={phase.kind === 'started' ? 'visible' : 'hidden'}>{interfaceRoot}</Activity> : null}
      {newVersion ? (
        <Suspense fallback={null}>
          <UpdateBanner onReload={() => appWorker().takeUpdate()} />
        </Suspense>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
