/*
 * Draws one news item as a pressable card for a list. The item's own fields feed the picture, the
 * two text bands and the title, and any of them may be missing: text falls back to an empty
 * string, and the picture is left out unless its address passes the web address check. The card
 * holds no state and leaves the press to its caller.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ZaDuNewsModel } from '../../model/ZaDuNewsModel';
import { isWebAddress } from '../../helper/webAddress';
import { useThemeColor } from '../../theme/themeManager';

/**
 * The two ends of both gradients. The top band runs dark to clear and the bottom one clear to
 * dark, so the darkest part lies at the picture's edges, behind the white text, whatever the
 * picture's colours.
 */
const clear = 'rgba(0,0,0,0)';
const dark = 'rgba(0,0,0,0.8)';

/** One news item: its picture, its type and date over the top, its title over the bottom. */
export function NewsCard({ item, onPress, testID }: { item: ZaDuNewsModel; onPress: () => void; testID?: string }) {
  const themeColor = useThemeColor();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: themeColor }]}
      testID={testID}
    >
      <View style={styles.picture}>
        {isWebAddress(item.image) ? (
          <Image
            source={{ uri: item.image.trim() }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
            alt=""
          />
        ) : null}
        <LinearGradient colors={[dark, clear]} style={styles.topBand}>
          <Text style={styles.bandText}>{(item.type ?? '').toUpperCase()}</Text>
          <Text style={styles.bandText}>{item.date ?? ''}</Text>
        </LinearGradient>
        <LinearGradient colors={[clear, dark]} style={styles.bottomBand}>
          <Text style={[styles.bandText, styles.title]} numberOfLines={3}>
            {item.title ?? ''}
          </Text>
        </LinearGradient>
      </View>
    </Pressable>
  );
}

/**
 * The bands are 40 and 85 high in a 200 high picture, which leaves 75 uncovered between them. The
 * hidden overflow clips the absolutely placed image and bands to the rounded corners, and the grey
 * background shows when there is no image.
 */
const styles = StyleSheet.create({
  card: {
    margin: 8,
    padding: 3,
    borderRadius: 5,
    elevation: 4,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.6,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { height: 200, width: '100%', borderRadius: 5, overflow: 'hidden', backgroundColor: '#424242' },
  topBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 40,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  bottomBand: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 85, justifyContent: 'center', paddingHorizontal: 8 },
  bandText: { color: '#FFFFFF', fontWeight: 'bold' },
  title: { textAlign: 'center', fontSize: 16 },
});
