import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWebAddress } from '../helper/webAddress';

interface CollapsingImageBarProps {
  /** The list's scroll position: the bar shrinks from `expandedHeight` to `collapsedHeight` as it grows. */
  scrollY: Animated.Value;
  expandedHeight: number;
  collapsedHeight: number;
  title: string;
  titleAlign: 'start' | 'center';
  /** Shown blurred and darkened behind the title; only an http(s) address is loaded. */
  image: string | null;
  blurRadius: number;
  /** Black over the picture, 0 to 1. */
  darken: number;
  leading?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}

/**
 * A title bar over a picture that folds as the list under it scrolls. The
 * blur is expo-image's own (a CSS filter on the web), so no blur view is
 * needed for a picture that never changes behind the bar.
 */
export function CollapsingImageBar({
  scrollY,
  expandedHeight,
  collapsedHeight,
  title,
  titleAlign,
  image,
  blurRadius,
  darken,
  leading,
  trailing,
  testID,
}: CollapsingImageBarProps) {
  const insets = useSafeAreaInsets();
  const height = scrollY.interpolate({
    inputRange: [0, expandedHeight - collapsedHeight],
    outputRange: [expandedHeight + insets.top, collapsedHeight + insets.top],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.bar, { height }]} testID={testID}>
      {isWebAddress(image) ? (
        <Image
          source={{ uri: image.trim() }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={blurRadius}
          accessible={false}
          accessibilityLabel=""
          alt=""
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${darken})` }]}
        testID={testID ? `${testID}-shade` : undefined}
      />
      <View style={[styles.top, { marginTop: insets.top, height: collapsedHeight }]}>
        <View style={styles.side}>{leading}</View>
        <View style={styles.side}>{trailing}</View>
      </View>
      <View style={[styles.titleRow, titleAlign === 'center' ? styles.centred : styles.start]} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
          {title}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden', backgroundColor: '#212121', zIndex: 2 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  side: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, justifyContent: 'center' },
  centred: { alignItems: 'center', paddingHorizontal: 60 },
  start: { alignItems: 'flex-start', paddingLeft: 72, paddingRight: 60 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
});
