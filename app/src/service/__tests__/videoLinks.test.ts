/*
 * Checks the list of playable files read from an episode's download page, both by the app directly
 * and through a running relay. ScrapperService finds the page's address from the episode page, and
 * fetchVideoLinks turns that page into records of quality and address. The flag
 * globals.isExternalServer chooses the way, so tests set it before they fetch. A page without
 * usable files gives an empty list, while a lost connection or an abandoned request rejects, so a
 * caller can tell the two apart.
 */
import { waitFor } from '@testing-library/react-native';

import type { RunningRelay } from '@lumora/relay';
import { startSiteRelay } from '@lumora/relay/testing';
import { episodePath, startSiteHosts, videoAddress, videoQualities, type SiteHosts } from '@lumora/sandbox/site';
import { pointAppAtSite } from '../../../test/browseSandbox';
import { settings } from '../../config/settings';
import { globals } from '../../constants/constants';
import { HttpNetworkError } from '../../platform/http';
import { LocalDatabase } from '../localDatabase';
import { ScrapperService } from '../scrapperService';
import { fetchVideoLinks, type VideoLink } from '../videoLinks';

/**
 * Where the player's video comes from: an episode's download page on the
 * sandbox's download host, read by the app itself or by the real relay.
 */
let hosts: SiteHosts;
let relay: RunningRelay;
let consoleLines: unknown[][];

const servers = [
  ['the site', false],
  ['the relay', true],
] as const;

const title = () => hosts.state.catalogue.bySlug.get('one-piece')!;
/**
 * The list is copied before reversing because reverse works in place and videoQualities is shared.
 */
const onDownloadHost = (episode: number): VideoLink[] =>
  [...videoQualities].reverse().map((quality) => ({ quality, address: videoAddress(hosts.state, title(), episode, quality) }));

/** The download page of an episode, as the app finds it from the episode page. */
const downloadPage = (episode: number) =>
  new ScrapperService(new LocalDatabase()).fetchDownloadLink(hosts.site.origin + episodePath(title(), episode));

beforeAll(async () => {
  hosts = await startSiteHosts();
  relay = await startSiteRelay(hosts);
});
afterAll(async () => {
  // The relay closes before the hosts it reads from. The optional calls cover a beforeAll that
  // failed before both were started.
  await relay?.close();
  await hosts?.close();
});
beforeEach(async () => {
  await pointAppAtSite(hosts, { externalServerUrl: `${relay.origin}/` });
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void consoleLines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe.each(servers)('fetchVideoLinks through %s', (_name, external) => {
  // Jest runs the outer beforeEach first, so pointing the app at the site cannot override this
  // choice.
  beforeEach(() => {
    globals.isExternalServer = external;
  });

  it("lists the episode's files, best first, on the download host", async () => {
    expect(await fetchVideoLinks(await downloadPage(4))).toEqual(onDownloadHost(4));
  });

  // Some rows are functions because settings.downloadUrl is set in beforeEach, after this table
  // has been built. The look-alike rows show that comparing the start of the address is not
  // enough: the download address followed by ".elsewhere.example" begins just like ours.
  it.each([
    ['another host', 'https://videos.elsewhere.example/1-4-1080p.mp4'],
    ['another port of the same machine', 'http://127.0.0.1:9/files/1-4-1080p.mp4'],
    ['a host named like ours', () => `${settings.downloadUrl}.elsewhere.example/files/1-4-1080p.mp4`],
    ['credentials before our host', () => `http://someone@${settings.downloadUrl.replace(/^http:\/\//, '')}/files/1-4-1080p.mp4`],
    ['plain http to a look-alike', 'http://127.0.0.2/files/1-4-1080p.mp4'],
  ])('never returns a file on %s', async (_case, foreign) => {
    hosts.setSiteControls({ foreignVideoLink: typeof foreign === 'function' ? foreign() : foreign });
    // The expected list is the usual one, so the foreign link is dropped and the episode's own
    // files stay.
    expect(await fetchVideoLinks(await downloadPage(4))).toEqual(onDownloadHost(4));
  });

  it('a file on the site itself is one of its hosts', async () => {
    const onSite = `${hosts.site.origin}/files/extra-1080p.mp4`;
    hosts.setSiteControls({ foreignVideoLink: onSite });
    expect((await fetchVideoLinks(await downloadPage(4)))[0]).toEqual({ quality: '1080P', address: onSite });
  });

  // Each arrange function returns the address to fetch. Three rows change the host's behaviour and
  // hand the address back as it was; the 404 row swaps in an episode number the host does not
  // have.
  it.each([
    ['lists no file', (page: string) => (hosts.setSiteControls({ downloadPage: 'noFiles' }), page), null],
    [
      'is markup the app does not know',
      (page: string) => (hosts.setSiteControls({ downloadPage: 'unrecognised' }), page),
      /mirror_link/,
    ],
    ['is not there (404)', (page: string) => page.replace(/ep=\d+/, 'ep=99999'), /404|status/],
    ['answers a server error', (page: string) => (hosts.download.setControls({ failure: 500 }), page), /500/],
  ])('a page that %s gives no links, so the site player is used', async (_case, arrange, logged) => {
    // The address is found before arrange runs, so the fault can only hit the fetch of the links.
    const page = arrange(await downloadPage(4));
    expect(await fetchVideoLinks(page)).toEqual([]);
    if (logged) expect(consoleLines).toContainEqual(['error', expect.stringMatching(logged)]);
  });
});

it('the site and the relay give the same records', async () => {
  const page = await downloadPage(7);
  globals.isExternalServer = false;
  const direct = await fetchVideoLinks(page);
  globals.isExternalServer = true;
  expect(await fetchVideoLinks(page)).toEqual(direct);
  // Two empty lists would be equal too, so the length proves that real records were compared.
  expect(direct).toHaveLength(videoQualities.length);
});

it('a download host that cannot be reached rejects: no answer is not "nothing to play"', async () => {
  globals.isExternalServer = false;
  const page = await downloadPage(2);
  // Unlike the status 500 above, which is an answer and gives an empty list, a reset connection
  // brings no answer at all.
  hosts.download.setControls({ failure: 'reset' });
  await expect(fetchVideoLinks(page)).rejects.toBeInstanceOf(HttpNetworkError);
});

it('a request abandoned while under way rejects with an AbortError', async () => {
  globals.isExternalServer = false;
  const page = await downloadPage(2);
  const release = hosts.download.hold();
  try {
    const controller = new AbortController();
    const fetching = fetchVideoLinks(page, controller.signal);
    // Waits until the host holds the request, so the abort meets one that is truly under way.
    await waitFor(() => expect(hosts.download.heldRequests()).toBe(1));
    controller.abort();
    await expect(fetching).rejects.toMatchObject({ name: 'AbortError' });
  } finally {
    release();
  }
});

it.each(servers)('an abandoned request through %s is not sent at all', async (_name, external) => {
  globals.isExternalServer = external;
  const page = await downloadPage(2);
  // Finding the page made requests of its own. The reset clears them from the record, so whatever
  // served lists afterwards was sent by fetchVideoLinks.
  hosts.reset();
  await expect(fetchVideoLinks(page, AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
  expect(hosts.served()).toEqual([]);
});
