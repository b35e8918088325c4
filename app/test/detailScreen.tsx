import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CatalogueTitle, SiteHosts } from '@lumora/sandbox/site';
import { globals } from '../src/constants/constants';
import { Zidar } from '../src/model/zidarModel';
import { zidarPage } from '../src/navigation/routes';
import { Go } from '../src/service/go';
import { LocalDatabase } from '../src/service/localDatabase';
import { newUserRecord } from '../src/service/userRecord';
import { renderAsHome } from './browseSandbox';

/** Window sizes of a phone and of a wide screen (the desktop layout). */
export const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
export const desktop = { width: 1280, height: 800, scale: 1, fontScale: 1 };

/**
 * The detail screen's test steps over the sandbox site of `withBrowseSite`:
 * a title of the catalogue, and the screen opened for it over a bare home.
 */
export function detailScreen(site: () => SiteHosts) {
  const titlePage = (title: CatalogueTitle) => `${globals.globalBaseUrl}/category/${title.slug}`;
  const addTitle = (episodeCount: number, fields: Partial<CatalogueTitle> = {}) =>
    site().addTitle({
      title: `Test Title of ${episodeCount} ${Math.random().toString(36).slice(2, 7)}`,
      episodeCount,
      ...fields,
    });
  const asZidar = (title: CatalogueTitle) =>
    new Zidar({ title: title.title, link: titlePage(title), image: `${site().site.origin}/covers/${title.slug}.svg` });

  /** The detail screen pushed over a bare home, as a list opens it. */
  async function openDetail(title: CatalogueTitle, isZidarPageLink = true) {
    await renderAsHome(<View testID="home" />);
    await act(async () => Go.to(globals.navigatorKey, zidarPage(asZidar(title), isZidarPageLink)));
    await screen.findByTestId('post-detail-page');
  }

  return { titlePage, addTitle, asZidar, openDetail };
}

/** The detail has loaded: its summary shows the episode total. */
export async function detailShown(): Promise<void> {
  await screen.findByTestId('detail-total', {}, { timeout: 10_000 });
}

/** A signed-in user's record, so watched marks and history entries are stored. */
export async function storedUser(): Promise<void> {
  await new LocalDatabase().setUser(newUserRecord('', 'ann@example.com', 0));
}

/** The site's players only, as the detail screen played before our own player: "Lumora Player" off. */
export async function sitePlayersOnly(): Promise<void> {
  const local = new LocalDatabase();
  await local.setSettings({ ...(await local.getSettings()), lumoraPlayer: false });
}
