/*
 * Defines the body `/fcm/send` accepts, with a length limit on each free text and "high" as the
 * priority when none is given. The senders' type is derived from the same schema.
 */
import { type InferOutput, maxLength, minLength, object, optional, picklist, pipe, string } from 'valibot';

const text = (max: number) => pipe(string(), maxLength(max, `must be at most ${max} characters`));

/** The app's reply notification, in the legacy send format. */
export const notificationSchema = object({
  to: pipe(text(1024), minLength(1, 'must not be empty')),
  notification: object({
    title: text(1000),
    body: text(6000),
  }),
  priority: optional(picklist(['high', 'normal'], 'Invalid option: expected one of "high"|"normal"'), 'high'),
  data: optional(object({ click_action: text(256) })),
});

export type Notification = InferOutput<typeof notificationSchema>;
