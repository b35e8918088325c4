/*
 * Reads the title and home link in one scan that stops once both are complete. A missing title is
 * an error, while a missing home link gives null.
 */
import type { HomePage } from './answers';
import { elementTest, scanPage, type GatheredText, type OpenElement } from './pageScan';
import { requireFound } from './siteReadError';

const titleSelector = 'head > title';
const isTitle = elementTest(titleSelector);
const isHomeLink = elementTest('li.home >a');

/** The home page's title and home link, read only up to where both are known. */
export function readHomePage(html: string): HomePage {
  // The casts stop TypeScript from narrowing these to null, as they are assigned only inside
  // callbacks.
  let title = null as { element: OpenElement; text: GatheredText; closed: boolean } | null;
  let homeLink = null as OpenElement | null;
  scanPage(html, (scan) => ({
    open(element) {
      if (title === null && isTitle(element)) title = { element, text: scan.gatherText(element), closed: false };
      else if (homeLink === null && isHomeLink(element)) homeLink = element;
      // An open title is still gathering text, so finding the link alone must not stop the scan.
      if (title?.closed && homeLink !== null) scan.stop();
    },
    close(element) {
      if (title?.element !== element) return;
      title.closed = true;
      if (homeLink !== null) scan.stop();
    },
  }));
  return {
    title: requireFound(title, 'home page', titleSelector).text.text.trim(),
    homeLink: homeLink?.attribs.href ?? null,
  };
}
