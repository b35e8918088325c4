import { deepStrictEqual } from 'node:assert/strict';

import {
  catalogueAddress,
  episodeListAddress,
  readEpisodeList,
  readListPage,
  readTitlePage,
  recentReleaseAddress,
} from '@lumora/site';

import { startSiteHosts } from '@lumora/sandbox/site';
import { cheerioEpisodeList, cheerioListPage, cheerioTitlePage } from './scrapingBaseline';

/**
 * A page fetched ahead of time; its kind decides which read function both readers apply to the
 * HTML.
 */
interface Page {
  kind: 'latest' | 'catalogue' | 'title' | 'episodes';
  html: string;
}

type Reader = (page: Page, baseUrl: string) => unknown;

/**
 * Once titles and episode lists are handled, the kind can only be 'latest' or 'catalogue', which
 * the list reader needs to know. The baseline below has to branch the same way for the two to be
 * comparable.
 */
const ours: Reader = (page, baseUrl) => {
  if (page.kind === 'title') return readTitlePage(page.html);
  if (page.kind === 'episodes') return readEpisodeList(page.html, baseUrl);
  return readListPage(page.html, baseUrl, page.kind);
};

const baseline: Reader = (page, baseUrl) => {
  if (page.kind === 'title') return cheerioTitlePage(page.html);
  if (page.kind === 'episodes') return cheerioEpisodeList(page.html, baseUrl);
  return cheerioListPage(page.html, baseUrl, page.kind);
};

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);

/** The sandbox's pages a browsing session reads: list pages, title pages and their episode lists. */
async function collectPages(): Promise<{ pages: Page[]; baseUrl: string; close: () => Promise<void> }> {
  const hosts = await startSiteHosts();
  const baseUrl = hosts.site.origin;
  const get = async (address: string) => (await fetch(address)).text();
  const pages: Page[] = [];
  for (let page = 1; page <= 5; page++)
    pages.push({ kind: 'catalogue', html: await get(catalogueAddress(baseUrl, 'Popular', page)) });
  for (const genre of ['Action', 'Martial Arts', 'Sci-Fi'])
    pages.push({ kind: 'catalogue', html: await get(catalogueAddress(baseUrl, 'Genres', 1, genre)) });
  for (const type of [1, 2, 3] as const)
    pages.push({ kind: 'latest', html: await get(recentReleaseAddress(hosts.recentRelease.origin, 1, type)) });
  // Titles of every size, the 1,200-episode one included.
  const titles = hosts.state.catalogue.titles.filter((_title, index) => index % 25 === 0);
  // Each sampled title adds two pages, its title page and its full episode list, requested by
  // episode count and id.
  for (const title of titles) {
    pages.push({ kind: 'title', html: await get(`${baseUrl}/category/${title.slug}`) });
    pages.push({
      kind: 'episodes',
      html: await get(episodeListAddress(hosts.episodeList.origin, String(title.episodeCount), String(title.id))),
    });
  }
  // The hosts keep running after this returns, so the caller must call close.
  return { pages, baseUrl, close: () => hosts.close() };
}

/**
 * Gives the milliseconds for reading all pages the given number of times; the clock counts
 * nanoseconds, hence the division by 1e6.
 */
function timeReads(read: Reader, pages: Page[], baseUrl: string, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let time = 0; time < repeat; time++) for (const page of pages) read(page, baseUrl);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sorting a copy matters, because the callers' arrays stay in round order and are paired by index.
 * Seven values give the fourth smallest; an even count gives the upper of the middle two, so 1, 2,
 * 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/**
 * Reads the same sandbox pages with @lumora/site and with the cheerio
 * baseline, in alternating rounds of one run, and prints the speed ratio
 * (the goal: ours at least twice as fast).
 */
export default async function scrapingBench(): Promise<{ ratio: number; met: boolean }> {
  const { pages, baseUrl, close } = await collectPages();
  try {
    // Both must read the same records, or the comparison means nothing.
    for (const page of pages) deepStrictEqual(ours(page, baseUrl), baseline(page, baseUrl));
    const bytes = pages.reduce((sum, page) => sum + page.html.length, 0);
    const repeat = 5;
    // Untimed passes through both readers let the engine compile their hot paths before the first
    // round.
    timeReads(ours, pages, baseUrl, 2);
    timeReads(baseline, pages, baseUrl, 2);
    const oursMs: number[] = [];
    const baselineMs: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate which goes first so a busy machine slows both alike.
      if (round % 2 === 0) oursMs.push(timeReads(ours, pages, baseUrl, repeat));
      // The baseline always sits in the middle: ours runs before it in even rounds and after it in
      // odd ones, so each round adds exactly one time to each list.
      baselineMs.push(timeReads(baseline, pages, baseUrl, repeat));
      if (round % 2 === 1) oursMs.push(timeReads(ours, pages, baseUrl, repeat));
    }
    // Baseline time over our time, so above 1 means ours is faster: 300 ms against 120 ms is 2.5.
    const ratios = oursMs.map((ms, index) => (baselineMs[index] as number) / ms);
    const ratio = median(ratios);
    const goal = 2;
    // A round reads each page `repeat` times: with 10 pages and 5 repeats, 25 ms is 25 / 50 * 1000
    // = 500 µs a page.
    const perPage = (ms: number) => ((ms / (pages.length * repeat)) * 1000).toFixed(0);
    console.log(
      `scraping: ${pages.length} sandbox pages (${(bytes / 1024).toFixed(0)} KiB), read ${repeat} times a round, median of ${rounds} rounds`,
    );
    console.log(`  @lumora/site: ${median(oursMs).toFixed(1)} ms a round (${perPage(median(oursMs))} µs a page)`);
    console.log(`  cheerio:      ${median(baselineMs).toFixed(1)} ms a round (${perPage(median(baselineMs))} µs a page)`);
    console.log(`  speed ratio ${ratio.toFixed(2)} (goal at least ${goal}) ${ratio >= goal ? 'met' : 'NOT met'}`);
    return { ratio, met: ratio >= goal };
  } finally {
    await close();
  }
}
