import type { FastifyInstance } from 'fastify';
import { boolean, object, string } from 'valibot';

import type { IdTokenVerifier } from '../auth/idTokenVerifier';
import { publicComment } from '../comments/commentRules';
import type { CommentStore } from '../comments/commentStore';
import type { ThreadPageCache } from '../comments/threadPageCache';
import { forbidden, RelayError } from '../http/relayError';
import { labelRequest } from '../http/logging';
import { parseInput } from '../http/validation';
import { reviewPageHtml } from './reviewPage';

const decision = object({ id: string(), hidden: boolean() });

/**
 * The project's own review of reported comments: `GET /review` is the page,
 * `/review/comments` lists reported comments and takes a decision (hide or
 * restore, for good). Only ID tokens of the allow-listed user ids get in.
 */
export function registerReview(
  app: FastifyInstance,
  deps: { store: CommentStore; verifier: IdTokenVerifier; pages: ThreadPageCache; reviewers: readonly string[] },
): void {
  const reviewers = new Set(deps.reviewers);
  const reviewer = async (authorization: string | undefined) => {
    const user = await deps.verifier.verify(authorization);
    if (!reviewers.has(user.uid)) throw forbidden('This account may not review comments');
    return user;
  };

  app.get('/review', async (request, reply) => {
    labelRequest(request, 'review');
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'",
      )
      .header('x-frame-options', 'DENY')
      .send(reviewPageHtml);
  });

  app.get('/review/comments', async (request) => {
    labelRequest(request, 'review');
    await reviewer(request.headers.authorization);
    // Reviewers are people too: what they see of an author is what anyone sees.
    return { comments: (await deps.store.reportedComments(200)).map((comment) => publicComment(comment)) };
  });

  app.post('/review/comments', async (request) => {
    labelRequest(request, 'review');
    await reviewer(request.headers.authorization);
    const { id, hidden } = parseInput(decision, request.body, 'review');
    const comment = await deps.store.reviewComment(id, hidden);
    if (!comment) throw new RelayError(404, 'No such comment');
    deps.pages.invalidate(comment.zidarTitle);
    return { comment: publicComment(comment) };
  });
}
