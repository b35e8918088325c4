import { PagePlaceholder } from './pagePlaceholder';

// The tabs not built yet, each in the place its page will take. The home
// shell loads them on first use, as it will load the real pages.

export function PersonalTab() {
  return <PagePlaceholder name="Personal" />;
}
