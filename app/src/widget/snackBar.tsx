import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long a snack bar stays when the caller names no duration. */
export const snackBarMs = 4000;

export interface SnackBar {
  /** Shows `text` for `durationMs`; a newer text replaces the one shown; nothing happens once the screen has gone. */
  show(text: string, durationMs?: number): void;
  /** The bar itself, placed last in the page so it lies over everything. */
  element: ReactElement | null;
}

/** A short message at the bottom of the screen that goes by itself. */
export function useSnackBar(): SnackBar {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const show = useCallback((next: string, durationMs = snackBarMs) => {
    if (!mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), durationMs);
  }, []);
  const element =
    text === null ? null : (
      <View style={styles.bar} testID="snack-bar" accessibilityLiveRegion="polite" role="status">
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  return { show, element };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
    elevation: 6,
    zIndex: 50,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
