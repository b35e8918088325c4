import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { enterLandscape, restoreChrome } from '../../helper/landscapeChrome';
import { playerWebViewOptions, webView, type NavigationRequest } from '../../platform/webView';
import { playerPageHtml } from './playerPage';

/** The player page may never go anywhere else: every navigation it asks for is refused. */
export function refusePlayerNavigation(_request: NavigationRequest): boolean {
  return false;
}

/**
 * The player's full screen is the app's: bars away and landscape only while
 * it lasts, then bars back and every orientation allowed again.
 */
export function playerFullScreenChanged(fullScreen: boolean): void {
  if (fullScreen) enterLandscape();
  else restoreChrome();
}

/** The web view with the player page of one player address. */
export function PlayerWebView({ address, style, testID }: { address: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { AppWebView } = webView();
  const source = useMemo(() => ({ html: playerPageHtml(address) }), [address]);
  return (
    <AppWebView
      source={source}
      options={playerWebViewOptions}
      onNavigationRequest={refusePlayerNavigation}
      onFullScreenChange={playerFullScreenChanged}
      style={style}
      testID={testID}
      accessibilityLabel="Episode player"
    />
  );
}
