/*
 * Draws the privacy policy as scrolling text beneath a title bar whose height follows the scroll
 * offset. The scroll view writes its offset into one animated value and the bar height is
 * interpolated from it, so scrolling needs no React state. The text arrives as blocks from
 * policySections, which PolicyText turns into elements. A pressed link travels back up through
 * onLink to launchUrl.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { launchUrl } from '../../helper/launchUrl';
import { log } from '../../log/log';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { TitleBarButton } from '../../widget/pageTitleBar';
import { policySections } from './policyText';

const expandedHeight = 250;
const collapsedHeight = 56;

/**
 * The app's privacy policy under a title bar that shrinks from 250 to 56 as
 * the text scrolls and stays pinned. Links in the text open outside the app.
 */
export function PrivacyPolicyPage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The lazy initialiser makes the animated value once; a new one on each render would lose the
  // offset that the bar height depends on.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The first 194 pixels of scrolling each take one pixel off the bar: at 97 it is 153 high plus
  // the inset. Clamping holds the end values for a negative overscroll and for any longer scroll.
  // The inset is added at both ends because the bar also pads its top by it.
  const barHeight = scrollY.interpolate({
    inputRange: [0, expandedHeight - collapsedHeight],
    outputRange: [expandedHeight + insets.top, collapsedHeight + insets.top],
    extrapolate: 'clamp',
  });
  // The press handler does not wait for the launch, so a rejection is caught and logged here
  // instead of going unhandled.
  const openLink = (address: string) => {
    launchUrl(address).catch((error: unknown) => log.errorMessage(error));
  };

  // The bar lies over the scroll view, so the content starts with a padding of the expanded
  // height, the inset and 16 more. Height is a layout property, which the native driver cannot
  // animate, hence useNativeDriver is false.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="privacy-policy-page">
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: expandedHeight + insets.top + 16 }]}
        testID="privacy-policy-scroll"
      >
        <PolicyText onLink={openLink} />
      </Animated.ScrollView>
      <Animated.View
        style={[styles.bar, { height: barHeight, paddingTop: insets.top, backgroundColor: theme.primary }]}
        testID="privacy-policy-bar"
      >
        <View style={styles.barRow}>
          <TitleBarButton icon="arrowBack" label="Back" onPress={() => Go.back(navigation)} />
          <Text style={styles.barTitle}>Privacy Policy</Text>
          <View style={styles.barEnd} />
        </View>
      </Animated.View>
    </View>
  );
}

/** The policy's headings, paragraphs and lists; an e-mail address or web address in it is a link. */
function PolicyText({ onLink }: { onLink: (address: string) => void }) {
  const theme = useTheme();
  const contact = settings.contactEmail;
  return (
    <View style={styles.text}>
      {policySections(contact).map((block, index) => {
        switch (block.kind) {
          case 'h1':
            return (
              <Text key={index} style={[styles.h1, { color: theme.text }]} accessibilityRole="header" aria-level={1}>
                {block.text}
              </Text>
            );
          case 'h2':
            return (
              <Text key={index} style={[styles.h2, { color: theme.text }]} accessibilityRole="header" aria-level={2}>
                {block.text}
              </Text>
            );
          // The link is a Text nested in the paragraph's Text, so it wraps inline with the words
          // around it.
          case 'p':
            return (
              <Text key={index} style={[styles.paragraph, { color: theme.text }]}>
                {block.text}
                {block.link ? (
                  <Text
                    style={{ color: theme.primary, textDecorationLine: 'underline' }}
                    accessibilityRole="link"
                    onPress={() => onLink(block.link!.address)}
                  >
                    {block.link.text}
                  </Text>
                ) : null}
                {block.after ?? null}
              </Text>
            );
          // Items are keyed by their own text, so they must differ within one list.
          case 'ul':
            return (
              <View key={index} style={styles.list} accessibilityRole="list">
                {block.items.map((item) => (
                  <Text key={item} style={[styles.paragraph, { color: theme.text }]}>
                    {`\u2022 ${item}`}
                  </Text>
                ))}
              </View>
            );
        }
      })}
    </View>
  );
}

/**
 * The bottom alignment in bar keeps the 56-pixel row at the lower edge while the height above it
 * shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', elevation: 4, zIndex: 2 },
  barRow: { height: collapsedHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  barEnd: { width: 48 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  text: { gap: 10 },
  h1: { fontSize: 26, fontWeight: 'bold' },
  h2: { fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  paragraph: { fontSize: 15, lineHeight: 22 },
  list: { gap: 4, paddingLeft: 8 },
});
