import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/themeManager';

/** `#RRGGBB` at the given opacity, as a gradient stop takes it. */
function withOpacity(colour: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!match) return colour;
  const value = parseInt(match[1] as string, 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}

export interface CoverTextSizes {
  released: number;
  title: number;
  /** Inner margins of the two bands. */
  horizontal: number;
  vertical: number;
}

/** The list screens' grid tile. */
export const tileTextSizes: CoverTextSizes = { released: 12, title: 14, horizontal: 20, vertical: 10 };
/** The Home page's poster row. */
export const posterTextSizes: CoverTextSizes = { released: 12, title: 14, horizontal: 8, vertical: 8 };
/** The Home page's carousel slide. */
export const slideTextSizes: CoverTextSizes = { released: 16, title: 20, horizontal: 16, vertical: 10 };

/**
 * How wide "Released: 2019", the longest released text a catalogue tile
 * carries, is in its bold font, in multiples of the font size (104 px at
 * 12 px in Chromium), with a little room for other fonts.
 */
const releasedTextEms = (104 / 12) * 1.06;
/** The smallest sizes that still read on a phone. */
export const smallestCoverText = 9;
const smallestMargin = 6;

/**
 * The sizes for a tile this wide: the given ones where the released text fits
 * between the margins; otherwise first narrower side margins, then released
 * text and title shrunk together (never below 9), so a year is never cut.
 */
export function fitCoverTextSizes(tileWidth: number, sizes: CoverTextSizes = tileTextSizes): CoverTextSizes {
  const needed = releasedTextEms * sizes.released;
  if (tileWidth - 2 * sizes.horizontal >= needed) return sizes;
  const horizontal = Math.max(smallestMargin, Math.min(sizes.horizontal, Math.floor((tileWidth - needed) / 2)));
  const available = tileWidth - 2 * horizontal;
  if (available >= needed) return { ...sizes, horizontal };
  const scale = available / needed;
  const shrunk = (size: number) => Math.max(smallestCoverText, Math.floor(size * scale * 2) / 2);
  return { ...sizes, horizontal, released: shrunk(sizes.released), title: shrunk(sizes.title) };
}

/**
 * The texts over a cover: the `released` text right-aligned across the top
 * and the title across the bottom, each on a band shading from the theme's
 * primary colour at 80 % at its edge to transparent. The title comes first
 * in the document, as the cover's spoken name puts it first.
 */
export function CoverTexts({
  released,
  title,
  sizes,
  testID,
}: {
  released: string | null;
  title: string | null;
  sizes: CoverTextSizes;
  testID?: string;
}) {
  const theme = useTheme();
  const strong = withOpacity(theme.primary, 0.8);
  const clear = withOpacity(theme.primary, 0);
  const padding = { paddingHorizontal: sizes.horizontal, paddingVertical: sizes.vertical };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient colors={[clear, strong]} style={[styles.bottom, padding]}>
        <Text
          style={[styles.text, { fontSize: sizes.title, lineHeight: Math.round(sizes.title * 1.25) }]}
          numberOfLines={2}
          testID={testID ? `${testID}-title` : undefined}
        >
          {title ?? ''}
          {/* Keeps the title and the released text two words apart when a reader runs them together. */}{' '}
        </Text>
      </LinearGradient>
      <LinearGradient colors={[strong, clear]} style={[styles.top, padding]}>
        <Text
          style={[styles.text, styles.released, { fontSize: sizes.released }]}
          numberOfLines={1}
          testID={testID ? `${testID}-released` : undefined}
        >
          {released ?? ''}
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  text: { color: '#FFFFFF', fontWeight: 'bold' },
  released: { textAlign: 'right' },
});
