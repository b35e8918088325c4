import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withStyleSheet } from './styleSheetScript';
import type { AppWebViewProps } from './types';

/**
 * What the page in the frame may do: run scripts and present (cast, picture
 * in picture). Not navigate the app (no top navigation), not open windows,
 * not share the app's origin: the page and every frame inside it run in an
 * opaque origin of their own, so nothing in it can reach the app.
 */
export const frameSandbox = 'allow-scripts allow-presentation';
/** Features the frames may use: the player's own full screen, autoplay, picture in picture. */
export const framePermissions = 'fullscreen; autoplay; encrypted-media; picture-in-picture';

/**
 * The web's web view: a sandboxed iframe (`srcdoc` for HTML text). A cross-
 * origin frame cannot be looked into, so a navigation shows itself as a
 * second load of the frame: the handler is asked, and a refusal puts the
 * first page back. Full screen comes from the Fullscreen API of the app's
 * document, where the frame is the full-screen element. A style sheet can be
 * added to HTML text only (it is written into its head).
 */
export function IframeAppWebView({
  source,
  onNavigationRequest,
  onFullScreenChange,
  onLoaded,
  styleSheet,
  style,
  testID,
  accessibilityLabel,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  // Bumped to load the first page again after a refused navigation.
  const [generation, setGeneration] = useState(0);
  const html = 'html' in source ? (styleSheet ? withStyleSheet(source.html, styleSheet) : source.html) : null;
  const uri = 'uri' in source ? source.uri : null;

  useEffect(() => {
    loads.current = 0;
  }, [html, uri, generation]);

  const handlers = useRef({ onNavigationRequest, onFullScreenChange, onLoaded });
  useLayoutEffect(() => {
    handlers.current = { onNavigationRequest, onFullScreenChange, onLoaded };
  });

  useEffect(() => {
    let inFullScreen = false;
    const onChange = () => {
      const now = document.fullscreenElement !== null && document.fullscreenElement === frame.current;
      if (now === inFullScreen) return;
      inFullScreen = now;
      handlers.current.onFullScreenChange?.(now);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1) {
      handlers.current.onLoaded?.();
      return;
    }
    let url = '';
    try {
      url = frame.current?.contentWindow?.location.href ?? '';
    } catch {
      // A cross-origin page: its address cannot be read.
    }
    if (!handlers.current.onNavigationRequest({ url })) setGeneration((value) => value + 1);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        title: accessibilityLabel ?? 'Web page',
        srcDoc: html ?? undefined,
        src: uri ?? undefined,
        sandbox: frameSandbox,
        allow: framePermissions,
        allowFullScreen: true,
        referrerPolicy: 'no-referrer',
        onLoad,
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 'none', width: '100%', height: '100%', display: 'block', background: 'black' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
