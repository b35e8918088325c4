/*
 * Shows one blog post by loading the blog's own page for it in a web view, rather than drawing the
 * post itself. The base address comes from the server model in the app state and is joined with
 * the post id from the route. Without a base address there is no source, and a message takes the
 * web view's place. A spinner lies over the web view until it reports that it has loaded.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../../state/appStore';
import type { PageParamList } from '../../navigation/routes';
import { webView, type NavigationRequest, type WebViewOptions } from '../../platform/webView';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { PageTitleBar } from '../../widget/pageTitleBar';
import { Spinner } from '../../widget/spinner';

/** The web view's own defaults: the blog page is an ordinary web page, not a player. */
const blogPageOptions: WebViewOptions = {
  mediaPlaybackRequiresUserGesture: true,
  androidHybridComposition: false,
  allowsInlineMediaPlayback: false,
  allowsAirPlay: true,
  allowsLinkPreview: true,
  zoom: 0,
  dataDetectors: false,
  sharedCookies: false,
  scrollsToTop: true,
  bounces: true,
  paging: false,
  adjustContentInsets: true,
};

/** The blog's own address of a post; null where the configuration has no blog. */
export function postPageAddress(wordpressApi: string | null | undefined, id: number): string | null {
  // With a base B and id 7 the result is B/?page_id=7. The slash is added here, so the base is
  // expected to come without one.
  return wordpressApi ? `${wordpressApi}/?page_id=${id}` : null;
}

// Links inside the blog's page are followed within it.
const followLinks = (_request: NavigationRequest) => true;

/** One blog post, shown as the blog's own page. */
export function WordPressPostDetailPage({ id }: PageParamList['WordPressPostDetailPage']) {
  const theme = useTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { AppWebView } = webView();
  // Undefined while the server model is not set; the page then shows its message, and the web view
  // appears once a render sees an address.
  const wordpressApi = useAppState((state) => state.serverModel?.wordpressApi);
  const address = postPageAddress(wordpressApi, id);
  // Keeps one source object for as long as the address is the same, so the render caused by
  // `loading` does not hand the web view a new one.
  const source = useMemo(() => (address ? { uri: address } : null), [address]);
  // Only ever goes from true to false: a link followed inside the blog does not bring the spinner
  // back.
  const [loading, setLoading] = useState(true);

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background, paddingBottom: insets.bottom }]}
      role="main"
      testID="blog-post-page"
    >
      <PageTitleBar onBack={() => Go.back(navigation)}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Zidar News
        </Text>
      </PageTitleBar>
      {source ? (
        <View style={styles.body}>
          <AppWebView
            source={source}
            options={blogPageOptions}
            onNavigationRequest={followLinks}
            onLoaded={() => setLoading(false)}
            style={styles.body}
            accessibilityLabel="Blog post"
            testID="blog-post-web-view"
          />
          {loading ? <Spinner style={styles.spinner} size="large" color={theme.primary} /> : null}
        </View>
      ) : (
        <Text style={[styles.message, { color: theme.text }]} testID="blog-post-unavailable">
          The blog is not available right now.
        </Text>
      )}
    </View>
  );
}

/**
 * The spinner is positioned absolutely, so it covers the web view without taking any of its space.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  spinner: { position: 'absolute', top: '50%', alignSelf: 'center' },
  message: { padding: 24, textAlign: 'center' },
});
