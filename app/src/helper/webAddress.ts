/**
 * Whether a text from outside (another user, a site, a notification) is an
 * absolute http or https address with a host: the only kind the app opens,
 * loads as a picture or takes as the site's new address.
 */
export function isWebAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
