import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { globals } from '../constants/constants';
import { installRootNavigation } from '../navigation/rootNavigationRef';
import { expectPage } from '../navigation/pageCallbacks';
import type { PageRequest } from '../navigation/routes';

installRootNavigation();

/**
 * Where a page is opened from: a screen's `navigation` (useNavigation()) or
 * the root stack's handle `globals.navigatorKey`.
 */
export interface GoContext {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Opening and closing pages on the page stack. */
export class Go {
  /** Pushes the page with the platform's own transition; the page below stays alive. */
  static to(context: GoContext, page: PageRequest): void {
    context.dispatch(StackActions.push(page.name, page.params));
  }

  /** As `to`, and `callback` runs once when that page has gone, however it was closed. */
  static toWithFunction(context: GoContext, page: PageRequest, callback: () => void): void {
    const root = globals.navigatorKey;
    expectPage(page.name, routeKeys(root.isReady() ? root.getRootState() : undefined), callback);
    Go.to(context, page);
  }

  /** Pops the top page; on the bottom page it does nothing. */
  static back(context: GoContext): void {
    if (context.canGoBack()) context.dispatch(CommonActions.goBack());
  }
}
