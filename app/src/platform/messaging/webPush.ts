import { settings } from '../../config/settings';
import { errorText, log } from '../../log/log';
import { appWorkerScript } from '../appWorker/index.web';
import { firebase } from '../firebase';
import { pushMessageFrom } from './pushMessage';
import type { MessagingPort, PushMessage, Unsubscribe } from './types';

/**
 * The worker that receives the web's pushes: the app's one service worker,
 * which brings in public/push-worker.js (a page has one worker per scope).
 * Registering it again gives the registration the app made at start.
 */
export const pushWorkerScript = appWorkerScript;

type WorkerNote = { type: 'lumora-push' | 'lumora-push-opened'; message: unknown };

/**
 * Firebase's web messaging, with the project's web push key: the browser's
 * push subscription through the push worker gives the registration token,
 * and the worker hands on what arrives. Firebase's web SDK, loaded only when
 * a token is first asked for, cannot join topics from a browser (only a
 * server can), so topic subscriptions are left out on the web.
 */
export function createWebPushMessaging(): MessagingPort {
  const workers = (globalThis as { navigator?: Navigator }).navigator?.serviceWorker;
  let registering: Promise<ServiceWorkerRegistration> | null = null;

  const listen = (type: WorkerNote['type'], listener: (message: PushMessage) => void): Unsubscribe => {
    if (!workers) return () => undefined;
    const onNote = (event: MessageEvent) => {
      const note = event.data as Partial<WorkerNote> | null;
      const message = note?.type === type ? pushMessageFrom(note.message) : null;
      if (message) listener(message);
    };
    workers.addEventListener('message', onNote);
    return () => workers.removeEventListener('message', onNote);
  };

  return {
    async getToken() {
      try {
        const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
        if (!workers || !(await isSupported())) return null;
        registering ??= workers.register(pushWorkerScript);
        const serviceWorkerRegistration = await registering;
        const app = await firebase().initialize();
        return await getToken(getMessaging(app), { vapidKey: settings.fcmWebKey, serviceWorkerRegistration });
      } catch (error) {
        // Notifications refused, or no push service: the app works without pushes.
        registering = null;
        log.line(`Web push unavailable: ${errorText(error)}`);
        return null;
      }
    },
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
    // A page the worker opened starts afresh (see public/push-worker.js).
    getInitialMessage: async () => null,
    onMessage: (listener) => listen('lumora-push', listener),
    onNotificationOpenedApp: (listener) => listen('lumora-push-opened', listener),
    // The push worker shows what arrives in the background itself.
    setBackgroundMessageHandler: () => undefined,
  };
}
