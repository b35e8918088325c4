import { createNavigationContainerRef } from '@react-navigation/native';

import { provideRootNavigation } from '../constants/constants';

/**
 * Called by every module that uses `globals.navigatorKey`, so the handle can
 * be made without start-up's code depending on navigation. A call rather than
 * an import for its effect: the web build's tree shaking drops bare imports.
 */
export function installRootNavigation(): void {
  provideRootNavigation(() => createNavigationContainerRef());
}
