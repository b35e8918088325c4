import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const snackBarMs = 4000;

/**
 * A screen's snack bar: `show(text)` puts the text at the bottom of the
 * screen for a few seconds; nothing happens once the screen has gone.
 */
export function useSnackBar(): { snackBar: ReactElement | null; show: (text: string) => void } {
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
  const show = useCallback((next: string) => {
    if (!mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), snackBarMs);
  }, []);
  const snackBar =
    text === null ? null : (
      <View style={styles.bar} accessibilityLiveRegion="polite" role="status" testID="snack-bar">
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  return { snackBar, show };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    borderRadius: 4,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
