/** The browser knows it has no network; phones answer false and find out when the request fails. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false;
}
