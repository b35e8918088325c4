import * as cheerio from 'cheerio';
import { parse as parseWithNodeHtmlParser } from 'node-html-parser';

import type { EpisodeEntry, ListEntry, TitlePage } from '@lumora/site';

/*
 * The same page reads written the obvious way with the two readers a
 * developer would pick for speed: cheerio on its htmlparser2 parser (faster
 * than its default parse5 one) and node-html-parser. Load the page, query,
 * map. The scraping benchmark measures @lumora/site against the faster.
 */

/** The three page reads, as one reader library writes them. */
export interface PageReads {
  /**
   * `kind` selects the paragraph that fills `released` and whether an entry without a picture is
   * an error.
   */
  listPage(html: string, baseUrl: string, kind: 'latest' | 'catalogue'): ListEntry[];
  titlePage(html: string): TitlePage;
  /**
   * Entries come back in the reverse of their order on the page.
   */
  episodeList(html: string, baseUrl: string): EpisodeEntry[];
}

/**
 * Cuts at the first separator only, so later ones stay in the value: 'Status: A: B' with ':' gives
 * 'A: B'.
 */
const after = (text: string, separator: string) => text.slice(text.indexOf(separator) + separator.length).trim();

/**
 * Passing `xml` options selects htmlparser2, while `xmlMode: false` keeps HTML parsing rules;
 * entities such as &amp; are decoded.
 */
const loadWithHtmlparser2 = (html: string) => cheerio.load(html, { xml: { xmlMode: false, decodeEntities: true } });

export const cheerioReads: PageReads = {
  listPage(html, baseUrl, kind) {
    const $ = loadWithHtmlparser2(html);
    return $('ul.items > li')
      .toArray()
      .map((item) => {
        const $item = $(item);
        const src = $item.find('div.img > a > img').first().attr('src');
        // A catalogue entry must have a picture; a 'latest' entry without one gets a null image
        // instead.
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
  },

  titlePage(html) {
    const $ = loadWithHtmlparser2(html);
    // The info lines are told apart by position alone: 0 holds the type, 1 the description, 2 the
    // genres and 4 the status. A page with fewer than five throws.
    const lines = $('div.zidar_info_body_bg > p.type')
      .toArray()
      .map((line) => $(line));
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
  },

  episodeList(html, baseUrl) {
    const $ = loadWithHtmlparser2(html);
    // On each title 'EP 12' becomes 'Episode 12', and the final `reverse` turns the page's order
    // around.
    return $('ul> li> a')
      .toArray()
      .map((anchor) => ({
        title: $(anchor).find('div.name').first().text().trim().replaceAll('EP', 'Episode'),
        link: baseUrl + ($(anchor).attr('href') ?? '').trim(),
      }))
      .reverse();
  },
};

/**
 * A failed query yields null here rather than cheerio's empty selection, so `?.` and `?? ''`
 * produce the empty strings that cheerio's `text()` gives by itself.
 */
export const nodeHtmlParserReads: PageReads = {
  listPage(html, baseUrl, kind) {
    return parseWithNodeHtmlParser(html)
      .querySelectorAll('ul.items > li')
      .map((item) => {
        // A missing image and a missing `src` both end as undefined, so the one check below covers
        // both.
        const src = item.querySelector('div.img > a > img')?.getAttribute('src');
        if (kind === 'catalogue' && src === undefined) throw new Error('no picture');
        return {
          title: item.querySelector('p.name > a')?.text.trim() ?? '',
          image: src ?? null,
          link: baseUrl + (item.querySelector('div.img > a')?.getAttribute('href') ?? ''),
          released: item.querySelector(kind === 'latest' ? 'p.episode' : 'p.released')?.text.trim() ?? '',
        };
      });
  },

  titlePage(html) {
    const page = parseWithNodeHtmlParser(html);
    // Same positions as in the cheerio version; the two must change together.
    const lines = page.querySelectorAll('div.zidar_info_body_bg > p.type');
    return {
      type: lines[0]!.querySelector('a')?.text ?? '',
      status: after(lines[4]!.text, ':'),
      description: after(lines[1]!.text, 'mary:'),
      genres: lines[2]!.querySelectorAll('a').map((anchor) => anchor.getAttribute('title') ?? ''),
      movieId: page.querySelector('input#movie_id')?.getAttribute('value') ?? '',
      lastEpisode: page.querySelector('ul#episode_page>li>a.active')?.getAttribute('ep_end') ?? '',
    };
  },

  episodeList(html, baseUrl) {
    return parseWithNodeHtmlParser(html)
      .querySelectorAll('ul> li> a')
      .map((anchor) => ({
        title: anchor.querySelector('div.name')?.text.trim().replaceAll('EP', 'Episode') ?? '',
        link: baseUrl + (anchor.getAttribute('href') ?? '').trim(),
      }))
      .reverse();
  },
};
