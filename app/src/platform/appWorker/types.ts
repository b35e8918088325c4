export type Unsubscribe = () => void;

/**
 * The installed web app's service worker (public/service-worker.js), as the
 * page sees it: started once the page has loaded, and a new version that
 * waits until the user takes it.
 */
export interface AppWorkerPort {
  /** Registers the worker (a web build for a deployment or the sandbox; nothing elsewhere). */
  start(): void;
  /** A new version has been installed and waits for this page to take it. */
  updateReady(): boolean;
  onUpdateReadyChange(listener: () => void): Unsubscribe;
  /** The waiting version takes over, then the page loads again, once. */
  takeUpdate(): void;
}
