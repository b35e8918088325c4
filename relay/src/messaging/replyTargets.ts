/**
 * Device handles. A comment's author is reached through the registration
 * token stored with it, which must never leave the relay: listings carry in
 * its place a handle naming the comment, and only the relay turns a handle
 * back into a device (see `POST /fcm/send`).
 */
const handlePrefix = 'relay-reply:';
const handlePattern = /^relay-reply:([1-9]\d{0,15})$/;

/**
 * The form of an FCM registration token: an instance id, a colon and a long
 * secret, in base64url letters. Topics ("/topics/…"), condition texts and
 * anything else are not tokens.
 */
const registrationToken = /^[A-Za-z0-9_-]{1,256}:[A-Za-z0-9_-]{32,1024}$/;

export const isRegistrationToken = (text: string): boolean => registrationToken.test(text);

/** What a listing shows for a comment's device: a handle, or the empty value the comment has. */
export function deviceHandle(commentId: string, deviceId: string | null): string | null {
  if (deviceId === null || deviceId === '') return deviceId;
  return handlePrefix + commentId;
}

/** The comment a handle names, or null when the text is not a handle. */
export function commentOfHandle(text: string): string | null {
  return handlePattern.exec(text)?.[1] ?? null;
}
