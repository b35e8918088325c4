/**
 * The streaming site's HTML readers, with the HTML parser and its entity
 * tables under them, load on first use: the first page (the login screen,
 * or Home showing its saved lists) does not read HTML, and Home's first
 * site request fetches them alongside the page it asks for. The site
 * package's addresses, names and relay-answer readers are light and are
 * imported from their own modules directly.
 */
type SiteReaders = typeof import('@lumora/site');

let loading: Promise<SiteReaders> | null = null;

export function siteReaders(): Promise<SiteReaders> {
  loading ??= import('@lumora/site').catch((error: unknown) => {
    // A chunk that failed to arrive (a dropped connection) is asked for again next time.
    loading = null;
    throw error;
  });
  return loading;
}
