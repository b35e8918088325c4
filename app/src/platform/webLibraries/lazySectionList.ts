import { lazy } from 'react';

/** `SectionList` on the web, downloaded when one is first drawn (see `lazyFlatList`). */
export default lazy(() => import('./virtualisedLists').then((lists) => ({ default: lists.SectionList })));
