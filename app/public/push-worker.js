// The web app's pushes (Firebase Cloud Messaging's web push). A classic
// worker script: the app's service worker (public/service-worker.js) brings
// it in with importScripts('/push-worker.js').
//
// A message for the app shows its notification while no page of the app is
// in view; a page in view gets it instead ("lumora-push"), as a phone's
// foreground app does. A tap on a notification brings a page of the app
// forward and tells it ("lumora-push-opened"), or opens the app.

/* global clients */

function pushMessageOf(event) {
  try {
    const payload = event.data ? event.data.json() : null;
    return payload && typeof payload === 'object' ? payload : null;
  } catch {
    return null; // not a message of ours
  }
}

async function appPages() {
  return clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const message = pushMessageOf(event);
  if (!message) return;
  event.waitUntil(
    appPages().then((pages) => {
      const inView = pages.filter((page) => page.visibilityState === 'visible');
      if (inView.length > 0) {
        for (const page of inView) page.postMessage({ type: 'lumora-push', message });
        return undefined;
      }
      const notification = message.notification || {};
      return self.registration.showNotification(notification.title || 'Lumora', {
        body: notification.body || '',
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const message = event.notification.data;
  event.notification.close();
  event.waitUntil(
    appPages().then(async (pages) => {
      // A page opened here starts the app afresh: it has no message to route.
      if (pages.length === 0) return clients.openWindow('/');
      const page = await pages[0].focus();
      page.postMessage({ type: 'lumora-push-opened', message });
      return undefined;
    }),
  );
});
