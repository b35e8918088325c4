import { Platform } from 'react-native';

import { globals, isThemeColorIndex, setGlobalThemeColor } from './constants/constants';
import { firebase } from './platform/firebase';
import { messaging, type PushMessage } from './platform/messaging';
import { loadThemeMode } from './platform/store';
import { loadLoginScreen } from './screen/LoginScreen/lazyLoginScreen';
import { setWebContentsDebuggingEnabled } from './platform/webView/contentsDebugging';
import { FireStoreService, MissingConfigurationError } from './service/firebaseService';
import { readConfiguration } from './service/keptConfiguration';
import { StartupError } from './startupError';
import { log } from './log/log';

/** Push messages that arrive while the app is in the background need no work. */
export async function _messageHandler(_message: PushMessage): Promise<void> {}

const startLoadingLoginScreen = () => void loadLoginScreen().catch((error: unknown) => log.error(error));

async function step<T>(problem: ConstructorParameters<typeof StartupError>[0], run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw error instanceof StartupError ? error : new StartupError(problem, error);
  }
}

export interface StartupHooks {
  /**
   * Called once start-up knows that the first screen will be the login
   * screen, while the configuration is still being read: the interface may
   * be built from then on, hidden and with none of its effects run, so that
   * `startInterface` only has to show it.
   */
  prepareInterface?: () => void;
}

/**
 * The start-up sequence, each step awaited before the next; `startInterface`
 * is the last step. A step that cannot go on throws a `StartupError`.
 */
export async function main(startInterface: () => void, { prepareInterface }: StartupHooks = {}): Promise<void> {
  if (Platform.OS === 'android') setWebContentsDebuggingEnabled(true);
  // A new visitor's login screen downloads beside the start-up chunks rather than after Firebase has started.
  if (!firebase().mayHaveKeptUser()) startLoadingLoginScreen();

  globals.savedThemeMode = await loadThemeMode().catch(() => null);

  await step('firebase', async () => {
    await firebase().initialize();
    // The persisted account is known only after this; the colour below depends on it.
    await firebase().auth().authStateReady();
  });
  // No one signed in: the login screen will show, and its code downloads while the configuration is read.
  if (firebase().auth().currentUser === null) {
    startLoadingLoginScreen();
    prepareInterface?.();
  }

  const serverModel = await step('configurationUnreadable', async () => {
    try {
      return await readConfiguration();
    } catch (error) {
      throw error instanceof MissingConfigurationError ? new StartupError('configurationMissing', error) : error;
    }
  });
  if (!serverModel.playstoreProductionUrl) throw new StartupError('noSiteAddress', 'playstoreProductionUrl is empty');
  globals.serverModel = serverModel;
  globals.globalBaseUrl = serverModel.playstoreProductionUrl;

  const colourIndex = await FireStoreService.getThemeColor().catch((error: unknown) => {
    log.error(error);
    return globals.globalThemeColor;
  });
  // A stored index is kept as it is; one outside the list shows the default colour.
  setGlobalThemeColor(colourIndex);
  if (!isThemeColorIndex(colourIndex)) {
    log.line(`Theme colour index ${colourIndex} is outside 0 to 17; showing the default colour`);
  }

  messaging().setBackgroundMessageHandler(_messageHandler);
  messaging().onNotificationOpenedApp(() => log.line('A new onMessageOpenedApp event was published!'));

  startInterface();
}
