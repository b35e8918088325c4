import type { FastifyInstance } from 'fastify';

import type { CommentStore } from '../comments/commentStore';
import { forbidden, RelayError } from '../http/relayError';
import { labelRequest } from '../http/requestLog';
import type { WriteLimiter } from '../http/writeLimiter';
import { parseInput } from '../http/validation';
import { notificationSchema } from './notification';
import type { NotificationSender } from './notificationSender';

/**
 * `POST /fcm/send`: the app's reply notification. It goes out only to a
 * device that has posted in some thread, so the relay cannot be used to
 * push messages at arbitrary registration tokens.
 */
export function registerFcmSend(
  app: FastifyInstance,
  deps: { store: CommentStore; sender: NotificationSender | null; writeLimiter: WriteLimiter },
): void {
  app.post('/fcm/send', async (request, reply) => {
    labelRequest(request, 'fcm');
    deps.writeLimiter.take(request.ip);
    const notification = parseInput(notificationSchema, request.body, 'notification');
    if (!(await deps.store.hasDevice(notification.to))) {
      throw forbidden('"to" is not the device of any comment author; notifications go only to them');
    }
    if (!deps.sender) throw new RelayError(503, 'This relay has no messaging service configured');
    await deps.sender.send(notification);
    return reply.send({ sent: true });
  });
}
