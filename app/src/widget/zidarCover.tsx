import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Zidar } from '../model/zidarModel';
import { CoverImage, type CoverPriority } from './coverImage';
import { CoverTexts, type CoverTextSizes } from './coverTexts';

/** A cover's spoken name: its visible texts, the title first ("One Piece, Released: 2019"). */
export function coverLabel(zidar: Zidar): string {
  const title = zidar.title || 'Untitled';
  return zidar.released ? `${title}, ${zidar.released}` : title;
}

interface ZidarCoverProps {
  zidar: Zidar;
  sizes: CoverTextSizes;
  onPress: (zidar: Zidar) => void;
  style?: StyleProp<ViewStyle>;
  coverPriority?: CoverPriority;
  testID?: string;
  /** Drawn over the cover, after its texts (a progress bar). */
  children?: ReactNode;
}

/** One entry as a cover with its texts, corners rounded by 5; a tap opens it. */
export function ZidarCover({ zidar, sizes, onPress, style, coverPriority, testID, children }: ZidarCoverProps) {
  return (
    <Pressable
      style={[styles.cover, style]}
      onPress={() => onPress(zidar)}
      accessibilityRole="button"
      accessibilityLabel={coverLabel(zidar)}
      testID={testID}
    >
      <CoverImage uri={zidar.image} priority={coverPriority} testID={testID ? `${testID}-image` : undefined} />
      <CoverTexts released={zidar.released} title={zidar.title} sizes={sizes} testID={testID} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { borderRadius: 5, overflow: 'hidden' },
});
