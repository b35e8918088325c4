import type { CastSender } from '@lumora/cast';

import type { CastPort } from './types';

/** The port over one sender: the platform only chooses its sockets and its discovery. */
export function senderCastPort(sender: CastSender): CastPort {
  return {
    discover: () => sender.discover(),
    startSession: (device) => sender.startSession(device),
    sendMessage: (session, namespace, message) => {
      sender.sendMessage(session, namespace, message);
    },
    endSession: (sessionId) => sender.endSession(sessionId),
  };
}
