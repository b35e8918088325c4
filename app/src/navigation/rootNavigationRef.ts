import { createNavigationContainerRef } from '@react-navigation/native';

import { provideRootNavigation } from '../constants/constants';

// Imported by every module that uses `globals.navigatorKey`, so the handle
// can be made without start-up's code depending on navigation.
provideRootNavigation(() => createNavigationContainerRef());
