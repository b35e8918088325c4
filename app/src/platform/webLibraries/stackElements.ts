import { lazy } from 'react';

/**
 * What the web's native stack takes from `@react-navigation/elements`
 * (app/metro.config.js points it here). Every page of ours hides the header,
 * so the header and its back button (with the colour library, the search bar
 * and their icons) load only if a page ever shows one.
 */
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat';
export { Screen } from '@react-navigation/elements/lib/module/Screen';

export const Header = lazy(() => import('./stackHeader').then((header) => ({ default: header.Header })));
export const HeaderBackButton = lazy(() => import('./stackHeader').then((header) => ({ default: header.HeaderBackButton })));
