/*
 * Reads the title, which a page must have, and the home link, which may be null.
 */
import type { HomePage } from './answers';
import { parseHtml } from './htmlReader';

export function readHomePage(html: string): HomePage {
  const page = parseHtml(html);
  const title = page.require('head > title', 'home page').text().trim();
  const homeLink = page.first('li.home >a')?.attr('href') ?? null;
  return { title, homeLink };
}
