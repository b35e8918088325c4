/*
 * Limits the text a notification may carry and drops members it doesn't list, so senders get only
 * these fields, with `priority` filled in when absent.
 */
import { z } from 'zod';

const text = (max: number) => z.string().max(max, `must be at most ${max} characters`);

/** The app's reply notification, in the legacy send format. */
export const notificationSchema = z.object({
  to: text(1024).min(1, 'must not be empty'),
  notification: z.object({
    title: text(1000),
    body: text(6000),
  }),
  priority: z.enum(['high', 'normal']).default('high'),
  data: z.object({ click_action: text(256) }).optional(),
});

export type Notification = z.output<typeof notificationSchema>;
