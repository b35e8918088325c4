import { z } from 'zod';

/** Bounds of the texts a comment may carry; the request body limit sits above their sum. */
export const commentLimits = {
  comment: 5000,
  title: 1000,
  userId: 128,
  userName: 200,
  userEmail: 320,
  address: 2048,
  deviceId: 1024,
  id: 32,
  pageSize: 100,
} as const;

// PostgreSQL cannot keep U+0000 in a text, and no comment needs it: refused the same on every store.
const text = (max: number) =>
  z
    .string()
    .max(max, `must be at most ${max} characters`)
    .refine((value) => !value.includes('\u0000'), 'must not contain the character U+0000');
const optionalText = (max: number) =>
  text(max)
    .nullish()
    .transform((value) => value ?? null);

/** "YYYY-MM-DD hh:mm:ss.mmm", with three more digits of microseconds where they are not zero. */
const commentTime = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/, 'must be a local time like 2024-05-01 18:30:12.345');

export const newCommentSchema = z.object({
  zidarTitle: optionalText(commentLimits.title),
  comment: text(commentLimits.comment).min(1, 'must not be empty'),
  userId: text(commentLimits.userId).min(1, 'must not be empty'),
  userName: optionalText(commentLimits.userName),
  userEmail: optionalText(commentLimits.userEmail),
  userProfilePicture: optionalText(commentLimits.address),
  deviceId: optionalText(commentLimits.deviceId),
  time: commentTime,
  isReply: z.enum(['0', '1'], { error: 'must be "0" or "1"' }),
  replyTo: optionalText(commentLimits.id),
});

export const insertCommentSchema = z.object({
  comment: newCommentSchema,
  title: optionalText(commentLimits.title),
  link: optionalText(commentLimits.address),
  image: optionalText(commentLimits.address),
});

/** Paging values arrive as decimal texts; plain numbers are taken too. */
const count = (min: number, max: number) =>
  z
    .union([z.string().regex(/^\d{1,9}$/, 'must be a whole number as decimal text'), z.number().int()])
    .transform(Number)
    .pipe(z.number().min(min, `must be at least ${min}`).max(max, `must be at most ${max}`));

export const commentListSchema = z.object({
  zidarTitle: text(commentLimits.title).min(1, 'must not be empty'),
  limit: count(1, commentLimits.pageSize).default(1),
  offset: count(0, 999_999_999).default(0),
});
