import type { AppWorkerPort } from './types';

export * from './types';

/** Phones and Node have no service worker: the app updates through its store. */
export const appWorker = (): AppWorkerPort => noWorker;

const noWorker: AppWorkerPort = {
  start: () => undefined,
  updateReady: () => false,
  onUpdateReadyChange: () => () => undefined,
  takeUpdate: () => undefined,
};
