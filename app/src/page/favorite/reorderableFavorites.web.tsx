import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { useTheme } from '../../theme/themeManager';
import { Gesture, GestureDetector } from '../../widget/gestures';
import { Icon } from '../../widget/icons';
import { usePagerGesture, yieldingPager } from '../../widget/pagerGesture';
import { favoriteRowHeight } from './favoriteRow';
import { favoriteKey, type ReorderableFavoritesProps } from './reorderableFavoritesTypes';

/** Where a row dragged by `dy` from `from` lands, on a list of rows of one height. */
export function dropIndex(from: number, dy: number, count: number): number {
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / favoriteRowHeight)));
}

interface HandlePlace {
  index: number;
  count: number;
  onMove: (from: number, to: number) => void;
  onLift: (lifted: boolean) => void;
}

/** One handle's drag: where its row stands now, and what a drag or an arrow key does with it. */
class HandleDrag {
  private place: HandlePlace = { index: 0, count: 0, onMove: () => undefined, onLift: () => undefined };

  /** Called after every render, so the callbacks see the row's current position. */
  readonly update = (place: HandlePlace): void => {
    this.place = place;
  };

  constructor(private readonly offset: Animated.Value) {}

  readonly lift = (): void => this.place.onLift(true);

  readonly follow = (dy: number): void => this.offset.setValue(dy);

  /** Lets go of the row: it lands `dy` below where it stood, or where it was when the drag was cancelled (null). */
  readonly drop = (dy: number | null): void => {
    this.offset.setValue(0);
    this.place.onLift(false);
    if (dy === null) return;
    const { index: from, count, onMove } = this.place;
    const to = dropIndex(from, dy, count);
    if (to !== from) onMove(from, to);
  };

  readonly step = (by: 1 | -1): void => {
    const { index: from, count, onMove } = this.place;
    const to = from + by;
    if (to >= 0 && to < count) onMove(from, to);
  };
}

/**
 * A row's drag handle in the browser: the row follows the pointer while the
 * handle is held and lands where it is let go; the arrow keys move it one
 * place while the handle has the keyboard focus. Its gesture wins over the
 * page view's swipe.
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
  const [drag] = useState(() => new HandleDrag(offset));
  useEffect(() => {
    drag.update({ index, count, onMove, onLift });
  });
  const pager = usePagerGesture();
  const gesture = useMemo(
    () =>
      yieldingPager(
        Gesture.Pan()
          .activeOffsetY([-4, 4])
          .onStart(drag.lift)
          .onUpdate((event) => drag.follow(event.translationY))
          .onEnd((event, success) => drag.drop(success ? event.translationY : null))
          .onFinalize((_event, success) => {
            if (!success) drag.drop(null);
          }),
        pager,
      ),
    [drag, pager],
  );
  useEffect(() => {
    const element = handle.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      drag.step(event.key === 'ArrowUp' ? -1 : 1);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [drag]);
  return (
    <GestureDetector gesture={gesture} touchAction="none">
      <View
        ref={handle}
        focusable
        role="button"
        aria-label={`Move ${title}`}
        style={[styles.handle, grabCursor]}
        testID={`favorite-drag-${index}`}
      >
        <Icon name="dragHandle" size={24} color={theme.mutedText} />
      </View>
    </GestureDetector>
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
  lifted: { zIndex: 2, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 8, elevation: 8 },
  handle: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
