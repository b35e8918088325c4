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
import { judge } from './goals';
import { median } from './stats';
import { cheerioReads, nodeHtmlParserReads, type PageReads } from './scrapingBaseline';

/**
 * `kind` decides which read a page gets; for the two list kinds it is also handed to the reader,
 * since their markup differs.
 */
interface Page {
  kind: 'latest' | 'catalogue' | 'title' | 'episodes';
  html: string;
}

type Reader = (page: Page, baseUrl: string) => unknown;

const ours: Reader = (page, baseUrl) => {
  if (page.kind === 'title') return readTitlePage(page.html);
  if (page.kind === 'episodes') return readEpisodeList(page.html, baseUrl);
  return readListPage(page.html, baseUrl, page.kind);
};

/**
 * Gives a baseline the same dispatch as `ours`, so both sides pay the same cost around the
 * parsing. After the two early returns `page.kind` can only be 'latest' or 'catalogue', which is
 * what `listPage` accepts.
 */
const readerOf =
  (reads: PageReads): Reader =>
  (page, baseUrl) => {
    if (page.kind === 'title') return reads.titlePage(page.html);
    if (page.kind === 'episodes') return reads.episodeList(page.html, baseUrl);
    return reads.listPage(page.html, baseUrl, page.kind);
  };

const baselines: { name: string; read: Reader }[] = [
  { name: 'cheerio (htmlparser2)', read: readerOf(cheerioReads) },
  { name: 'node-html-parser', read: readerOf(nodeHtmlParserReads) },
];

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);

/** The sandbox's pages a browsing session reads: list pages, title pages and their episode lists. */
async function collectPages(): Promise<{ pages: Page[]; baseUrl: string; close: () => Promise<void> }> {
  const hosts = await startSiteHosts();
  // Links are built on the site's origin even for pages fetched from the other two hosts.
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
  // Each chosen title adds two pages to the 11 lists above: 60 titles would give indexes 0, 25 and
  // 50, so 17 pages.
  for (const title of titles) {
    pages.push({ kind: 'title', html: await get(`${baseUrl}/category/${title.slug}`) });
    pages.push({
      kind: 'episodes',
      html: await get(episodeListAddress(hosts.episodeList.origin, String(title.episodeCount), String(title.id))),
    });
  }
  return { pages, baseUrl, close: () => hosts.close() };
}

/**
 * Nanoseconds are subtracted as bigints and only the difference becomes a number, in milliseconds.
 * The records read are dropped.
 */
function timeReads(read: Reader, pages: Page[], baseUrl: string, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let time = 0; time < repeat; time++) for (const page of pages) read(page, baseUrl);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Reads the same sandbox pages with @lumora/site and with each baseline, in
 * rotating order within one run, and prints the speed ratio against the
 * faster baseline of each round (the goal: ours at least three times as fast).
 */
export default async function scrapingBench(): Promise<{ ratio: number; met: boolean }> {
  const { pages, baseUrl, close } = await collectPages();
  try {
    // Every reader must give the same records, or the comparison means nothing.
    const expected = pages.map((page) => ours(page, baseUrl));
    // A differing record throws here, before any time is taken.
    for (const { read } of baselines) pages.forEach((page, index) => deepStrictEqual(read(page, baseUrl), expected[index]));
    const bytes = pages.reduce((sum, page) => sum + page.html.length, 0);
    const repeat = 5;
    const readers = [{ name: '@lumora/site', read: ours }, ...baselines];
    // Untimed in effect: these passes let the engine compile each reader before the first counted
    // round.
    for (const { read } of readers) timeReads(read, pages, baseUrl, 2);
    const times = readers.map((): number[] => []);
    for (let round = 0; round < rounds; round++) {
      // Rotate which goes first so a busy machine slows all alike.
      for (let turn = 0; turn < readers.length; turn++) {
        // With three readers, round 0 runs 0, 1, 2 and round 1 runs 1, 2, 0. Results are filed
        // under the reader's own index, so entry n of each list belongs to round n.
        const index = (round + turn) % readers.length;
        times[index]!.push(timeReads(readers[index]!.read, pages, baseUrl, repeat));
      }
    }
    const [oursMs, ...baselineMs] = times as [number[], ...number[][]];
    // The faster baseline is picked anew per round: 10 ms for ours against 42 and 35 ms gives 35 /
    // 10 = 3.5.
    const fasterBaseline = oursMs.map((_ms, round) => Math.min(...baselineMs.map((ms) => ms[round]!)));
    const ratio = median(oursMs.map((ms, round) => fasterBaseline[round]! / ms));
    const goal = 3;
    const perPage = (ms: number) => ((ms / (pages.length * repeat)) * 1000).toFixed(0);
    console.log(
      `scraping: ${pages.length} sandbox pages (${(bytes / 1024).toFixed(0)} KiB), read ${repeat} times a round, median of ${rounds} rounds`,
    );
    readers.forEach(({ name }, index) => {
      // The ratio shown is the median of per-round ratios, so it may differ from the quotient of
      // the two printed medians.
      const ms = median(times[index]!);
      const against =
        index === 0 ? '' : `, ours ${median(oursMs.map((own, round) => times[index]![round]! / own)).toFixed(2)}x as fast`;
      console.log(`  ${name.padEnd(22)} ${ms.toFixed(1)} ms a round (${perPage(ms)} µs a page${against})`);
    });
    const met = judge({ name: 'speed against the faster baseline', value: ratio, atLeast: goal, unit: 'x' });
    return { ratio, met };
  } finally {
    await close();
  }
}
