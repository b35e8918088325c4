import type { VideoLink } from '@lumora/contracts/relay';

import { elementTest, scanPage, type GatheredText, type OpenElement } from './pageScan';
import { requireAttribute, SiteReadError } from './siteReadError';

const where = 'download page';
const mirrorSelector = 'div.mirror_link';
const linkSelector = 'div.mirror_link > div.dowload > a';
const isMirror = elementTest(mirrorSelector);
const isVideoLink = elementTest(linkSelector);

/** "Download (720P - mp4)": the quality is the number of lines followed by "P". */
const qualityPattern = /\b(\d{3,4})\s*p\b/i;

const absoluteAddress = /^https?:\/\/[^\s/?#]+/i;

interface PendingLink {
  element: OpenElement;
  address: string;
  text: GatheredText;
}

/**
 * The video files a download page lists ("div.mirror_link > div.dowload > a"),
 * best quality first (links of one quality in page order). A link whose text
 * names no quality ("Download Streamsb") leads to another service's page, not
 * to a file, and is left out. A page without "div.mirror_link" is not a
 * download page the app knows, and a listed file without an absolute http(s)
 * address is a page it cannot trust: both throw `SiteReadError`.
 */
export function readVideoLinks(html: string): VideoLink[] {
  let mirrors = 0;
  let pending: PendingLink | null = null;
  const found: { link: VideoLink; lines: number }[] = [];
  let index = 0;
  scanPage(html, (scan) => ({
    open(element) {
      if (isMirror(element)) mirrors += 1;
      if (pending || !isVideoLink(element)) return;
      index += 1;
      const place = `${where}, link ${index}`;
      const address = requireAttribute(element.attribs, 'href', place, linkSelector).trim();
      if (!absoluteAddress.test(address))
        throw new SiteReadError(place, `"${address.slice(0, 200)}" is not an absolute http(s) address`);
      pending = { element, address, text: scan.gatherText(element) };
    },
    close(element) {
      if (!pending || pending.element !== element) return;
      const quality = qualityPattern.exec(pending.text.text);
      if (quality) {
        const lines = Number(quality[1]);
        found.push({ link: { quality: `${lines}P`, address: pending.address }, lines });
      }
      pending = null;
    },
  }));
  if (mirrors === 0) throw new SiteReadError(where, `no '${mirrorSelector}'`);
  // Array.prototype.sort is stable: equal qualities keep the page's order.
  return found.sort((a, b) => b.lines - a.lines).map(({ link }) => link);
}
