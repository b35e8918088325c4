/*
 * Draws one row of a reorderable list and turns touches and screen reader actions into its
 * parent's callbacks. Presses go through the tap-or-double-tap hook, which holds a single tap back
 * until its wait for a second press has run out. A long press starts a drag where the list
 * supplies a start function; a list may instead supply a handle to show beside the row. Position,
 * count and data come in as props, so a move shows only once the parent renders the new order.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import type { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { useTheme } from '../../theme/themeManager';
import { CoverImage } from '../../widget/coverImage';
import { useTapOrDoubleTap } from './useTapOrDoubleTap';

/**
 * The native list multiplies this by the index for its layout and the web list divides the drag
 * distance by it, so the rendered row must keep exactly this height. A web drag of 320 gives 320 /
 * 150, rounded to 2 places.
 */
export const favoriteRowHeight = 150;

/** How a row can be moved: the native list starts its drag on a long press, the web list brings a handle. */
export interface RowDrag {
  start?: () => void;
  /**
   * Rendered beside the pressable, not inside it, so pressing the handle does not count as a tap
   * on the row.
   */
  handle?: ReactNode;
}

interface FavoriteRowProps {
  favorite: FavoriteZidarModel;
  index: number;
  count: number;
  onTap: () => void;
  onDoubleTap: () => void;
  onMove: (from: number, to: number) => void;
  drag: RowDrag;
}

/**
 * One favourite: its cover, its title, the stored (or newly found) episode
 * and, while a newer episode waits, " New" and a dot. The texts name the
 * row; a screen reader gets the removal and the moves as actions of it.
 */
export function FavoriteRow({ favorite, index, count, onTap, onDoubleTap, onMove, drag }: FavoriteRowProps) {
  const theme = useTheme();
  const onPress = useTapOrDoubleTap(onTap, onDoubleTap);
  const title = favorite.title ?? '';
  const episode = favorite.episode?.title ?? '';
  // The end rows leave out the move that would take them off the list: of 3 rows, index 0 gets no
  // "Move up" and index 2 no "Move down", and a single row offers only the removal.
  const actions = [
    { name: 'remove', label: 'Remove from favourites' },
    ...(index > 0 ? [{ name: 'moveUp', label: 'Move up' }] : []),
    ...(index < count - 1 ? [{ name: 'moveDown', label: 'Move down' }] : []),
  ];
  const onAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    // Calls the handler directly, so a removal asked for here does not go through the double-tap
    // timer.
    if (actionName === 'remove') onDoubleTap();
    else if (actionName === 'moveUp') onMove(index, index - 1);
    else if (actionName === 'moveDown') onMove(index, index + 1);
  };
  return (
    <View style={[styles.row, { backgroundColor: theme.background }]}>
      <Pressable
        onPress={onPress}
        onLongPress={drag.start}
        delayLongPress={300}
        style={styles.pressable}
        accessibilityRole="button"
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        testID={`favorite-row-${index}`}
      >
        <View style={styles.cover}>
          <CoverImage uri={favorite.image} testID={`favorite-cover-${index}`} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.text }]} numberOfLines={3} testID={`favorite-title-${index}`}>
            {title}
          </Text>
          {favorite.episode ? (
            <Text style={[styles.episode, { color: theme.mutedText }]} numberOfLines={1} testID={`favorite-episode-${index}`}>
              {episode}
              {favorite.isNew ? <Text style={{ color: theme.primary }}> New</Text> : null}
            </Text>
          ) : null}
        </View>
        {favorite.isNew ? (
          <View style={[styles.dot, { backgroundColor: theme.primary }]} testID={`favorite-new-dot-${index}`} />
        ) : null}
      </Pressable>
      {drag.handle}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: favoriteRowHeight, flexDirection: 'row', alignItems: 'center' },
  pressable: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  cover: { width: 85, height: 121.5, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, gap: 6 },
  title: { fontSize: 16, fontWeight: 'bold' },
  episode: { fontSize: 14 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
