import { lazyNamed } from '../../navigation/lazyNamed';

let loading: Promise<Record<string, unknown>> | null = null;

/**
 * The login screen's code, a chunk of its own: a start with the account kept
 * never shows it. Start-up asks for it as soon as it knows no one is signed
 * in, so the download runs beside the configuration's.
 */
export function loadLoginScreen(): Promise<Record<string, unknown>> {
  loading ??= import('./LoginScreen').catch((error: unknown) => {
    // A chunk that failed to arrive is asked for again by the next attempt.
    loading = null;
    throw error;
  });
  return loading;
}

export const LazyLoginScreen = lazyNamed<object>(loadLoginScreen, 'LoginScreen');
