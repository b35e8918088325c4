/*
 * Draws the controls that float over a title's scrolling page and reports how much of each side
 * the header ones cover. The hook holds the two measured widths, and its `layOut` goes into the
 * header buttons, whose layout events write those widths back. The resulting room is computed by
 * `roomBeside`, so a bar scrolled under the buttons can pad itself to match. For this to work, the
 * caller must pass the same hook's `layOut` to the buttons and its `room` to the bar.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import { WatchingIcon } from '../../widget/watchingIcons';
import { ChromeCast } from './castWidget/chromeCast';
import { orderToggle } from './episodeList';
import { favoriteButton, headerButtons, roomBeside, type SideRoom } from './floatingButtons';

type Side = 'left' | 'right';

/** What the header's buttons take of each side, as laid out: the player bar scrolled under them leaves them room. */
export function useHeaderButtonRoom(): { room: SideRoom; layOut: (side: Side) => (event: LayoutChangeEvent) => void } {
  // Until the first layout event each side counts as one round button: 44 wide gives 12 + 44 + 8 =
  // 64 of room.
  const [widths, setWidths] = useState({ left: headerButtons.size, right: headerButtons.size });
  // Curried so one handler serves both sides: the outer call picks the side, the inner one
  // receives the event.
  const layOut = (side: Side) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // An unchanged width returns the same object, so React keeps the state as it is and a repeated
    // layout event causes no further update. The spread keeps the other side's width, which may
    // have been measured in the same pass.
    setWidths((known) => (known[side] === width ? known : { ...known, [side]: width }));
  };
  // Once the right group holds two buttons of 44 with the gap of 8, it measures 96 and its room
  // grows to 12 + 96 + 8 = 116.
  return { room: roomBeside(widths.left, widths.right), layOut };
}

interface HeaderButtonsProps {
  topInset: number;
  onBack(): void;
  onCastChange(): void;
  /** The order toggle's state once the detail has loaded; none before. */
  newestFirst: boolean | null;
  onToggleOrder(): void;
  layOut: (side: Side) => (event: LayoutChangeEvent) => void;
}

/** Over the header: back on the left; the Cast button and, once loaded, the order toggle on the right. */
export function HeaderButtons({ topInset, onBack, onCastChange, newestFirst, onToggleOrder, layOut }: HeaderButtonsProps) {
  // Null means the order is not known yet, which differs from false (oldest first); testing for
  // falsiness would hide the toggle in that order.
  const order = newestFirst === null ? null : orderToggle(newestFirst);
  // With `box-none` the row itself takes no touches, so a drag that starts between the buttons
  // still reaches the page beneath. The right group is measured as a whole, so its width follows
  // the toggle appearing.
  return (
    <View style={[styles.topButtons, { top: topInset + 8 }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        onLayout={layOut('left')}
        style={styles.circle}
        testID="detail-back"
      >
        <WatchingIcon name="arrowBack" color="#FFFFFF" />
      </Pressable>
      <View style={styles.topEnd} pointerEvents="box-none" onLayout={layOut('right')}>
        <ChromeCast onChange={onCastChange} />
        {order ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={order.label}
            onPress={onToggleOrder}
            style={styles.circle}
            testID="detail-order"
          >
            <WatchingIcon name={order.icon} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The floating heart: filled while the title is a favourite. */
export function FavoriteButton({ isFavorite, onPress }: { isFavorite: boolean; onPress(): void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ selected: isFavorite }}
      onPress={onPress}
      style={[styles.fab, { backgroundColor: theme.primary }]}
      testID="favorite-button"
    >
      <WatchingIcon name={isFavorite ? 'favorite' : 'favoriteBorder'} color="#FFFFFF" size={28} />
    </Pressable>
  );
}

/**
 * Sizes and offsets come from the shared constants that also set the reserved room; a number typed
 * here instead would let the buttons drift over the text or the rows' download buttons.
 */
const styles = StyleSheet.create({
  topButtons: {
    position: 'absolute',
    left: headerButtons.edge,
    right: headerButtons.edge,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  topEnd: { flexDirection: 'row', alignItems: 'center', gap: headerButtons.gap },
  circle: {
    width: headerButtons.size,
    height: headerButtons.size,
    borderRadius: headerButtons.size / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    right: favoriteButton.right,
    bottom: favoriteButton.bottom,
    width: favoriteButton.size,
    height: favoriteButton.size,
    borderRadius: favoriteButton.size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
