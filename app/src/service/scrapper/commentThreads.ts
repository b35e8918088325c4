import { commentListBody, insertCommentBody } from '@lumora/contracts/relay';

import { CommentModel } from '../../model/comment_model';
import type { Zidar } from '../../model/zidarModel';
import { firebase } from '../../platform/firebase';
import { askRelay, relayJson, type RelayAnswer } from '../relayRequest';

export interface CommentPage {
  limit?: number;
  offset?: number;
}

/** The relay turned a request down; its own explanation is the message. */
export class RelayRefusedError extends Error {
  constructor(
    readonly ask: string,
    readonly status: number,
    reason: string,
  ) {
    super(`Relay refused "${ask}" (status ${status}): ${reason}`);
    this.name = 'RelayRefusedError';
  }
}

function refusalReason(body: unknown): string | null {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const error = (body as Record<string, unknown>).error;
    if (typeof error === 'string') return error.length > 300 ? `${error.slice(0, 300)}…` : error;
  }
  return null;
}

function failIfRefused(answer: RelayAnswer, ask: string, body: unknown): void {
  const reason = refusalReason(body);
  if (answer.status >= 400 || reason !== null) throw new RelayRefusedError(ask, answer.status, reason ?? 'no reason given');
}

/** One page of a thread, in the relay's order. Threads always live on the relay, whatever server is in use. */
export async function fetchCommentList(zidar: Zidar, { limit = 1, offset = 0 }: CommentPage = {}): Promise<CommentModel[]> {
  if (zidar.title === null) throw new TypeError('fetchCommentList: the thread has no title');
  const body = commentListBody(zidar.title, limit, offset);
  const answer = await askRelay(body);
  const json = relayJson(answer, body.ask);
  failIfRefused(answer, body.ask, json);
  if (!Array.isArray(json)) throw new TypeError(`Relay answer to "commentList" must be an array of comments`);
  return json.map((item) => CommentModel.fromJson(item));
}

/** The signed-in account's ID token: the relay accepts a comment only from its author. */
async function authorization(): Promise<Record<string, string>> {
  const user = firebase().auth().currentUser;
  if (!user) throw new Error('Posting a comment needs a signed-in account');
  return { Authorization: `Bearer ${await user.getIdToken()}` };
}

/**
 * Inserts a comment or a reply (`isReply` "1", `replyTo` the comment answered).
 * Resolves only once the relay has stored it, so that a refused comment is
 * never shown as posted.
 */
export async function postComment(zidar: Zidar, comment: CommentModel): Promise<void> {
  // Checked before the token is asked for: a comment the relay would refuse never leaves the device.
  const body = insertCommentBody({ comment: comment.toJson(), title: zidar.title, link: zidar.link, image: zidar.image });
  const answer = await askRelay(body, await authorization());
  let json: unknown = null;
  try {
    json = JSON.parse(answer.text);
  } catch {
    // What the relay stored is not read back; only a refusal matters here.
  }
  failIfRefused(answer, body.ask, json);
}
