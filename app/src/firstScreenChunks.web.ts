import { settings } from './config/settings';
import { LazyApp } from './lazyApp';
import { log } from './log/log';
import { onFirstUse } from './service/onFirstUse';
import { storageMayHoldUser } from './platform/firebase/keptAccount';
import { loadHomeScreen } from './screen/homeScreen/lazyHomeScreen';
import { loadLoginScreen } from './screen/LoginScreen/lazyLoginScreen';

const reportFailure = (error: unknown) => log.error(error);

type BundleLoader = (path: string) => Promise<void>;

function loadScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The script ${address} did not load`));
    };
    document.head.appendChild(script);
  });
}

/**
 * The chunk of the modules that several lazily loaded chunks share (Metro's
 * `__common`). The web export (scripts/export-web.mjs) takes it out of the
 * page's scripts, where it shared the slow first download with the entry
 * script that start-up needs first, and names it in a
 * `<meta name="lumora-shared-chunk">`: it is asked for from here, once the
 * entry script has arrived, and every chunk's modules wait for it before
 * they run. A failed download is tried again by the next chunk asked for.
 */
function loadSharedChunkFirst(): void {
  const address = document.querySelector('meta[name="lumora-shared-chunk"]')?.getAttribute('content');
  if (!address) return;
  const shared = onFirstUse(() => loadScript(address)).load;
  const scope = globalThis as unknown as Record<string, unknown>;
  const name = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadBundle = scope[name] as BundleLoader;
  const afterShared: BundleLoader = (path) => Promise.all([shared(), loadBundle(path)]).then(() => undefined);
  scope[name] = afterShared;
  shared().catch(reportFailure);
}

/**
 * Asks for the chunks of the first screen: the shared one, the interface's,
 * and the login screen's for a new visitor (told from the storage alone),
 * else the home shell's.
 * The entry calls this before it evaluates the rest of start-up, so they
 * download while that evaluates (a third of a second on a slow phone)
 * instead of after start-up has begun. Start-up asks for them again when it
 * needs them, which only waits for these downloads, or retries one that
 * failed.
 */
export function askFirstScreenChunks(): void {
  // Metro's chunk loader; `expo` installs it too, but only once the entry has evaluated it.
  require('expo/src/async-require');
  loadSharedChunkFirst();
  LazyApp.preload().catch(reportFailure);
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  const firstScreen = storageMayHoldUser(storage, settings.firebase.apiKey) ? loadHomeScreen : loadLoginScreen;
  firstScreen().catch(reportFailure);
}
