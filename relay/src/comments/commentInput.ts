import { commentListRequest, insertCommentRequest, relayLimits } from '@lumora/contracts/relay';
import { z } from 'zod';

import { withRules } from '../http/validation';

/** Bounds of the texts a comment may carry (the shared request format's); the request body limit sits above their sum. */
export const commentLimits = relayLimits;

/** "YYYY-MM-DD hh:mm:ss.mmm", with three more digits of microseconds where they are not zero. */
const commentTime = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/, 'must be a date and time like 2024-05-01 18:30:12.345');

/** The relay's own rules for a new comment, on top of its format. */
export const newCommentSchema = z.looseObject({
  time: commentTime,
});

export const insertCommentSchema = withRules(insertCommentRequest, z.looseObject({ comment: newCommentSchema }));

/** Paging values arrive as decimal texts; plain numbers are taken too (the shared format says so). */
export const commentListSchema = withRules(
  commentListRequest,
  z.looseObject({
    // A thread named with U+0000 cannot exist: PostgreSQL cannot keep the character.
    zidarTitle: z.string().refine((title) => !title.includes('\u0000'), 'must not contain the character U+0000'),
  }),
);
