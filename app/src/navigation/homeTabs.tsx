import type { ComponentType } from 'react';

import { HomePage } from '../page/home/homePage';
import type { IconName } from '../widget/icons';
import { blogClient, newsClient } from '../service/contentClients';
import { fetchedTogether } from './fetchedTogether';
import { lazyNamed } from './lazyNamed';
import { schedulePages } from './schedulePages';

export interface HomeTab {
  label: string;
  icon: IconName;
  /** The page shown in the tab. */
  Page: ComponentType;
  /** False for a page that is made anew each time it comes into view, instead of kept once built. */
  keptOffScreen?: boolean;
}

// Only Home is part of the first download; every other tab loads when the
// shell first builds it (the shell's page frame waits for it).
const PersonalTab = lazyNamed<object>(
  () => fetchedTogether(import('../page/favorite/favoritePage'), blogClient.load()),
  'FavoritePage',
);
const AiringTab = lazyNamed<object>(() => schedulePages.load(), 'AiringPage');
const BlogsTab = lazyNamed<object>(
  () => fetchedTogether(import('../page/zaduNews/zaduZidarNewsPage'), newsClient.load()),
  'ZaduZidarNewsPage',
);
const SettingsTab = lazyNamed<object>(() => import('../page/settings/settingsPage'), 'SettingsPage');

/** The five pages of the home shell, in their order. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: 'home', Page: HomePage },
  { label: 'Personal', icon: 'person', Page: PersonalTab },
  { label: 'Airing', icon: 'event', Page: AiringTab },
  // The news lists load their first page again whenever the user comes back to them.
  { label: 'Blogs', icon: 'newspaper', Page: BlogsTab, keptOffScreen: false },
  { label: 'Settings', icon: 'settings', Page: SettingsTab },
];
