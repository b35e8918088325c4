import type { CastPort, CastSession } from '../src/platform/cast/types';
import { answersInAct } from './answersInAct';
import { deliverInAct } from './deliverInAct';

/**
 * A Cast port whose answers and session events reach the app inside act(),
 * as a device's do: they come at moments no test chose (a receiver's status,
 * a dropped channel).
 */
export function castInAct(port: CastPort): CastPort {
  const inAct =
    <T>(listener: (value: T) => void) =>
    (value: T) =>
      void deliverInAct(Promise.resolve(value)).then(listener);
  const sessionInAct = (session: CastSession): CastSession => ({
    id: session.id,
    device: session.device,
    onStateChange: (listener) => session.onStateChange(inAct(listener)),
    onMessage: (listener) => session.onMessage(inAct(listener)),
  });
  return answersInAct({
    discover: () => port.discover(),
    startSession: async (device) => sessionInAct(await port.startSession(device)),
    sendMessage: (session, namespace, message) => port.sendMessage(session, namespace, message),
    endSession: (sessionId) => port.endSession(sessionId),
  });
}
