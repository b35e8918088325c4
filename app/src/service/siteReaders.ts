import { onFirstUse } from './onFirstUse';

/**
 * The streaming site's HTML readers, with the HTML parser and its entity
 * tables under them, load on first use: the first page (the login screen,
 * or Home showing its saved lists) does not read HTML, and Home's first
 * site request fetches them alongside the page it asks for. The site
 * package's addresses, names and relay-answer readers are light and are
 * imported from their own modules directly.
 */
const readers = onFirstUse(() => import('@lumora/site'));

export function siteReaders(): Promise<typeof import('@lumora/site')> {
  return readers.load();
}
