import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { useTheme } from '../../theme/themeManager';
import { Icon } from '../../widget/icons';
import { favoriteRowHeight } from './favoriteRow';
import { favoriteKey, type ReorderableFavoritesProps } from './reorderableFavoritesTypes';

/** Where a row dragged by `dy` from `from` lands, on a list of rows of one height. */
export function dropIndex(from: number, dy: number, count: number): number {
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / favoriteRowHeight)));
}

/**
 * A row's drag handle in the browser: the row follows the pointer while the
 * handle is held and lands where it is let go; the arrow keys move it one
 * place while the handle has the keyboard focus.
 */
function DragHandle({
  title,
  index,
  count,
  offset,
  onLift,
  onMove,
}: {
  title: string;
  index: number;
  count: number;
  offset: Animated.Value;
  onLift: (lifted: boolean) => void;
  onMove: (from: number, to: number) => void;
}) {
  const theme = useTheme();
  const handle = useRef<View>(null);
  const place = useRef({ index, count, onMove, onLift });
  useEffect(() => {
    place.current = { index, count, onMove, onLift };
  });
  const responder = useMemo(() => {
    const settle = (dy: number | null) => {
      offset.setValue(0);
      place.current.onLift(false);
      if (dy === null) return;
      const { index: from, count: rows } = place.current;
      const to = dropIndex(from, dy, rows);
      if (to !== from) place.current.onMove(from, to);
    };
    // `place` is read by the responder's handlers as events come, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => place.current.onLift(true),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dy),
      onPanResponderRelease: (_event, gesture) => settle(gesture.dy),
      onPanResponderTerminate: () => settle(null),
    });
  }, [offset]);
  useEffect(() => {
    const element = handle.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onKeyDown = (event: KeyboardEvent) => {
      const { index: from, count: rows } = place.current;
      const to = event.key === 'ArrowUp' ? from - 1 : event.key === 'ArrowDown' ? from + 1 : null;
      if (to === null) return;
      event.preventDefault();
      if (to >= 0 && to < rows) place.current.onMove(from, to);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <View
      ref={handle}
      {...responder.panHandlers}
      focusable
      role="button"
      aria-label={`Move ${title}`}
      style={[styles.handle, grabCursor]}
      testID={`favorite-drag-${index}`}
    >
      <Icon name="dragHandle" size={24} color={theme.mutedText} />
    </View>
  );
}

function Cell({
  favorite,
  index,
  count,
  renderRow,
  onMove,
}: {
  favorite: FavoriteZidarModel;
  index: number;
  count: number;
  renderRow: ReorderableFavoritesProps['renderRow'];
  onMove: ReorderableFavoritesProps['onMove'];
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [lifted, setLifted] = useState(false);
  const handle = (
    <DragHandle title={favorite.title ?? ''} index={index} count={count} offset={offset} onLift={setLifted} onMove={onMove} />
  );
  return (
    <Animated.View style={[{ transform: [{ translateY: offset }] }, lifted ? styles.lifted : null]}>
      {renderRow(favorite, index, { handle })}
    </Animated.View>
  );
}

/**
 * The favourites in a browser. The phones' list moves rows on the UI thread
 * with Reanimated, which the web build leaves out; here each row has a
 * handle instead, moved by the pointer or the arrow keys. The rows are
 * siblings in one scroll view, so a lifted row draws over its neighbours.
 */
export function ReorderableFavorites({ data, renderRow, onMove, testID }: ReorderableFavoritesProps) {
  return (
    <ScrollView style={styles.list} testID={testID}>
      {data.map((favorite, index) => (
        <Cell
          key={favoriteKey(favorite, index)}
          favorite={favorite}
          index={index}
          count={data.length}
          renderRow={renderRow}
          onMove={onMove}
        />
      ))}
    </ScrollView>
  );
}

// React Native's types know only two cursors; the browser takes any.
const grabCursor = { cursor: 'grab' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  list: { flex: 1 },
  lifted: { zIndex: 2, opacity: 0.9, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 8, elevation: 8 },
  handle: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
