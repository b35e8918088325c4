import { lazy } from 'react';

/**
 * `FlatList` on the web, downloaded when one is first drawn. React Native
 * Web's `Animated` names the virtualised lists among its components, so
 * anything animated (the navigation's header, the theme's fade) would bring
 * them into the first page, though nothing on it draws one.
 */
export default lazy(() => import('./virtualisedLists').then((lists) => ({ default: lists.FlatList })));
