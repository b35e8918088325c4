import type { FastifyInstance } from 'fastify';

import type { IdTokenVerifier } from '../auth/idTokenVerifier';
import { type CommentStore, StoreUnavailableError } from '../comments/commentStore';
import { forbidden, RelayError } from '../http/relayError';
import { labelRequest } from '../http/logging';
import type { WriteLimiter } from '../http/writeLimiter';
import { parseInput } from '../http/validation';
import { notificationSchema } from './notification';
import type { NotificationSender } from './notificationSender';
import { commentOfHandle, isRegistrationToken } from './replyTargets';

/**
 * `POST /fcm/send`: the app's reply notification, sent by the replier. It
 * goes out only to the author of a comment the caller has just replied to,
 * once per reply: "to" is the device handle a listing gave for that comment,
 * and the relay alone knows the device behind it. Raw registration tokens
 * and topics are refused, so the relay cannot be used to push at anyone.
 */
export function registerFcmSend(
  app: FastifyInstance,
  deps: { store: CommentStore; sender: NotificationSender | null; writeLimiter: WriteLimiter; verifier: IdTokenVerifier },
): void {
  app.post('/fcm/send', async (request, reply) => {
    labelRequest(request, 'fcm');
    deps.writeLimiter.take(request.ip);
    const user = await deps.verifier.verify(request.headers.authorization);
    const notification = parseInput(notificationSchema, request.body, 'notification');
    const commentId = commentOfHandle(notification.to);
    if (commentId === null) {
      throw forbidden('"to" must be the deviceId a comment listing gives for the comment replied to');
    }
    if (!deps.sender) throw new RelayError(503, 'This relay has no messaging service configured');

    let claim;
    try {
      claim = await deps.store.claimReplyNotification(user.uid, commentId);
    } catch (error) {
      if (error instanceof StoreUnavailableError) throw new RelayError(503, 'Notifications cannot be sent right now');
      throw error;
    }
    if (!claim) throw forbidden('No reply of yours to this comment is waiting for its notification');
    // Comments stored before device ids were checked may hold anything: only a real token is sent to.
    if (!claim.deviceId || !isRegistrationToken(claim.deviceId)) return reply.send({ sent: false });
    try {
      await deps.sender.send({ ...notification, to: claim.deviceId });
    } catch (error) {
      await deps.store.releaseReplyNotification(claim.replyId).catch(() => undefined);
      throw error;
    }
    return reply.send({ sent: true });
  });
}
