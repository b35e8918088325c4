/*
 * Lets the user pick a theme colour by its index. A field with the current colour opens a modal
 * menu, and a tap on an entry closes the menu and reports that entry's index. The component keeps
 * just the open state; the selection belongs to the caller, which passes it back in as `selected`.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themeColorNames, themeColors } from '../../constants/constants';
import { useTheme } from '../../theme/themeManager';
import { Icon } from '../../widget/icons';

const circleRadius = 20;

function ColourCircle({ colour }: { colour: string | undefined }) {
  // An index outside the colour list gives undefined, and the transparent circle then keeps the
  // field at its usual size.
  return <View style={[styles.circle, { backgroundColor: colour ?? 'transparent' }]} />;
}

/** A drop-down of the 18 theme colours, each a filled circle; shows the colour at `selected`. */
export function ThemeColorDropdown({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Used for the accessible label, because the circle alone tells a screen reader nothing.
  const name = themeColorNames[selected] ?? 'None';
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={`Theme Color: ${name}`}
        testID="theme-color-dropdown"
      >
        <ColourCircle colour={themeColors[selected]} />
        <Icon name="arrowDropDown" color={theme.mutedText} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.layer}>
          <Pressable style={styles.barrier} onPress={() => setOpen(false)} accessibilityLabel="Dismiss" />
          <View style={[styles.menu, { backgroundColor: theme.surface }]} accessibilityRole="menu">
            <ScrollView contentContainerStyle={styles.entries}>
              {themeColors.map((colour, index) => (
                <Pressable
                  key={colour}
                  onPress={() => {
                    // Closing comes first because `onSelect` may start a rebuild of the whole
                    // interface, as the settings page does.
                    setOpen(false);
                    onSelect(index);
                  }}
                  style={[styles.entry, index === selected && { backgroundColor: theme.divider }]}
                  accessibilityRole="menuitem"
                  accessibilityLabel={themeColorNames[index]}
                  accessibilityState={{ selected: index === selected }}
                  testID={`theme-color-${index}`}
                >
                  <ColourCircle colour={colour} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The barrier fills the layer and comes before the menu, so taps beside the menu reach it while
 * taps on the menu do not. An entry is 52 high, a circle of 40 plus 6 above and below, so 18 of
 * them need 936 and scroll inside the 80% limit.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  circle: { width: circleRadius * 2, height: circleRadius * 2, borderRadius: circleRadius },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: { maxHeight: '80%', borderRadius: 8, elevation: 8, paddingVertical: 8 },
  entries: { alignItems: 'center' },
  entry: { paddingHorizontal: 24, paddingVertical: 6 },
});
