import { format } from 'date-fns/format';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useTheme } from '../theme/themeManager';

export const dayCellWidth = 64;

interface DateStripProps {
  /** The selectable days, each as its local midnight (ms since the epoch), in order. */
  days: readonly number[];
  /** The highlighted day, as one of `days`. */
  selected: number;
  /** Hands over the chosen day at local midnight. */
  onSelect: (dayStart: number) => void;
  testID?: string;
}

/**
 * A horizontal strip of days with their month and weekday. A new highlighted
 * day (chosen here or given from outside, as "Today" does) is scrolled into
 * the middle.
 */
export function DateStrip({ days, selected, onSelect, testID = 'date-strip' }: DateStripProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const index = Math.max(0, days.indexOf(selected));

  useEffect(() => {
    const x = Math.max(0, index * dayCellWidth - (width - dayCellWidth) / 2);
    scroller.current?.scrollTo({ x, animated: true });
  }, [index, width]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      role="tablist"
      accessibilityLabel="Days"
      testID={testID}
    >
      {days.map((day) => {
        const isSelected = day === selected;
        const colour = isSelected ? theme.primary : '#FFFFFF';
        return (
          <Pressable
            key={day}
            onPress={() => onSelect(day)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            style={[styles.day, isSelected && styles.selectedDay]}
            testID={`date-strip-day-${format(day, 'yyyy-MM-dd')}`}
          >
            {/* The cell's name is what it shows, "Dec 17 Thu": the blanks keep its words apart. */}
            <Text style={[styles.month, { color: colour }]}>{`${format(day, 'MMM')} `}</Text>
            <Text style={[styles.date, { color: colour }]}>{`${format(day, 'd')} `}</Text>
            <Text style={[styles.weekday, { color: colour }]}>{format(day, 'EEE')}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8 },
  day: { width: dayCellWidth - 8, marginHorizontal: 4, paddingVertical: 8, borderRadius: 12, alignItems: 'center' },
  selectedDay: { backgroundColor: '#FFFFFF' },
  month: { fontSize: 12, fontWeight: '600', textTransform: 'uppercase' },
  date: { fontSize: 22, fontWeight: 'bold' },
  weekday: { fontSize: 12 },
});
