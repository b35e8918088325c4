// The real Firebase JS SDK pointed at a sandbox, for this folder's tests.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore/lite';

import { sandboxProjectId } from '@lumora/contracts/sandbox';

let apps = 0;

export interface SdkClient {
  app: FirebaseApp;
  db: Firestore;
  /** Present when the client was given an Auth emulator. */
  auth: Auth | null;
  close(): Promise<void>;
}

/** A fresh app (its own name, so clients never share sign-in state) on the given emulators. */
export function connectSdk(firestore: string, auth?: string): SdkClient {
  // Expected failures would otherwise print the SDK's warning for every refused request.
  setLogLevel('silent');
  apps += 1;
  const app = initializeApp({ projectId: sandboxProjectId, apiKey: 'demo-key' }, `sandbox-test-${process.pid}-${apps}`);
  const db = getFirestore(app);
  const [host, port] = firestore.split(':');
  connectFirestoreEmulator(db, host!, Number(port));
  let authClient: Auth | null = null;
  if (auth) {
    authClient = getAuth(app);
    connectAuthEmulator(authClient, `http://${auth}`, { disableWarnings: true });
  }
  return { app, db, auth: authClient, close: () => deleteApp(app) };
}
