import { lazy } from 'react';

/**
 * `VirtualizedList` on the web, downloaded when one is first drawn (see
 * `lazyFlatList`): a library that asks for all of React Native at once
 * (FlashList does) names it too.
 */
export default lazy(() => import('./virtualisedLists').then((lists) => ({ default: lists.VirtualizedList })));
