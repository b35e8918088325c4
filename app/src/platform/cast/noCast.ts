import type { CastPort } from './types';

/**
 * Where there are no sockets (the browser): no device is ever found, so the
 * Cast button never shows and no session can start.
 */
export function createNoCast(): CastPort {
  return {
    discover: async () => [],
    startSession: async () => {
      throw new Error('Casting needs the phone app');
    },
    sendMessage: () => {
      throw new Error('Casting needs the phone app');
    },
    endSession: async () => undefined,
  };
}
