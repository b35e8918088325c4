/** The account a comment is posted from, as far as naming its author goes. */
export interface CommentAccount {
  /** The display name; null or empty when it has none. */
  name: string | null;
  email: string | null;
  /** Signed in without any account details ("No login"). */
  anonymous: boolean;
}

/** The name shown with a comment from an anonymous sign-in. */
export const anonymousAuthorName = 'Anonymous';

/**
 * The name shown with an account's comments: its display name, or for an
 * account without one the part of its e-mail address before "@" (the whole
 * address would be published to every reader), or "Anonymous" for an
 * anonymous sign-in; null when none of these applies. The relay applies it
 * to the verified account, whatever a posted comment says; the device uses
 * it for its own copy of a comment just posted.
 */
export function commentAuthorName(account: CommentAccount): string | null {
  if (account.name) return account.name;
  const at = account.email ? account.email.indexOf('@') : -1;
  if (at > 0) return account.email!.slice(0, at);
  return account.anonymous ? anonymousAuthorName : null;
}
