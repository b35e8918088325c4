/*
 * Shows a page through react-native-webview and turns the library's events into the calls of
 * AppWebViewProps. Full-screen changes travel as JSON messages from a script injected into every
 * frame, and come out of the message handler as a boolean. Navigation is filtered by a flag that
 * the end of the first load sets, so the load and navigation callbacks depend on each other. The
 * style sheet goes in by script at the start of each load and again at its end.
 */
import { useRef } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebContentsDebuggingEnabled } from './contentsDebugging';
import { styleSheetScript } from './styleSheetScript';
import type { AppWebViewProps } from './types';

/**
 * Full-screen events of the page: a script in every frame reports changes of
 * the Fullscreen API, and Android's own full-screen video view (the web
 * view's custom view) counts as well.
 */
const fullScreenScript = `(function () {
  function report() {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ lumoraFullScreen: on }));
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})();
true;`;

/** iOS: the page stays at zoom 1 (minimum, maximum and initial scale). */
const zoomLockScript = `(function () {
  var meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';
  (document.head || document.documentElement).appendChild(meta);
})();
true;`;

/** react-native-webview with the app's settings and handlers. */
export function NativeAppWebView({
  source,
  options,
  onNavigationRequest,
  onFullScreenChange,
  onLoaded,
  styleSheet,
  style,
  testID,
  accessibilityLabel,
}: AppWebViewProps) {
  const view = useRef<WebView>(null);
  // The first document of the source loads without asking; everything after it asks.
  const firstLoadDone = useRef(false);

  // Safe to run twice per page: the script finds its style element by id and refills it instead of
  // adding a second one. Without a style sheet, or before the view is mounted, nothing happens.
  const inject = () => {
    if (styleSheet) view.current?.injectJavaScript(styleSheetScript(styleSheet));
  };

  // Returning true lets the load go ahead and false cancels it.
  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    // Compared with false rather than tested for truth: a request that does not say which frame it
    // belongs to is treated as one for the whole page.
    if (request.isTopFrame === false) return true;
    if (!firstLoadDone.current) {
      // HTML text has no address of its own, so its first document is expected as about:blank.
      const initial = 'uri' in source ? source.uri : 'about:blank';
      if (request.url === initial || request.url === 'about:blank' || request.url.startsWith('data:')) return true;
    }
    // The handler decides alone here: once the first load has ended, even the address of `source`
    // itself is asked about.
    return onNavigationRequest({ url: request.url });
  };

  // The wildcard whitelist keeps the library from handing unlisted addresses to the system, so
  // shouldStart gets to decide. The debugging flag is read during render, so switching it later
  // does not redraw a view already on screen.
  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={'html' in source ? { html: source.html } : { uri: source.uri }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={inject}
      onLoadEnd={() => {
        // The flag is read before it is set, so onLoaded runs for the first load and not for later
        // ones.
        if (!firstLoadDone.current) onLoaded?.();
        firstLoadDone.current = true;
        // Appending an element that is already in the head moves it to the end, behind styles the
        // page added while loading.
        inject();
      }}
      onMessage={(event) => {
        try {
          // Text that is not JSON throws here, and a message of null throws on the property access
          // below; both end in the catch.
          const data = JSON.parse(event.nativeEvent.data) as { lumoraFullScreen?: unknown };
          // For example {"lumoraFullScreen":true} calls onFullScreenChange(true), while other JSON
          // without that boolean is ignored.
          if (typeof data.lumoraFullScreen === 'boolean') onFullScreenChange?.(data.lumoraFullScreen);
        } catch {
          // Not one of ours: pages may post their own messages.
        }
      }}
      injectedJavaScriptBeforeContentLoaded={
        Platform.OS === 'ios' && options.zoom === 1 ? `${fullScreenScript}\n${zoomLockScript}` : fullScreenScript
      }
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      injectedJavaScriptForMainFrameOnly={false}
      webviewDebuggingEnabled={isWebContentsDebuggingEnabled()}
      mediaPlaybackRequiresUserAction={options.mediaPlaybackRequiresUserGesture}
      allowsFullscreenVideo
      // Android
      androidLayerType={options.androidHybridComposition ? 'hardware' : undefined}
      // iOS
      allowsInlineMediaPlayback={options.allowsInlineMediaPlayback}
      allowsAirPlayForMediaPlayback={options.allowsAirPlay}
      allowsLinkPreview={options.allowsLinkPreview}
      dataDetectorTypes={options.dataDetectors ? 'all' : 'none'}
      sharedCookiesEnabled={options.sharedCookies}
      bounces={options.bounces}
      pagingEnabled={options.paging}
      automaticallyAdjustContentInsets={options.adjustContentInsets}
      contentInsetAdjustmentBehavior={options.adjustContentInsets ? 'automatic' : 'never'}
    />
  );
}
