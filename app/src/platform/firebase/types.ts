import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

/**
 * The default Firebase app with Authentication and Firestore (the REST "lite"
 * client on every platform). `initialize` is idempotent and connects the
 * emulators named in `settings.emulators`.
 */
export interface FirebasePort {
  initialize(): Promise<FirebaseApp>;
  /** The initialised app; throws when `initialize` has not succeeded yet. */
  app(): FirebaseApp;
  /** Whether `initialize` has succeeded: a screen built after it needs no waiting state. */
  isInitialized(): boolean;
  auth(): Auth;
  /**
   * False only when the platform can tell, without starting Firebase, that no
   * user is kept from an earlier run: a new visitor, whose login screen can
   * start loading at once.
   */
  mayHaveKeptUser(): boolean;
  firestore(): Firestore;
  /** Deletes the app so the next `initialize` starts afresh (tests, a changed project). */
  reset(): Promise<void>;
}
