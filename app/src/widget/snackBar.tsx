import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface SnackBar {
  /** Shows `text` for `durationMs`; a newer text replaces the one shown. */
  show(text: string, durationMs?: number): void;
  /** The bar itself, placed last in the page so it lies over everything. */
  element: React.ReactElement | null;
}

/** A short message at the bottom of the page that goes by itself. */
export function useSnackBar(): SnackBar {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((next: string, durationMs = 500) => {
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), durationMs);
  }, []);
  const element =
    text === null ? null : (
      <View style={styles.bar} testID="snack-bar" accessibilityLiveRegion="polite" accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  return { show, element };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
    zIndex: 50,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
