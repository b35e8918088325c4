/** Where a comment store says what happened to its database. */
export interface StoreLog {
  info(message: string): void;
  warn(message: string): void;
}

export const silentStoreLog: StoreLog = { info: () => {}, warn: () => {} };
