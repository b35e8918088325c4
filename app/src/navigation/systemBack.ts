import { BackHandler } from 'react-native';

/**
 * The system's back action while `handler` is installed: it runs instead of
 * the default. Returns the uninstaller.
 */
export function onSystemBack(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}

/** The platform's request to leave the app. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
