/*
 * Starts one Firebase app with Authentication and Firestore and hands out its parts. The first
 * `initialize` runs the start and later calls share its promise; the services are stored only once
 * it succeeds, and until then the accessors throw. A failed start deletes its half-made app and
 * clears the promise, so another attempt can run.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, debugErrorMap, initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { settings } from '../../config/settings';
import type { FirebasePort } from './types';

/** Firebase could not be set up with the configured options. */
export class FirebaseSetupError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'FirebaseSetupError';
  }
}

/**
 * Cuts at the last colon: "localhost:8080" gives "localhost" and 8080. Without a colon `at` is -1,
 * and with nothing before it 0; both are rejected, as is a port that is not a whole number.
 */
function splitHost(hostAndPort: string): { host: string; port: number } {
  const at = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port)) throw new FirebaseSetupError(`Emulator address "${hostAndPort}" is not host:port`);
  return { host: hostAndPort.slice(0, at), port };
}

interface Services {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
}

/**
 * The Firebase port for one platform; only how Authentication keeps the
 * signed-in user differs between them.
 */
export function createFirebase(persistence: () => Persistence, mayHaveKeptUser: () => boolean = () => true): FirebasePort {
  let services: Services | null = null;
  let starting: Promise<Services> | null = null;

  const start = async (): Promise<Services> => {
    const options = settings.firebase;
    if (!options.apiKey || !options.projectId) {
      throw new FirebaseSetupError('Firebase is not configured: the settings lack an API key or a project id');
    }
    const app = initializeApp({ ...options });
    try {
      // The verbose error texts: the login screen shows Firebase's own message to the user.
      const auth = initializeAuth(app, { persistence: persistence(), errorMap: debugErrorMap });
      const firestore = getFirestore(app);
      // Emulators are connected before the services leave this function, since Firebase accepts
      // the switch only on an instance that has not been used yet.
      const { auth: authEmulator, firestore: firestoreEmulator } = settings.emulators;
      if (authEmulator) connectAuthEmulator(auth, `http://${authEmulator}`, { disableWarnings: true });
      if (firestoreEmulator) {
        const { host, port } = splitHost(firestoreEmulator);
        connectFirestoreEmulator(firestore, host, port);
      }
      return { app, auth, firestore };
    } catch (error) {
      // A leftover app would keep the default name and get in the way of the next start. A failure
      // to delete it is swallowed so that the caller sees the error that stopped the start.
      await deleteApp(app).catch(() => undefined);
      throw error instanceof FirebaseSetupError
        ? error
        : new FirebaseSetupError(`Firebase could not start: ${String(error)}`, error);
    }
  };

  const ready = (): Services => {
    if (!services) throw new FirebaseSetupError('Firebase is used before it was initialised');
    return services;
  };

  return {
    async initialize() {
      // The promise is stored before anything is awaited, so two calls at the same time start one
      // app.
      starting ??= start().then(
        (started) => (services = started),
        (error: unknown) => {
          starting = null; // a later attempt may succeed, e.g. after the settings were corrected
          throw error;
        },
      );
      return (await starting).app;
    },
    app: () => ready().app,
    isInitialized: () => services !== null,
    auth: () => ready().auth,
    mayHaveKeptUser,
    firestore: () => ready().firestore,
    async reset() {
      // A start still under way is awaited so that its app is deleted too; a failed one leaves
      // nothing to delete. The fields are cleared after the wait because that start fills
      // `services` when it ends.
      const current = services ?? (await starting?.catch(() => null)) ?? null;
      services = null;
      starting = null;
      if (current) await deleteApp(current.app);
    },
  };
}
