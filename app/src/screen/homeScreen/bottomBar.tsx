import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeTab } from '../../navigation/homeTabs';
import { useTheme } from '../../theme/themeManager';
import { Icon } from '../../widget/icons';

/** The shell's bottom bar: one item a page, the selected one in the primary colour, the others in the accent colour. */
export function BottomBar({
  tabs,
  selected,
  onSelect,
  selectedItem,
}: {
  tabs: readonly HomeTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** Points at the selected item, where the shell's skip link sends the focus. */
  selectedItem?: RefObject<View | null>;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.surface, borderTopColor: theme.divider, paddingBottom: insets.bottom }]}
      role="navigation"
      aria-label="Pages"
      testID="bottom-bar"
    >
      <View style={styles.items} role="tablist">
        {tabs.map((tab, index) => {
          const active = index === selected;
          const colour = active ? theme.primary : theme.accent;
          return (
            <Pressable
              key={tab.label}
              ref={active ? selectedItem : undefined}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={active}
              onPress={() => onSelect(index)}
              style={[styles.item, !active && styles.inactive]}
              testID={`tab-${tab.label}`}
            >
              <Icon name={tab.icon} size={24} color={colour} />
              <Text style={[styles.label, active && styles.activeLabel, { color: colour }]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  items: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, gap: 2, minHeight: 56 },
  // Primary and accent are one colour in both themes: the inactive items are told apart by their strength.
  inactive: { opacity: 0.55 },
  label: { fontSize: 12 },
  activeLabel: { fontSize: 14, fontWeight: '600' },
});
