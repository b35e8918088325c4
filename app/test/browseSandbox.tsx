import { NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { siteHomeTitle, startSiteHosts, type SiteHosts, type SiteHostName } from '@lumora/sandbox/site';
import { settings } from '../src/config/settings';
import { globals } from '../src/constants/constants';
import { AuthServiceProvider } from '../src/helper/authServiceContext';
import { OrvixServerModel, type OrvixServerFields } from '../src/model/orvix_server_model';
import { RootNavigator } from '../src/navigation/rootNavigator';
import type { PageParamList } from '../src/navigation/routes';
import { store } from '../src/platform/store';
import { watchHttp } from './httpWatch';

/**
 * The browse screens against the sandbox's streaming site, started in this
 * process for the test file so a test can slow it, break it and read what
 * it was asked. Before each test the app is pointed at it afresh (see
 * `pointAppAtSite`, with `fields` for the configuration) on an empty store.
 */
export function withBrowseSite(fields: () => OrvixServerFields = () => ({})): () => SiteHosts {
  let hosts: SiteHosts | null = null;
  let http: ReturnType<typeof watchHttp> | null = null;
  beforeAll(async () => {
    hosts = await startSiteHosts();
  });
  afterAll(() => hosts?.close());
  beforeEach(async () => {
    await pointAppAtSite(hosts!, fields());
    http = watchHttp();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    // What a test left loading lands before the next test begins.
    await http?.settled();
    jest.restoreAllMocks();
  });
  return () => hosts!;
}

/** The app pointed at the site as a fresh start would have it: the configuration expects the site's own title and address. */
export async function pointAppAtSite(hosts: SiteHosts, fields: OrvixServerFields = {}): Promise<void> {
  hosts.reset();
  globals.globalBaseUrl = hosts.site.origin;
  globals.isExternalServer = false;
  settings.recentReleaseUrl = hosts.recentRelease.origin;
  settings.episodeListUrl = hosts.episodeList.origin;
  settings.downloadUrl = hosts.download.origin;
  globals.serverModel = new OrvixServerModel({
    externalServerUrl: null,
    playstoreProductionUrl: hosts.site.origin,
    forceExternalServer: false,
    externalServerTitle: siteHomeTitle,
    autoServerUrlUpdate: false,
    ...fields,
  });
  await store().ready();
  await store().clear();
}

/** Paths and queries a host was asked for, in order. */
export function askedPaths(hosts: SiteHosts, host: SiteHostName): string[] {
  return hosts.served(host).map((request) => request.url);
}

/** A screen as the home of the real root stack, with the account service the app's frame gives it, so what it opens are the app's own pages. */
export async function renderAsHome(home: ReactElement) {
  const result = await render(
    <AuthServiceProvider>
      <NavigationContainer ref={globals.navigatorKey}>
        <RootNavigator home={home} withPages />
      </NavigationContainer>
    </AuthServiceProvider>,
  );
  await waitFor(() => expect(globals.navigatorKey.isReady()).toBe(true));
  return result;
}

/** The page on top of the stack, with its parameters. */
export function currentPage(): { name: string; params: unknown } {
  const route = globals.navigatorKey.getCurrentRoute();
  return { name: route?.name ?? '', params: route?.params };
}

export function expectPage<K extends keyof PageParamList>(name: K, params: Partial<PageParamList[K]>): void {
  const page = currentPage();
  expect(page.name).toBe(name);
  expect(page.params).toMatchObject(params);
}
