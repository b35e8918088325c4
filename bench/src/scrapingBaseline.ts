import * as cheerio from 'cheerio';

import type { EpisodeEntry, ListEntry, TitlePage } from '@lumora/site';

/**
 * The same page reads written the obvious way with cheerio: load the page,
 * query, map. The scraping benchmark measures @lumora/site against this.
 */
export function cheerioListPage(html: string, baseUrl: string, kind: 'latest' | 'catalogue'): ListEntry[] {
  const $ = cheerio.load(html);
  return $('ul.items > li')
    .toArray()
    .map((item) => {
      const $item = $(item);
      const src = $item.find('div.img > a > img').first().attr('src');
      // A missing picture is an error in a catalogue but becomes null in a latest list.
      if (kind === 'catalogue' && src === undefined) throw new Error('no picture');
      return {
        title: $item.find('p.name > a').first().text().trim(),
        image: src ?? null,
        link: baseUrl + ($item.find('div.img > a').first().attr('href') ?? ''),
        released: $item
          .find(kind === 'latest' ? 'p.episode' : 'p.released')
          .first()
          .text()
          .trim(),
      };
    });
}

export function cheerioTitlePage(html: string): TitlePage {
  const $ = cheerio.load(html);
  // The lines are found by position: 0 type, 1 description, 2 genres, 4 status. A page with fewer
  // than five makes the read throw.
  const lines = $('div.zidar_info_body_bg > p.type')
    .toArray()
    .map((line) => $(line));
  // Cuts after the first separator, so "Summary: A tale" with 'mary:' gives "A tale".
  const after = (text: string, separator: string) => text.slice(text.indexOf(separator) + separator.length).trim();
  return {
    type: lines[0]!.find('a').first().text(),
    status: after(lines[4]!.text(), ':'),
    description: after(lines[1]!.text(), 'mary:'),
    genres: lines[2]!
      .find('a')
      .toArray()
      .map((anchor) => $(anchor).attr('title') ?? ''),
    movieId: $('input#movie_id').first().attr('value') ?? '',
    lastEpisode: $('ul#episode_page>li>a.active').first().attr('ep_end') ?? '',
  };
}

export function cheerioEpisodeList(html: string, baseUrl: string): EpisodeEntry[] {
  const $ = cheerio.load(html);
  // The final reverse flips the page's order: EP 3, EP 2, EP 1 comes out as Episode 1, Episode 2,
  // Episode 3.
  return $('ul> li> a')
    .toArray()
    .map((anchor) => ({
      title: $(anchor).find('div.name').first().text().trim().replaceAll('EP', 'Episode'),
      link: baseUrl + ($(anchor).attr('href') ?? '').trim(),
    }))
    .reverse();
}
