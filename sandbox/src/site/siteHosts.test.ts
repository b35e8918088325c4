import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { genreNames, readHomePage, readListPage, seasonNames } from '@lumora/site';

import { setRemoteControls } from '../common/standIn';
import { generateCatalogue } from './catalogue';
import { siteControlPath, siteHomeTitle, startSiteHosts, type SiteHosts } from './index';

describe('generated catalogue', () => {
  const catalogue = generateCatalogue();

  it('is the same for the same seed and differs for another', () => {
    assert.deepEqual(generateCatalogue().titles, catalogue.titles);
    // Compares the title texts alone, so a seed that changed just ids or numbers would not pass.
    assert.notDeepEqual(
      generateCatalogue(7).titles.map((title) => title.title),
      catalogue.titles.map((title) => title.title),
    );
  });

  it('covers every genre and season, episode counts from 0 to 1,200, with unique titles and slugs', () => {
    const genres = new Set(catalogue.titles.flatMap((title) => title.genres));
    // Filtering for what is missing makes a failure print the uncovered names, not just a false
    // result.
    assert.deepEqual(
      genreNames.filter((genre) => !genres.has(genre)),
      [],
    );
    const seasons = new Set(catalogue.titles.map((title) => title.season));
    assert.deepEqual(
      seasonNames.filter((season) => !seasons.has(season)),
      [],
    );
    const counts = catalogue.titles.map((title) => title.episodeCount);
    assert.equal(Math.min(...counts), 0);
    assert.equal(Math.max(...counts), 1200);
    assert.equal(new Set(catalogue.titles.map((title) => title.title)).size, catalogue.titles.length);
    // A map keeps one entry per key, so two titles sharing a slug would leave it one smaller than
    // the list.
    assert.equal(catalogue.bySlug.size, catalogue.titles.length);
    assert.ok(catalogue.titles.length >= 300, `${catalogue.titles.length} titles`);
  });
});

describe('site hosts', () => {
  let hosts: SiteHosts;
  // Fetches anew on each call, so a changed control shows in the next result.
  const home = async () => readHomePage(await (await fetch(hosts.site.origin)).text());

  before(async () => {
    hosts = await startSiteHosts();
  });
  after(() => hosts.close());
  beforeEach(() => hosts.reset());

  it('the home page names the site itself until told it moved, also by another process', async () => {
    // No link is set at this point, so the state falls back to the site's own origin.
    assert.deepEqual(await home(), { title: siteHomeTitle, homeLink: hosts.site.origin });
    hosts.moveSite({ homeLink: 'https://moved.example', title: 'Moved' });
    assert.deepEqual(await home(), { title: 'Moved', homeLink: 'https://moved.example' });
    // Clears the title set in-process, so "Steered" below can come from nothing but the HTTP
    // request.
    hosts.reset();
    const response = await fetch(`${hosts.site.origin}${siteControlPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ homeTitle: 'Steered' }),
    });
    assert.equal(response.status, 200);
    assert.equal((await home()).title, 'Steered');
    await setRemoteControls(hosts.site.origin, 'reset');
    assert.equal((await home()).title, siteHomeTitle);
  });

  it('every host answers the common controls and the log shows what it served', async () => {
    hosts.recentRelease.setControls({ failure: 503 });
    const failed = await fetch(`${hosts.recentRelease.origin}/ajax/page-recent-release.html?page=1&type=1`);
    assert.equal(failed.status, 503);
    hosts.reset();
    const latest = await fetch(`${hosts.recentRelease.origin}/ajax/page-recent-release.html?page=1&type=1`);
    assert.equal(readListPage(await latest.text(), hosts.site.origin, 'latest').length, 20);
    // The same address was fetched twice, but the reset in between emptied the log, so just the
    // second request is expected.
    assert.deepEqual(
      hosts.served().map(({ host, url }) => `${host} ${url}`),
      ['recentRelease /ajax/page-recent-release.html?page=1&type=1'],
    );
  });

  it('covers, player pages and download files exist only for what the catalogue has', async () => {
    const title = hosts.state.catalogue.bySlug.get('kung-fu-chronicle')!;
    // `Promise.all` keeps the order of the addresses, so the statuses line up as pairs: one that
    // exists, then one that does not. Episode 52 is the title's last, which makes 53 the first
    // number past the end.
    const statuses = await Promise.all(
      [
        `${hosts.site.origin}/covers/kung-fu-chronicle.svg`,
        `${hosts.site.origin}/covers/nothing.svg`,
        `${hosts.player.origin}/streaming.php?id=${title.id}&ep=52`,
        `${hosts.player.origin}/streaming.php?id=${title.id}&ep=53`,
        `${hosts.download.origin}/files/${title.id}-52-720p.mp4`,
        `${hosts.download.origin}/files/${title.id}-53-720p.mp4`,
      ].map(async (address) => (await fetch(address)).status),
    );
    assert.deepEqual(statuses, [200, 404, 200, 404, 200, 404]);
    const player = await (await fetch(`${hosts.player.origin}/streaming.php?id=${title.id}&ep=1`)).text();
    assert.match(player, /<button id="fullscreen"/);
  });

  it('draws covers without text, the same picture for a title every time and another for another title', async () => {
    const cover = async (slug: string) => (await fetch(`${hosts.site.origin}/covers/${slug}.svg`)).text();
    const [first, again] = [await cover('kung-fu-chronicle'), await cover('kung-fu-chronicle')];
    // Takes the first other slug in the map's insertion order, so the choice is the same on each
    // run.
    const other = await cover([...hosts.state.catalogue.bySlug.keys()].find((slug) => slug !== 'kung-fu-chronicle')!);
    assert.doesNotMatch(first, /<text/);
    assert.match(first, /^<svg[^>]+viewBox="0 0 300 450"/);
    assert.equal(again, first);
    assert.notEqual(other, first);
  });

  it('serves the games portal stand-in with the partner id it was opened with, escaped', async () => {
    // The id has to be encoded to travel in the query; the page is then expected to write `<` and
    // `>` as the character references 60 and 62, so the id cannot become markup.
    const page = await fetch(`${hosts.site.origin}/games?id=${encodeURIComponent('lumora<b>')}`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<title>Games portal \(sandbox\)<\/title>/);
    assert.match(html, /Partner: lumora&#60;b&#62;<\/p>/);
  });
});
