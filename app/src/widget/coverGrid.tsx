import { FlashList } from '@shopify/flash-list';
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Zidar } from '../model/zidarModel';
import { fitCoverTextSizes } from './coverTexts';
import type { ScrollBindings } from './refreshableList';
import { ZidarCover } from './zidarCover';

/** Space between tiles, across and down. */
export const tileGap = 4;
/** A tile's width to its height. */
export const tileAspectRatio = 163 / 213;

/** Three columns upright, six when the screen is wider than high. */
export function gridColumns(screen: { width: number; height: number }): number {
  return screen.width > screen.height ? 6 : 3;
}

export interface CoverGridProps {
  data: readonly Zidar[];
  onOpen: (zidar: Zidar) => void;
  /** From a RefreshableList, when the grid can be pulled. */
  scroll?: ScrollBindings;
  /** Shown in the grid's place while it has no entries (under the footer, if any). */
  empty?: ReactElement | null;
  testID?: string;
}

/**
 * The cover grid of the list screens, drawn as it scrolls. Turning the
 * screen changes the columns and keeps the entries.
 */
export function CoverGrid({ data, onOpen, scroll, empty, testID = 'cover-grid' }: CoverGridProps) {
  const screen = useWindowDimensions();
  const columns = gridColumns(screen);
  // The grid spans the screen's width; narrow tiles get smaller texts so the year still shows.
  const sizes = useMemo(() => fitCoverTextSizes((screen.width - tileGap * (columns - 1)) / columns), [screen.width, columns]);
  return (
    <FlashList
      data={data}
      numColumns={columns}
      keyExtractor={(zidar, index) => `${index}:${zidar.link ?? ''}`}
      renderItem={({ item, index }) => {
        const column = index % columns;
        // Each cell gives up the same width, so the gaps between tiles are equal.
        const spacing = {
          paddingLeft: (tileGap * column) / columns,
          paddingRight: (tileGap * (columns - 1 - column)) / columns,
          paddingTop: index < columns ? 0 : tileGap,
        };
        return (
          <View style={spacing}>
            <ZidarCover zidar={item} sizes={sizes} onPress={onOpen} style={styles.tile} testID={`cover-tile-${index}`} />
          </View>
        );
      }}
      ListEmptyComponent={empty ?? null}
      // Under an empty or failed list there is nothing to load after yet.
      ListFooterComponent={data.length > 0 ? (scroll?.footer ?? null) : null}
      {...scroll?.scrollProps}
      style={scroll?.scrollProps.style as never}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: tileAspectRatio },
});
