import { whenFirstScreenSettled } from '../../helper/firstScreen';
import { errorText, log } from '../../log/log';
import type { AppWorkerPort } from './types';

export * from './types';

/** Where the worker lives: the scope is the whole app, so its address is at the root. */
export const appWorkerScript = '/service-worker.js';

let takeWaiting: (() => void) | null = null;
let started = false;
const listeners = new Set<() => void>();

/** A new version waits: `take` hands the page over to it. */
function offerUpdate(take: () => void) {
  takeWaiting = take;
  for (const listener of listeners) listener();
}

/** How long after the page's load event the worker waits for a first screen that never says it has settled. */
const firstScreenCapMs = 10_000;

/**
 * The worker is registered after the page's load event, once the first
 * screen has drawn what it shows first, from a chunk of its own: the first
 * screen's downloads (its code, its covers) have the wire to themselves
 * before the worker's precache asks for every chunk, and a start loads none
 * of the worker's code before its first screen. Not under the dev server,
 * whose reloads a worker serving the last export would break.
 */
const port: AppWorkerPort = {
  start() {
    const workers = globalThis.navigator?.serviceWorker;
    if (started || __DEV__ || !workers) return;
    started = true;
    const register = () =>
      import('./appWorkerRegistration')
        .then(({ registerAppWorker }) => registerAppWorker(workers, appWorkerScript, offerUpdate))
        .catch((error: unknown) => log.line(`The app's service worker could not be registered: ${errorText(error)}`));
    const afterFirstScreen = () => void whenFirstScreenSettled(firstScreenCapMs).then(register);
    if (document.readyState === 'complete') afterFirstScreen();
    else window.addEventListener('load', afterFirstScreen, { once: true });
  },
  updateReady: () => takeWaiting !== null,
  onUpdateReadyChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  takeUpdate: () => takeWaiting?.(),
};

export const appWorker = (): AppWorkerPort => port;
