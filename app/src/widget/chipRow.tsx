import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme/themeManager';
import { HorizontalScroller } from './horizontalScroller';

export const chipRowHeight = 45;

/** One horizontally scrolling row of rounded chips in the primary colour; a tap passes the chip's name on. */
export const ChipRow = memo(function ChipRow({
  names,
  onSelect,
  testID,
}: {
  names: readonly string[];
  onSelect: (name: string) => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <HorizontalScroller style={styles.row} contentContainerStyle={styles.content} testID={testID}>
      {names.map((name) => (
        <Pressable
          key={name}
          onPress={() => onSelect(name)}
          style={[styles.chip, { backgroundColor: theme.primary }]}
          accessibilityRole="button"
          testID={`${testID}-chip-${name}`}
        >
          <Text style={styles.label}>{name}</Text>
        </Pressable>
      ))}
    </HorizontalScroller>
  );
});

const styles = StyleSheet.create({
  row: { height: chipRowHeight, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 10, gap: 8 },
  chip: { minWidth: 120, minHeight: 40, borderRadius: 20, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  // White on the primary blue (3.1:1) meets AA only as large text: bold from 18.66 px.
  label: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 19 },
});
