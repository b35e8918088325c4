/*
 * Shows an episode's download page in a web view and turns the first navigation it reports into a
 * cast request. The address goes to the handler registered under the page's request id, the load
 * itself is refused, and the page goes back. A spinner covers the web view until its first load is
 * reported, and unmounting forgets the handler.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CastLinkModel } from '../../../model/cast_link_model';
import type { PageParamList } from '../../../navigation/routes';
import { playerWebViewOptions, webView, type NavigationRequest } from '../../../platform/webView';
import { Go } from '../../../service/go';
import { useTheme } from '../../../theme/themeManager';
import { PageTitleBar } from '../../../widget/pageTitleBar';
import { dropCastLinkHandler, handCastLink } from './castLinkRequests';
import { castChooserStyleSheet } from './castStyleSheet';

type CastLinkChooserProps = PageParamList['CastLinkChooser'];

/**
 * "Select Link To Cast": an episode's download page, restyled so its video
 * links are easy to tap. The tapped link is cast (by the detail screen that
 * opened this page) and never opened here; the page then closes.
 */
export function CastLinkChooser({ address, episodeTitle, request }: CastLinkChooserProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { AppWebView } = webView();
  const [loading, setLoading] = useState(true);
  const chosen = useRef(false);
  // Keeps the same object between renders, so hiding the spinner does not hand the web view a new
  // source for an unchanged address.
  const source = useMemo(() => ({ uri: address }), [address]);

  // Covers leaving without a choice, which would otherwise keep the handler in the map. After a
  // choice the entry is already gone and the call does nothing.
  useEffect(() => () => dropCastLinkHandler(request), [request]);

  const onNavigationRequest = ({ url }: NavigationRequest): boolean => {
    // A frame that cannot tell its address, or a second tap while the page closes: nothing to cast.
    if (url === '' || chosen.current) return false;
    // A ref changes at once, without waiting for a render, so a second request arriving straight
    // after this one is already refused. It is set before the handler runs for the same reason.
    chosen.current = true;
    handCastLink(request, new CastLinkModel({ link: url, title: episodeTitle }));
    Go.back(navigation);
    // The tapped link is refused as well, so the web view stays on the download page while this
    // screen closes.
    return false;
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.background, paddingBottom: insets.bottom }]} testID="cast-link-chooser">
      <PageTitleBar onBack={() => Go.back(navigation)}>
        <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
          Select Link To Cast
        </Text>
      </PageTitleBar>
      <View style={styles.body}>
        <AppWebView
          source={source}
          options={playerWebViewOptions}
          onNavigationRequest={onNavigationRequest}
          onLoaded={() => setLoading(false)}
          styleSheet={castChooserStyleSheet}
          style={styles.body}
          accessibilityLabel="Video links of the episode"
          testID="cast-link-web-view"
        />
        {loading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator color={theme.primary} size="large" accessibilityLabel="Loading the video links" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  body: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
