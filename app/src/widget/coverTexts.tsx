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
 * The texts over a cover: the `released` text right-aligned across the top
 * and the title across the bottom, each on a band shading from the theme's
 * primary colour at 80 % at its edge to transparent.
 */
export function CoverTexts({ released, title, sizes }: { released: string | null; title: string | null; sizes: CoverTextSizes }) {
  const theme = useTheme();
  const strong = withOpacity(theme.primary, 0.8);
  const clear = withOpacity(theme.primary, 0);
  const padding = { paddingHorizontal: sizes.horizontal, paddingVertical: sizes.vertical };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient colors={[strong, clear]} style={[styles.top, padding]}>
        <Text style={[styles.text, styles.released, { fontSize: sizes.released }]} numberOfLines={1}>
          {released ?? ''}
        </Text>
      </LinearGradient>
      <LinearGradient colors={[clear, strong]} style={[styles.bottom, padding]}>
        <Text style={[styles.text, { fontSize: sizes.title }]} numberOfLines={2}>
          {title ?? ''}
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
