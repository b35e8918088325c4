import { StyleSheet } from 'react-native';
import ReorderableList, { useReorderableDrag } from 'react-native-reorderable-list';

import type { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { favoriteRowHeight } from './favoriteRow';
import { favoriteKey, type ReorderableFavoritesProps } from './reorderableFavoritesTypes';

function Cell({
  favorite,
  index,
  renderRow,
}: {
  favorite: FavoriteZidarModel;
  index: number;
  renderRow: ReorderableFavoritesProps['renderRow'];
}) {
  const start = useReorderableDrag();
  return renderRow(favorite, index, { start });
}

/**
 * The favourites on phones: a long press lifts a row, and it follows the
 * finger on the UI thread (gesture handler and Reanimated) until it is
 * dropped; the list scrolls by itself near its edges.
 */
export function ReorderableFavorites({ data, renderRow, onMove, testID }: ReorderableFavoritesProps) {
  return (
    <ReorderableList
      data={data}
      keyExtractor={favoriteKey}
      renderItem={({ item, index }) => <Cell favorite={item} index={index} renderRow={renderRow} />}
      onReorder={({ from, to }) => onMove(from, to)}
      getItemLayout={(_data, index) => ({ length: favoriteRowHeight, offset: favoriteRowHeight * index, index })}
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
