/*
 * Checks how the service chooses between reading the streaming site directly and going through the
 * relay, what it asks of each, and what it makes of the answers. `globals.isExternalServer` is the
 * switch that methods such as `fetchLatest` follow; `checkServerDisabled` sets it and may store
 * the choice under "ServerDisabled". Before each test the hosts are reset, the globals and
 * settings point at them again and the store is emptied, so a test states only what differs.
 * Results are compared with the sandbox catalogue or with the requests the hosts recorded. The
 * last block runs the same calls with the switch in both positions and expects equal records.
 */
import { waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore/lite';

import type { RunningRelay } from '@lumora/relay';
import { startSiteRelay } from '@lumora/relay/testing';
import { startStandIn, type StandIn } from '@lumora/sandbox/common';
import { siteHomeTitle, startSiteHosts, type SiteHosts } from '@lumora/sandbox/site';
import { readWorld, pointAppAtSandboxFirebase } from '../../../test/world';
import { settings } from '../../config/settings';
import { globals } from '../../constants/constants';
import { Episode } from '../../model/episodeModel';
import { OrvixServerModel, type OrvixServerFields } from '../../model/orvix_server_model';
import { WatchedModel } from '../../model/watched_model';
import { LatestZidarType, ZidarFetchType } from '../../model/zidarModel';
import { firebase } from '../../platform/firebase';
import { store } from '../../platform/store';
import { configurationCollection, configurationDocument, FireStoreService } from '../firebaseService';
import { LocalDatabase } from '../localDatabase';
import { ScrapperService } from '../scrapperService';
import { newUserRecord } from '../userRecord';

/**
 * The streaming-site half of ScrapperService against the sandbox's site hosts
 * and the real relay, both started here so each test may steer them freely.
 * A relay double (a plain HTTP server) records envelopes and gives answers of
 * any shape where the real relay never would.
 */
let hosts: SiteHosts;
let relay: RunningRelay;
let relayDouble: StandIn;
/**
 * Read by the double's route when a request comes in, so a test can change the answer while the
 * server runs.
 */
let doubleAnswer: { status: number; body: string };
let envelopes: { headers: Record<string, string | string[] | undefined>; body: string }[];

const service = () => new ScrapperService(new LocalDatabase());
const siteUrl = () => hosts.site.origin;
/**
 * Addresses with their query, in the order the site served them. `hosts.served()` without a name
 * covers the other hosts too.
 */
const sitePaths = () => hosts.served('site').map((request) => request.url);
/** The choice is remembered by a write that is started, not awaited: it has landed once the queued work has run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Null means the key was never stored, which is not the same as a stored false; the tests of a
 * failing site depend on the difference.
 */
const serverDisabled = () => store().getBool('ServerDisabled');

/**
 * By default the address and title match the site, so server selection picks the site unless a
 * test changes something. The given fields are spread last and win, null included. The model is
 * returned so that a test can compare it by identity: the same object still in `globals` means
 * that nothing was rewritten.
 */
function configure(fields: OrvixServerFields = {}): OrvixServerModel {
  globals.serverModel = new OrvixServerModel({
    externalServerUrl: `${relay.origin}/`,
    playstoreProductionUrl: siteUrl(),
    forceExternalServer: false,
    externalServerTitle: siteHomeTitle,
    autoServerUrlUpdate: true,
    ...fields,
  });
  return globals.serverModel;
}

/**
 * Text goes out as it is and anything else as JSON, so `''` gives an empty body and `[]` a
 * two-character one. The configuration is built anew to name the double, so fields from an earlier
 * `configure` call are lost.
 */
function useRelayDouble(answer: unknown, status = 200): void {
  doubleAnswer = { status, body: typeof answer === 'string' ? answer : JSON.stringify(answer) };
  configure({ externalServerUrl: `${relayDouble.origin}/` });
}

/**
 * Throws on an unknown slug, so a wrong slug in a test is named at once and does not surface later
 * as a failed comparison.
 */
function titleOf(slug: string) {
  const title = hosts.state.catalogue.bySlug.get(slug);
  if (!title) throw new Error(`No ${slug} in the sandbox catalogue`);
  return title;
}

/** Watched lists live in the local user record; an anonymous one keeps them on the device. */
async function storeWatched(list: WatchedModel[]): Promise<void> {
  const local = new LocalDatabase();
  // The user record goes in before the list, because the list is kept inside it.
  await local.setUser(newUserRecord('', '', 3));
  await local.setWatchedList(list);
}

const episodeLink = (slug: string, n: number) => `${siteUrl()}/${slug}-episode-${n}`;
const titleLink = (slug: string) => `${siteUrl()}/category/${slug}`;

beforeAll(async () => {
  hosts = await startSiteHosts();
  relay = await startSiteRelay(hosts);
  relayDouble = await startStandIn('relayDouble', {}, (app) => {
    // Hands the body over as unparsed text, so the tests see the envelope as it was sent. The
    // parser also applies when the content type carries a charset, as the app's does.
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    app.post('/', async (request, reply) => {
      envelopes.push({ headers: request.headers, body: request.body as string });
      return reply.code(doubleAnswer.status).type('application/json').send(doubleAnswer.body);
    });
  });
});

afterAll(async () => {
  // The optional calls cover a start that failed halfway: a server that never started is still
  // unset, and the ones that did start are closed all the same.
  await Promise.all([hosts?.close(), relay?.close(), relayDouble?.close()]);
});

beforeEach(async () => {
  hosts.reset();
  envelopes = [];
  doubleAnswer = { status: 200, body: '[]' };
  globals.globalBaseUrl = hosts.site.origin;
  globals.isExternalServer = false;
  settings.recentReleaseUrl = hosts.recentRelease.origin;
  settings.episodeListUrl = hosts.episodeList.origin;
  // Puts back the long limit after the test that lowers it to 100 ms.
  settings.requestTimeoutMs = 30_000;
  configure();
  await store().ready();
  // Otherwise a "ServerDisabled" value or a watched list stored by one test would be read by the
  // next.
  await store().clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('checkServerDisabled', () => {
  it.each([
    ['the configuration forces the relay', { forceExternalServer: true }, {}],
    ['the user asks for the relay', {}, { externalServer: true }],
  ])('%s: the relay is chosen and the site is not asked, even with a matching title', async (_name, fields, userSettings) => {
    // The address and the title still match here, so the forced choice alone can explain the
    // relay.
    configure(fields);
    if ('externalServer' in userSettings) await new LocalDatabase().setSettings(userSettings);
    await service().checkServerDisabled();
    await settle();
    expect(globals.isExternalServer).toBe(true);
    expect(serverDisabled()).toBe(true);
    // Covers every host, which shows that the choice fell before any request was made.
    expect(hosts.served()).toEqual([]);
  });

  it('the expected home page at the expected address: the site is used and nothing is rewritten', async () => {
    // Starts from the opposite value, so the false expected below has to come from the call.
    globals.isExternalServer = true;
    const model = configure();
    await service().checkServerDisabled();
    await settle();
    expect(globals.isExternalServer).toBe(false);
    expect(serverDisabled()).toBe(false);
    expect(globals.serverModel).toBe(model);
    // A single request for the home page supplies both things that are checked, the title and the
    // address.
    expect(sitePaths()).toEqual(['/']);
  });

  it('another title at the same address: the relay is chosen and remembered', async () => {
    hosts.setSiteControls({ homeTitle: 'Under maintenance' });
    await service().checkServerDisabled();
    await settle();
    expect(globals.isExternalServer).toBe(true);
    // The site did answer here, so the choice is stored. When the request itself fails, as in the
    // next cases, it is not.
    expect(serverDisabled()).toBe(true);
  });

  it.each([
    ['unreachable', () => hosts.site.setControls({ failure: 'reset' })],
    ['answering 503', () => hosts.site.setControls({ failure: 503 })],
    [
      'slower than the time limit',
      () => {
        settings.requestTimeoutMs = 100;
        return hosts.site.hold();
      },
    ],
  ] as const)('a site %s: the relay is chosen and "ServerDisabled" is left as it was', async (_name, steer) => {
    // Runs once with no stored value and once with a stored false. Both must survive while the
    // switch in memory turns to the relay, so a failed request affects this run only.
    for (const before of [null, false]) {
      await store().clear();
      if (before !== null) await store().setBool('ServerDisabled', before);
      globals.isExternalServer = false;
      // The record of requests grows over both passes: for the held site the count goes from 0 to
      // 1, then from 1 to 2.
      const served = sitePaths().length;
      // The held site gives back a function that lets its waiting requests through; the other two
      // cases have nothing to release.
      const release = steer();
      await service().checkServerDisabled();
      await settle();
      expect(globals.isExternalServer).toBe(true);
      expect(serverDisabled()).toBe(before);
      if (release) {
        // The request given up on still reaches the site once let through: it lands inside this test.
        release();
        await waitFor(() => expect(sitePaths()).toHaveLength(served + 1));
      }
    }
  });

  it('a moved site with rewriting forbidden: nothing is rewritten and the stored title decides', async () => {
    const model = configure({ autoServerUrlUpdate: false });
    hosts.moveSite({ homeLink: 'https://moved.example', title: 'Zidar Moved — Watch Online' });
    await service().checkServerDisabled();
    expect(globals.serverModel).toBe(model);
    expect(model.playstoreProductionUrl).toBe(siteUrl());
    // With no rewrite, the stored title is still the old one. It differs from the title now shown,
    // so the relay is chosen although the site answers.
    expect(globals.isExternalServer).toBe(true);
  });

  // Each link comes with the expected title, so the link alone could cause a rewrite. `%j` prints
  // it in quotes, which keeps the empty link visible in the test name.
  it.each(['', '/home', 'javascript:void(0)'])(
    'a home link %j is no address to move to: nothing is rewritten',
    async (homeLink) => {
      const model = configure();
      hosts.moveSite({ homeLink, title: siteHomeTitle });
      await service().checkServerDisabled();
      expect(globals.serverModel).toBe(model);
      expect(globals.isExternalServer).toBe(false);
    },
  );

  it('a moved site that still shows the expected title keeps the site, rewriting forbidden or not', async () => {
    configure({ autoServerUrlUpdate: false });
    hosts.moveSite({ homeLink: 'https://moved.example', title: siteHomeTitle });
    await service().checkServerDisabled();
    expect(globals.isExternalServer).toBe(false);
  });

  it('a configuration without "forceExternalServer" is an error for the caller; without configuration nothing happens', async () => {
    // The null replaces the default false. An absent value is not read as "do not force": the call
    // rejects and names the field.
    configure({ forceExternalServer: null });
    await expect(service().checkServerDisabled()).rejects.toThrow(/forceExternalServer/);
    globals.serverModel = null;
    // Set to true first, because without a configuration the call has to leave an earlier choice
    // alone, not reset it to false.
    globals.isExternalServer = true;
    await service().checkServerDisabled();
    expect(globals.isExternalServer).toBe(true);
    expect(hosts.served()).toEqual([]);
  });

  describe('with the configuration document of the sandbox Firestore', () => {
    // Runs while the tests are being collected, not in a hook, because the choice between `it` and
    // `it.skip` below must be made before any hook runs. A world that cannot be read becomes null,
    // so the test is skipped and not failed.
    const world = (() => {
      try {
        return readWorld();
      } catch {
        return null;
      }
    })();
    const withFirebase = world?.firebase ? it : it.skip;
    let seeded: OrvixServerModel;

    beforeAll(async () => {
      // Same condition as the skip: `seeded` then stays unset, and only the skipped test reads it.
      if (!world?.firebase) return;
      pointAppAtSandboxFirebase(world);
      await firebase().initialize();
      // The rules let an app signed in with a real account record a move, and nothing else.
      await createUserWithEmailAndPassword(firebase().auth(), `site-mover-${Date.now()}@example.com`, 'sandbox-password');
      // The document as it stood before the test, used as the base of the expected value and for
      // putting things back at the end.
      seeded = await FireStoreService.getServer();
    });

    withFirebase('a moved site with rewriting allowed rewrites the document; globalBaseUrl keeps the old address', async () => {
      // A separate model built from the seeded one, so `seeded` keeps the old address and title
      // for the comparison and the restore.
      globals.serverModel = OrvixServerModel.fromJson(seeded.toJson());
      const movedTitle = 'Zidar Moved — Watch Online';
      hosts.moveSite({ homeLink: 'https://moved.example', title: movedTitle });
      try {
        await service().checkServerDisabled();

        const written = (await getDoc(doc(firebase().firestore(), configurationCollection, configurationDocument))).data();
        // Compares the whole document, read straight from Firestore: the new address has to appear
        // in both address fields, the title has to change, and every other field must be as
        // seeded.
        expect(written).toEqual({
          ...seeded.toJson(),
          playstoreProductionUrl: 'https://moved.example',
          url: 'https://moved.example',
          externalServerTitle: movedTitle,
        });
        expect(globals.serverModel?.playstoreProductionUrl).toBe('https://moved.example');
        // The move is recorded but not followed yet: list requests are built on `globalBaseUrl`
        // and keep going to the old address during this run.
        expect(globals.globalBaseUrl).toBe(siteUrl());
        // The rewritten title is the live one, so this run keeps reading the site directly.
        expect(globals.isExternalServer).toBe(false);
      } finally {
        // Other test files read the same document: put the seeded address and title back.
        await FireStoreService.updateServerModel(seeded.playstoreProductionUrl ?? '', seeded.externalServerTitle ?? '');
      }
    });
  });
});

describe('list addresses', () => {
  // Genres and seasons turn spaces into hyphens within the path, while a search percent-encodes
  // its text in the query. The search is also the one case whose page number does not show up in
  // the address.
  it.each([
    [
      'genre "Martial Arts", page 2',
      () => service().fetchZidarInternalServer(2, 'Martial Arts', ZidarFetchType.Genres),
      '/genre/Martial-Arts?page=2',
    ],
    [
      'season "Spring 2023 Zidar", page 1',
      () => service().fetchZidarInternalServer(1, 'Spring 2023 Zidar', ZidarFetchType.Season),
      '/sub-category/Spring-2023-Zidar?page=1',
    ],
    [
      'search "one piece", page 3',
      () => service().fetchZidarInternalServer(3, 'one piece', ZidarFetchType.Search),
      '/search.html?keyword=one%20piece',
    ],
    ['popular, page 2', () => service().fetchZidarInternalServer(2, null, ZidarFetchType.Popular), '/popular.html?page=2'],
    ['movies, page 1', () => service().fetchZidarInternalServer(1, null, ZidarFetchType.Movie), '/zidar-movies.html?page=1'],
  ])('%s', async (_name, fetch, path) => {
    const entries = await fetch();
    expect(sitePaths()).toEqual([path]);
    // The path alone is not enough: an address that the site answers with an empty list would pass
    // the check above.
    expect(entries.length).toBeGreaterThan(0);
  });

  it('a search asks the same address whatever the page', async () => {
    const first = await service().fetchZidarInternalServer(1, 'one piece', ZidarFetchType.Search);
    const third = await service().fetchZidarInternalServer(3, 'one piece', ZidarFetchType.Search);
    expect(third).toEqual(first);
    // Two requests collapse into one distinct address. A caller that pages through a search
    // therefore gets the same entries again, not an empty page that marks the end.
    expect(new Set(sitePaths()).size).toBe(1);
    expect(first.map((entry) => entry.title)).toEqual(['One Piece', 'One Piece (Dub)', 'One Piece Film: Red']);
  });

  it('latest dub, page 4, through the relay: the envelope names the recent-release address', async () => {
    useRelayDouble([]);
    await service().fetchLatestExternalServer(4, LatestZidarType.LatestDub);
    const body = JSON.parse(envelopes[0]!.body) as Record<string, string>;
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['ask', 'link', 'globalBaseUrl']);
    // Page 4 and `LatestDub` end up as `page=4&type=2`. The relay is given a complete address on
    // the recent-release host, next to the base address of the site.
    expect(body).toEqual({
      ask: 'latest',
      link: `${hosts.recentRelease.origin}/ajax/page-recent-release.html?page=4&type=2`,
      globalBaseUrl: siteUrl(),
    });
    // The switch still says "site" here; the method with the server in its name goes to the relay
    // regardless.
    expect(hosts.served()).toEqual([]);
  });

  it('a search, season or genre list without text fails before any request', async () => {
    for (const type of [ZidarFetchType.Search, ZidarFetchType.Season, ZidarFetchType.Genres]) {
      await expect(service().fetchZidar(1, type)).rejects.toThrow(/needs a text/);
    }
    // Checked once after the loop, so it covers all three list types.
    expect(hosts.served()).toEqual([]);
  });
});

describe('list pages', () => {
  it('latest lists: each entry links to its newest episode and says which', async () => {
    const [entry] = await service().fetchLatest(1, LatestZidarType.LatestChinese);
    // Takes the address and the `-episode-<number>` ending off the link. What remains is the slug,
    // the key of the catalogue.
    const slug = entry!.link!.replace(`${siteUrl()}/`, '').replace(/-episode-\d+$/, '');
    const title = titleOf(slug);
    expect(title.language).toBe('chinese');
    expect(entry).toMatchObject({
      title: title.title,
      released: `Episode ${title.episodeCount}`,
      link: episodeLink(slug, title.episodeCount),
    });
  });

  it('a missing picture gives an entry without image on a latest list and fails a catalogue list', async () => {
    const latest = await service().fetchLatest(1, LatestZidarType.LatestSub);
    const slugAt = (index: number) => latest[index]!.link!.replace(`${siteUrl()}/`, '').replace(/-episode-\d+$/, '');
    const popular = await service().fetchZidar(1, ZidarFetchType.Popular);
    const popularSlug = popular[2]!.link!.replace(`${siteUrl()}/category/`, '');
    // The slugs come from lists fetched just before, so the pictures go missing from entries known
    // to be on these pages: the second of the latest list and the third of the popular one.
    hosts.setSiteControls({ withoutPicture: [slugAt(1), popularSlug] });

    const again = await service().fetchLatest(1, LatestZidarType.LatestSub);
    expect(again[1]!.image).toBeNull();
    // The neighbouring entry keeps its picture, so the loss stays within one entry.
    expect(again[0]!.image).not.toBeNull();
    // One entry without a picture fails the whole catalogue list. The message counts from 1, so
    // index 2 is reported as item 3.
    await expect(service().fetchZidar(1, ZidarFetchType.Popular)).rejects.toThrow(
      'list item 3: \'div.img > a > img\' has no "src"',
    );
  });

  it('unicode, punctuation-only and markup titles come through as the site shows them', async () => {
    const titles = async (words: string) =>
      (await service().fetchZidar(1, ZidarFetchType.Search, { text: words })).map((entry) => entry.title);
    expect(await titles('進撃')).toEqual(['進撃の巨人']);
    // The ampersand, angle brackets and quotes arrive as plain characters: entities are decoded
    // and nothing is dropped as a tag.
    expect(await titles('Tom & Jerry')).toEqual(['Tom & Jerry: <The "Great" Chase>']);
    expect(await titles('?!')).toContain('?!');
    expect(await titles('🌸')).toEqual(['🌸 Sakura Days 🌸']);
  });

  it('a page past the end is an empty list; a genre the site does not have (404) is a failed request', async () => {
    expect(await service().fetchZidar(99, ZidarFetchType.Genres, { text: 'Martial Arts' })).toEqual([]);
    // The difference lies in the answer: past the end the site still serves a list page, only
    // without entries, while the unknown genre is refused with a status.
    await expect(service().fetchZidar(1, ZidarFetchType.Genres, { text: 'Not A Genre' })).rejects.toThrow('status 404');
  });
});

describe('error statuses', () => {
  // These go through the methods that follow the switch. It is false at the start of each test, so
  // the requests go to the site's hosts and not to the relay.
  const operations: [string, (s: ScrapperService) => Promise<unknown>][] = [
    ['server selection', (s) => s.checkServerDisabled()],
    ['a latest list', (s) => s.fetchLatest(1, LatestZidarType.LatestSub)],
    ['a catalogue list', (s) => s.fetchZidar(1, ZidarFetchType.Popular)],
    ['a search', (s) => s.fetchZidar(1, ZidarFetchType.Search, { text: 'one piece' })],
    ['a title detail', (s) => s.fetchZidarDetail(titleLink('one-piece'), 'One Piece')],
    ['an indirect detail', (s) => s.fetchZidarDetailIndirect(episodeLink('one-piece', 3), 'One Piece')],
    ['the player address', (s) => s.fetchIframeLink(episodeLink('one-piece', 3))],
    ['the download page', (s) => s.fetchDownloadLink(episodeLink('one-piece', 3))],
  ];

  it.each(operations)('the site answering 500: %s fails (server selection picks the relay)', async (name, call) => {
    // The operations do not all ask the same host, since latest lists come from the recent-release
    // host. Failing every host lets one loop serve all the cases.
    for (const host of hosts.all()) host.setControls({ failure: 500 });
    if (name === 'server selection') {
      // Server selection handles the failure itself: the call resolves, the relay is used for this
      // run, and nothing is stored.
      await call(service());
      expect(globals.isExternalServer).toBe(true);
      expect(serverDisabled()).toBeNull();
    } else {
      await expect(call(service())).rejects.toThrow('status 500');
    }
  });

  it('a list page is read with a 2xx or 3xx status and fails with 4xx and 5xx', async () => {
    // A real list page is served again under other statuses, so between the runs the status is all
    // that differs.
    const body = await (await fetch(`${siteUrl()}/popular.html?page=1`)).text();
    // Shared with the route below: the loops have no `const`, so they assign this variable and the
    // server answers with the current value.
    let status = 200;
    const odd = await startStandIn('oddStatusSite', {}, (app) => {
      app.get('/popular.html', async (_request, reply) => reply.code(status).type('text/html').send(body));
    });
    try {
      globals.globalBaseUrl = odd.origin;
      // Taken with status 200, as the number of entries the other readable statuses have to reach.
      const expected = (await service().fetchZidar(1, ZidarFetchType.Popular)).length;
      expect(expected).toBeGreaterThan(0);
      // A 3xx without a new address is the page itself: fetch has nothing to follow.
      for (status of [200, 203, 300, 302]) {
        expect(await service().fetchZidar(1, ZidarFetchType.Popular)).toHaveLength(expected);
      }
      for (status of [400, 404, 429, 500, 503]) {
        await expect(service().fetchZidar(1, ZidarFetchType.Popular)).rejects.toThrow(`status ${status}`);
      }
    } finally {
      await odd.close();
    }
  });
});

describe('title detail', () => {
  it('1,200 episodes come oldest first as "Episode n", marked from the watched list', async () => {
    // The second record has the same shape under another title, so "Episode 3" would be marked if
    // the titles were not told apart. The link `x` matches no episode, which shows that marks go
    // by episode title.
    await storeWatched([
      new WatchedModel({ title: 'One Piece', episodes: [new Episode({ title: 'Episode 12', link: 'x', watched: true })] }),
      new WatchedModel({ title: 'Other', episodes: [new Episode({ title: 'Episode 3', link: 'x', watched: true })] }),
    ]);
    const detail = await service().fetchZidarDetail(titleLink('one-piece'), 'One Piece');
    expect(detail.episodes).toHaveLength(1200);
    // Oldest first puts "Episode n" at index n - 1, so episode 12 is looked up at index 11 below.
    expect(detail.episodes[0]).toEqual(new Episode({ title: 'Episode 1', link: episodeLink('one-piece', 1), watched: false }));
    expect(detail.episodes[11]).toEqual(new Episode({ title: 'Episode 12', link: episodeLink('one-piece', 12), watched: true }));
    // Exactly one mark: neither "Episode 3" of the other title nor a longer number that begins
    // with 12, such as 120, may count.
    expect(detail.episodes.filter((episode) => episode.watched)).toHaveLength(1);
    expect(detail).toMatchObject({
      type: 'TV Series',
      status: 'Ongoing',
      link: titleLink('one-piece'),
      genres: titleOf('one-piece').genres,
    });
    // The full range up to 1200 is asked for in one request, with the title's id, not in portions.
    expect(hosts.served('episodeList').map((request) => request.url)).toEqual([
      `/ajax/load-list-episode?ep_start=0&ep_end=1200&id=${titleOf('one-piece').id}`,
    ]);
  });

  it('no watched list: nothing is marked; a title without episodes has none', async () => {
    const detail = await service().fetchZidarDetail(titleLink('sakura-days'), '🌸 Sakura Days 🌸');
    expect(detail.episodes.map((episode) => episode.watched)).toEqual(Array(12).fill(false));
    const upcoming = await service().fetchZidarDetail(titleLink('starlight-requiem'), 'Starlight Requiem');
    expect(upcoming).toMatchObject({ episodes: [], status: 'Upcoming' });
  });

  it('a summary that itself holds "mary:" keeps it', async () => {
    const detail = await service().fetchZidarDetail(titleLink('rosemary-witch-of-the-garden'), 'Rosemary: Witch of the Garden');
    // The whole catalogue text is expected, so nothing before or after the inner "mary:" may be
    // cut away.
    expect(detail.description).toBe(titleOf('rosemary-witch-of-the-garden').description);
  });

  it('indirect: an episode page leads to its title page; a title page is used as it is', async () => {
    const fromEpisode = await service().fetchZidarDetailIndirect(episodeLink('kung-fu-chronicle', 7), 'Kung Fu Chronicle');
    expect(fromEpisode.link).toBe(titleLink('kung-fu-chronicle'));
    expect(fromEpisode.episodes).toHaveLength(52);
    // Clears the record of requests, so the paths checked at the end belong to the second call
    // alone.
    hosts.reset();
    const fromTitle = await service().fetchZidarDetailIndirect(titleLink('kung-fu-chronicle'), 'Kung Fu Chronicle');
    expect(fromTitle.link).toBe(titleLink('kung-fu-chronicle'));
    // A title page is read twice, first to find the link of the title page, which is its own, and
    // then for the detail.
    expect(sitePaths()).toEqual(['/category/kung-fu-chronicle', '/category/kung-fu-chronicle']);
  });

  it('a page that is not a title page fails with what it lacks; a title the site does not have with its status', async () => {
    // This page is served without an error, so the failure has to come from its content and not
    // from a status.
    await expect(service().fetchZidarDetail(`${siteUrl()}/popular.html?page=1`, 'x')).rejects.toThrow(
      'title page: 0 of the five information lines',
    );
    await expect(service().fetchZidarDetail(`${siteUrl()}/category/no-such-title`, 'x')).rejects.toThrow('status 404');
  });
});

describe('media links', () => {
  it('the player address: kept when the page names its scheme, "https:" before one starting with "//"', async () => {
    const id = titleOf('one-piece').id;
    expect(await service().fetchIframeLink(episodeLink('one-piece', 3))).toBe(
      `${hosts.player.origin}/streaming.php?id=${id}&ep=3`,
    );
    hosts.setSiteControls({ playerSource: 'schemeless' });
    const schemeless = `https:${hosts.player.origin.replace('http:', '')}/streaming.php?id=${id}&ep=3`;
    // Both servers are called by name here, because the scheme has to be added on either way.
    expect(await service().fetchIframeLinkInternalServer(episodeLink('one-piece', 3))).toBe(schemeless);
    expect(await service().fetchIframeLinkExternalServer(episodeLink('one-piece', 3))).toBe(schemeless);
  });

  it('the download page, and a page that serves it', async () => {
    const address = await service().fetchDownloadLink(episodeLink('one-piece', 3));
    expect(address).toBe(`${hosts.download.origin}/download?id=${titleOf('one-piece').id}&ep=3`);
    // The service hands over an address and not the page, so the test opens it with a plain
    // `fetch`.
    const page = await (await fetch(address)).text();
    expect(page).toContain(`${hosts.download.origin}/files/${titleOf('one-piece').id}-3-720p.mp4`);
  });

  it('a page without a player fails, naming the missing player; an episode the site does not have with its status', async () => {
    // A title page is a valid page that has no `iframe`, which separates a missing player from a
    // missing page.
    await expect(service().fetchIframeLink(titleLink('one-piece'))).rejects.toThrow("episode page: no 'iframe'");
    // One past the 1200 episodes the sandbox has for this title.
    await expect(service().fetchIframeLink(episodeLink('one-piece', 1201))).rejects.toThrow('status 404');
  });
});

describe('relay envelope and answers', () => {
  const link = 'http://site.test/a-episode-1';
  // Each entry holds the expected `ask`, the link that has to be passed on unchanged, and the
  // call. The link is empty for the two lists, whose address the service builds from page and
  // type.
  const operations: [string, string, (s: ScrapperService) => Promise<unknown>][] = [
    ['latest', '', (s) => s.fetchLatestExternalServer(1, LatestZidarType.LatestSub)],
    ['general', '', (s) => s.fetchZidarExternalServer(1, null, ZidarFetchType.Popular)],
    ['getNewLink', link, (s) => s.fetchZidarDetailIndirectExternalServer(link)],
    ['getAllEpisodes', link, (s) => s.fetchZidarDetailExternalServer(link, 'A')],
    ['iframe', link, (s) => s.fetchIframeLinkExternalServer(link)],
    ['downloadLink', link, (s) => s.fetchDownloadLinkExternalServer(link)],
  ];

  it.each(operations)('"%s": one POST with the one header and the three members in order', async (ask, sentLink, call) => {
    useRelayDouble('');
    // An empty body is no valid answer for some of these calls. A rejection is dropped, because
    // the envelope has already been recorded by then.
    await call(service()).catch(() => {});
    expect(envelopes).toHaveLength(1);
    const { headers, body } = envelopes[0]!;
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
    const members = JSON.parse(body) as Record<string, unknown>;
    expect(Object.keys(members)).toEqual(['ask', 'link', 'globalBaseUrl']);
    expect(members.ask).toBe(ask);
    if (sentLink) expect(members.link).toBe(sentLink);
    expect(members.globalBaseUrl).toBe(siteUrl());
  });

  it('an empty "getAllEpisodes" body gives the default detail', async () => {
    // For this `ask` an empty body stands for "no detail known" and gives defaults. It is not
    // treated like the text that is not JSON in the table below.
    useRelayDouble('');
    await storeWatched([new WatchedModel({ title: 'A', episodes: [] })]);
    const detail = await service().fetchZidarDetailExternalServer(link, 'A');
    // `objectContaining` pins these six fields and leaves others on the record open.
    expect(detail).toEqual(
      expect.objectContaining({
        description: 'No Description Available',
        status: 'NA',
        type: '',
        genres: [],
        episodes: [],
        link,
      }),
    );
  });

  // Each answer goes out with status 200, so the error has to come from the body alone. The
  // messages name the `ask` or the record at fault and count entries from 1: `[1]` fails at "entry
  // 1". An object with `error` is reported as the relay's own message, not as a wrong shape. The
  // last answer is a string and is therefore sent as it is.
  it.each([
    [
      'a list that is an object',
      (s: ScrapperService) => s.fetchLatestExternalServer(1, LatestZidarType.LatestSub),
      { items: [] },
      /"latest": expected an array of entries, got an object/,
    ],
    [
      'a list entry that is not an object',
      (s: ScrapperService) => s.fetchZidarExternalServer(1, null, ZidarFetchType.Movie),
      [1],
      /"general": expected entry 1 to be an object/,
    ],
    [
      'a list entry with a numeric title',
      (s: ScrapperService) => s.fetchZidarExternalServer(1, null, ZidarFetchType.Movie),
      [{ title: 5 }],
      /Zidar: "title" must be text/,
    ],
    [
      'a player address that is not a text',
      (s: ScrapperService) => s.fetchIframeLinkExternalServer(link),
      { src: '//x' },
      /"iframe": expected a JSON text, got an object/,
    ],
    [
      'a title page link without "link"',
      (s: ScrapperService) => s.fetchZidarDetailIndirectExternalServer(link),
      ['x'],
      /"getNewLink": expected an object with "link", got an array/,
    ],
    [
      'episodes that are not a list',
      (s: ScrapperService) => s.fetchZidarDetailExternalServer(link, 'A'),
      { episodes: 'none' },
      /"episodes" to be an array/,
    ],
    [
      'a genre without title',
      (s: ScrapperService) => s.fetchZidarDetailExternalServer(link, 'A'),
      { genres: [{}] },
      /genre 1 to be an object with "title"/,
    ],
    [
      "the relay's own error",
      (s: ScrapperService) => s.fetchDownloadLinkExternalServer(link),
      { error: 'link: not an allowed origin' },
      /the relay's error "link: not an allowed origin"/,
    ],
    [
      'a body that is not JSON',
      (s: ScrapperService) => s.fetchLatestExternalServer(1, LatestZidarType.LatestSub),
      '<html>Bad gateway</html>',
      /Relay answer to "latest" is not JSON/,
    ],
  ])('%s is a clear error', async (_name, call, answer, message) => {
    useRelayDouble(answer);
    await expect(call(service())).rejects.toThrow(message);
  });
});

describe('the same records from both servers', () => {
  // "Episode 2" sits at index 1 of the oldest-first list, where the detail case looks for its
  // mark.
  const onePieceWatched = [
    new WatchedModel({ title: 'One Piece', episodes: [new Episode({ title: 'Episode 2', link: 'x', watched: true })] }),
  ];
  // The optional third member steers the site before either server is asked, so both read it in
  // the same state.
  const cases: [string, (s: ScrapperService) => Promise<unknown>, (() => void)?][] = [
    ['latest sub, page 1', (s) => s.fetchLatest(1, LatestZidarType.LatestSub)],
    ['latest dub, page 2', (s) => s.fetchLatest(2, LatestZidarType.LatestDub)],
    [
      'latest Chinese, page 1, a picture missing',
      (s) => s.fetchLatest(1, LatestZidarType.LatestChinese),
      () => hosts.setSiteControls({ withoutPicture: ['kung-fu-chronicle'] }),
    ],
    ['popular, page 1', (s) => s.fetchZidar(1, ZidarFetchType.Popular)],
    ['movies, page 2', (s) => s.fetchZidar(2, ZidarFetchType.Movie)],
    ['search', (s) => s.fetchZidar(1, ZidarFetchType.Search, { text: 'one piece' })],
    ['season', (s) => s.fetchZidar(1, ZidarFetchType.Season, { text: 'Spring 2023 Zidar' })],
    ['genre, page 2', (s) => s.fetchZidar(2, ZidarFetchType.Genres, { text: 'Martial Arts' })],
    [
      'detail with watched marks',
      async (s) => {
        const detail = await s.fetchZidarDetail(titleLink('one-piece'), 'One Piece');
        // Two details without any marks would be equal as well, so the mark is checked on each
        // side before the comparison.
        expect(detail.episodes[1]?.watched).toBe(true);
        return detail;
      },
    ],
    ['detail of a title without episodes', (s) => s.fetchZidarDetail(titleLink('starlight-requiem'), 'Starlight Requiem')],
    ['detail of a unicode title', (s) => s.fetchZidarDetail(titleLink('title-1003'), '進撃の巨人')],
    [
      'indirect detail from an episode page',
      (s) => s.fetchZidarDetailIndirect(episodeLink('rosemary-witch-of-the-garden', 4), 'Rosemary: Witch of the Garden'),
    ],
    ['indirect detail from a title page', (s) => s.fetchZidarDetailIndirect(titleLink('kung-fu-chronicle'), 'Kung Fu Chronicle')],
    ['player address', (s) => s.fetchIframeLink(episodeLink('one-piece', 9))],
    [
      'scheme-less player address',
      (s) => s.fetchIframeLink(episodeLink('one-piece', 9)),
      () => hosts.setSiteControls({ playerSource: 'schemeless' }),
    ],
    ['download page', (s) => s.fetchDownloadLink(episodeLink('tom-jerry-the-great-chase', 1))],
  ];

  for (const [name, call, steer] of cases) {
    it(name, async () => {
      steer?.();
      await storeWatched(onePieceWatched);
      // The switch is the only thing that changes between the two calls; the steering and the
      // watched list stay as they are.
      globals.isExternalServer = false;
      const internal = await call(service());
      globals.isExternalServer = true;
      const external = await call(service());
      // Compares complete records, so a field read in only one of the two ways fails here, as does
      // a different order of entries.
      expect(external).toEqual(internal);
      // Both really asked the site: the app once, the relay once.
      expect(hosts.served().length).toBeGreaterThan(1);
    });
  }
});
