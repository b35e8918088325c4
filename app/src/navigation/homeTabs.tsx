import type { ComponentType } from 'react';

import { HomePage } from '../page/home/homePage';
import type { IconName } from '../widget/icons';
import { PagePlaceholder } from './pagePlaceholder';

export interface HomeTab {
  label: string;
  icon: IconName;
  /** The page shown in the tab; a placeholder with the tab's name until that page is built. */
  Page: ComponentType;
}

const placeholder = (name: string): ComponentType =>
  function TabPlaceholder() {
    return <PagePlaceholder name={name} />;
  };

/** The five pages of the home shell, in their order. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: 'home', Page: HomePage },
  { label: 'Personal', icon: 'person', Page: placeholder('Personal') },
  { label: 'Airing', icon: 'event', Page: placeholder('Airing') },
  { label: 'Blogs', icon: 'newspaper', Page: placeholder('Blogs') },
  { label: 'Settings', icon: 'settings', Page: placeholder('Settings') },
];
