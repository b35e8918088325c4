import { commentListRequest, insertCommentRequest, relayLimits } from '@lumora/contracts/relay';
import { check, forward, pipe } from 'valibot';

/** Bounds of the texts a comment may carry (the shared request format's); the request body limit sits above their sum. */
export const commentLimits = relayLimits;

/** "YYYY-MM-DD hh:mm:ss.mmm", with three more digits of microseconds where they are not zero. */
const commentTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** The shared format, then the relay's own rules for a new comment; the rules see only well-formed requests. */
export const insertCommentSchema = pipe(
  insertCommentRequest,
  forward(
    check(({ comment }) => commentTime.test(comment.time), 'must be a date and time like 2024-05-01 18:30:12.345'),
    ['comment', 'time'],
  ),
);

/** Paging values arrive as decimal texts; plain numbers are taken too (the shared format says so). */
export const commentListSchema = pipe(
  commentListRequest,
  // A thread named with U+0000 cannot exist: PostgreSQL cannot keep the character.
  forward(
    check(({ zidarTitle }) => !zidarTitle.includes('\u0000'), 'must not contain the character U+0000'),
    ['zidarTitle'],
  ),
);
