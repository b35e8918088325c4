import { fetchedTogether } from '../../navigation/fetchedTogether';
import { lazyNamed } from '../../navigation/lazyNamed';
import { loadTextField } from '../../platform/textField';

let loading: Promise<Record<string, unknown>> | null = null;

/**
 * The login screen's code, a chunk of its own: a start with the account kept
 * never shows it. Start-up asks for it as soon as it can tell no one is
 * signed in (in a browser, from the storage alone, before Firebase starts),
 * so the download runs beside the start-up chunks and the configuration's.
 * Its form's text input comes beside it.
 */
function loadLoginModule(): Promise<Record<string, unknown>> {
  loading ??= fetchedTogether(import('./LoginScreen'), loadTextField()).catch((error: unknown) => {
    // A chunk that failed to arrive is asked for again by the next attempt.
    loading = null;
    throw error;
  });
  return loading;
}

export const LazyLoginScreen = lazyNamed<object>(loadLoginModule, 'LoginScreen');

export const loadLoginScreen = (): Promise<unknown> => LazyLoginScreen.preload();
