import { commentListBody, insertCommentBody } from '@lumora/contracts/relay';

import { CommentModel } from '../../model/comment_model';
import type { Zidar } from '../../model/zidarModel';
import { askRelay, relayJson } from '../relayRequest';
import { failIfRefused, readerHeaders, signedInHeaders } from './relayRefusal';

export { RelayRefusedError } from './relayRefusal';

export interface CommentPage {
  limit?: number;
  offset?: number;
}

/**
 * One page of a thread, in the relay's order. Threads always live on the
 * relay, whatever server is in use. A signed-in reader's page comes filtered
 * for them (the users they blocked, comments hidden after reports) as
 * placeholders, so paging stays where it was.
 */
export async function fetchCommentList(zidar: Zidar, { limit = 1, offset = 0 }: CommentPage = {}): Promise<CommentModel[]> {
  if (zidar.title === null) throw new TypeError('fetchCommentList: the thread has no title');
  const body = commentListBody(zidar.title, limit, offset);
  const answer = await askRelay(body, await readerHeaders());
  const json = relayJson(answer, body.ask);
  failIfRefused(answer, body.ask, json);
  if (!Array.isArray(json)) throw new TypeError(`Relay answer to "commentList" must be an array of comments`);
  return json.map((item) => CommentModel.fromJson(item));
}

/**
 * Inserts a comment or a reply (`isReply` "1", `replyTo` the comment answered).
 * Resolves only once the relay has stored it, so that a refused comment is
 * never shown as posted.
 */
export async function postComment(zidar: Zidar, comment: CommentModel): Promise<void> {
  // Checked before the token is asked for: a comment the relay would refuse never leaves the device.
  const body = insertCommentBody({ comment: comment.toJson(), title: zidar.title, link: zidar.link, image: zidar.image });
  const answer = await askRelay(body, await signedInHeaders());
  let json: unknown = null;
  try {
    json = JSON.parse(answer.text);
  } catch {
    // What the relay stored is not read back; only a refusal matters here.
  }
  failIfRefused(answer, body.ask, json);
}
