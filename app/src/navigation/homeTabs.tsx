import { lazy, type ComponentType } from 'react';

import { HomePage } from '../page/home/homePage';
import type { IconName } from '../widget/icons';
import { PagePlaceholder } from './pagePlaceholder';

export interface HomeTab {
  label: string;
  icon: IconName;
  /** The page shown in the tab; a placeholder with the tab's name until that page is built. */
  Page: ComponentType;
}

/** The Airing tab loads its code (and its animation player) when it is first shown. */
const AiringPage = lazy(async () => ({ default: (await import('../page/airing/airingPage')).AiringPage }));

const placeholder = (name: string): ComponentType =>
  function TabPlaceholder() {
    return <PagePlaceholder name={name} />;
  };

/** The five pages of the home shell, in their order. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: 'home', Page: HomePage },
  { label: 'Personal', icon: 'person', Page: placeholder('Personal') },
  { label: 'Airing', icon: 'event', Page: AiringPage },
  { label: 'Blogs', icon: 'newspaper', Page: placeholder('Blogs') },
  { label: 'Settings', icon: 'settings', Page: placeholder('Settings') },
];
