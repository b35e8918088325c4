import { type App, applicationDefault, initializeApp } from 'firebase-admin/app';

let appCount = 0;

/**
 * One firebase-admin app per relay instance, so several relays (tests) can
 * live in one process. Credentials are loaded only where they are needed:
 * the emulator and ID-token checks need none, FCM HTTP v1 does.
 */
export function firebaseAdminApp(options: { projectId: string; withCredentials: boolean }): App {
  appCount += 1;
  return initializeApp(
    { projectId: options.projectId, ...(options.withCredentials ? { credential: applicationDefault() } : {}) },
    `lumora-relay-${appCount}`,
  );
}
