import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: a page of HTML text (no base address) or the page at an address. */
export type WebViewSource = { html: string } | { uri: string };

/** The page asks to load another document in its place (a link, a script, a form). */
export interface NavigationRequest {
  /** The address asked for, where the platform can tell it ("" where it cannot: the web's sandboxed frames). */
  url: string;
}

/**
 * Settings shared by the web views that show players: media plays without a
 * tap, every navigation goes through the handler, and (on iOS) the page is
 * fixed in place at zoom 1. Only what differs from the web view's defaults.
 */
export interface WebViewOptions {
  mediaPlaybackRequiresUserGesture: boolean;
  /** Android: hybrid composition. */
  androidHybridComposition: boolean;
  allowsInlineMediaPlayback: boolean;
  allowsAirPlay: boolean;
  allowsLinkPreview: boolean;
  /** Minimum, maximum and page zoom. */
  zoom: number;
  dataDetectors: boolean;
  sharedCookies: boolean;
  /** iOS: a tap on the status bar scrolls the page to its top (the web view does this by itself). */
  scrollsToTop: boolean;
  bounces: boolean;
  paging: boolean;
  adjustContentInsets: boolean;
}

export const playerWebViewOptions: WebViewOptions = {
  mediaPlaybackRequiresUserGesture: false,
  androidHybridComposition: true,
  allowsInlineMediaPlayback: true,
  allowsAirPlay: true,
  allowsLinkPreview: true,
  zoom: 1,
  dataDetectors: false,
  sharedCookies: false,
  scrollsToTop: true,
  bounces: false,
  paging: false,
  adjustContentInsets: false,
};

export interface AppWebViewProps {
  source: WebViewSource;
  options: WebViewOptions;
  /**
   * Asked before the page loads another document in its place; false cancels
   * it and the page stays. The first load of `source` is not asked about,
   * nor are the frames inside the page (an embedded player is one).
   */
  onNavigationRequest: (request: NavigationRequest) => boolean;
  /** The page (or a frame in it) entered or left full screen. */
  onFullScreenChange?: (fullScreen: boolean) => void;
  /** The first page of `source` has finished loading. */
  onLoaded?: () => void;
  /** A style sheet added to the page when it starts loading and again when it has loaded. */
  styleSheet?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The in-app web view. */
export interface WebViewPort {
  AppWebView: ComponentType<AppWebViewProps>;
}
