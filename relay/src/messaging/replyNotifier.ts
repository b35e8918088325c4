import { commentPreviewText } from '@lumora/contracts/relay';

import type { CommentStore } from '../comments/commentStore';
import type { StoreLog } from '../comments/storeLog';
import type { NotificationSender } from './notificationSender';
import { isRegistrationToken } from './replyTargets';

/** What the app registers itself under to be opened from a tapped notification. */
export const notificationClickAction = 'LUMORA_NOTIFICATION_CLICK';

/**
 * The relay's own reply notifications: to every registered device of the
 * author answered (and the device stored with the comment), never to an
 * author who blocked the replier or to the replier themself. Title and body
 * come from the reply as stored.
 */
export class ReplyNotifier {
  constructor(
    private readonly store: CommentStore,
    private readonly sender: NotificationSender,
    private readonly log: StoreLog,
  ) {}

  /**
   * Takes the reply's notification before the post is answered (so an older
   * client asking `/fcm/send` for it finds it taken) and sends it beside.
   * Never fails the post: the reply is stored whatever happens here.
   */
  async take(replyId: string): Promise<void> {
    let claim;
    try {
      claim = await this.store.claimReply(replyId);
    } catch (error) {
      this.log.warn(`reply notification ${replyId} could not be taken: ${(error as Error).message}`);
      return;
    }
    if (!claim) return;
    void this.send(claim.reply.id, claim).catch((error: unknown) => {
      this.log.warn(`reply notification ${replyId} failed: ${(error as Error).message}`);
    });
  }

  private async send(replyId: string, claim: NonNullable<Awaited<ReturnType<CommentStore['claimReply']>>>): Promise<void> {
    const { reply, recipientId, recipientDeviceId } = claim;
    if (recipientId === reply.userId) return;
    const blocked = await this.store.blockedUsers(recipientId);
    if (blocked.some((user) => user.userId === reply.userId)) return;
    const devices = new Set(await this.store.devicesOf(recipientId));
    if (recipientDeviceId && isRegistrationToken(recipientDeviceId)) devices.add(recipientDeviceId);
    if (devices.size === 0) return;

    const message = {
      notification: { title: `${reply.userName ?? ''} replied your comment`, body: commentPreviewText(reply) },
      priority: 'high' as const,
      data: { click_action: notificationClickAction },
    };
    let delivered = 0;
    let failure: unknown = null;
    for (const to of devices) {
      try {
        const outcome = await this.sender.send({ ...message, to });
        if (outcome === 'gone') await this.store.forgetDevice(to);
        else delivered++;
      } catch (error) {
        failure = error;
      }
    }
    if (failure !== null && delivered === 0) {
      // Nothing reached the author: the replier's own ask may still send it.
      await this.store.releaseReplyNotification(replyId);
      throw failure;
    }
  }
}
