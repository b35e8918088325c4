import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Zidar } from '../model/zidarModel';
import type { CoverPriority } from './coverImage';
import { posterTextSizes } from './coverTexts';
import { HorizontalScroller } from './horizontalScroller';
import { useOpenZidarDetail } from '../navigation/openZidarDetail';
import { ZidarCover } from './zidarCover';

/** A poster row shows the head of its list; the "All" button shows the rest. */
export const posterRowLimit = 7;
export const posterWidth = 160;
export const posterHeight = 220;

/**
 * A horizontal row of posters: the first seven entries of a list. Any
 * poster opens the detail screen with the title looked up first, since the
 * row may hold latest releases, whose links are episode pages.
 */
export function LatestZidarListWidget({
  zidarList,
  coverPriority,
  testID = 'poster-row',
  onOpen,
  coverOverlay,
}: {
  zidarList: readonly Zidar[];
  coverPriority?: CoverPriority;
  testID?: string;
  /** What a tap does instead of opening the title's detail screen. */
  onOpen?: (zidar: Zidar) => void;
  /** Drawn over each poster (a progress bar). */
  coverOverlay?: (zidar: Zidar, index: number) => ReactNode;
}) {
  const openDetail = useOpenZidarDetail(false);
  const open = onOpen ?? openDetail;
  return (
    <HorizontalScroller style={styles.row} testID={testID}>
      {zidarList.slice(0, posterRowLimit).map((zidar, index) => (
        <ZidarCover
          key={`${index}:${zidar.link ?? ''}`}
          zidar={zidar}
          sizes={posterTextSizes}
          coverPriority={coverPriority}
          onPress={open}
          style={styles.poster}
          testID={`${testID}-poster-${index}`}
        >
          {coverOverlay?.(zidar, index)}
        </ZidarCover>
      ))}
    </HorizontalScroller>
  );
}

const styles = StyleSheet.create({
  row: { height: posterHeight, flexGrow: 0 },
  // The margin is taken from the row's height, as the row holds its posters to it.
  poster: { width: posterWidth, height: posterHeight - 10, margin: 5 },
});
