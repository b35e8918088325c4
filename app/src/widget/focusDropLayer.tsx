import type { ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

/** On the web a click into a text field reaches the frame too: it must not take that field's focus away. */
function isEditableTarget(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (event.nativeEvent as unknown as { target?: { tagName?: string; isContentEditable?: boolean } }).target;
  const tag = target?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable === true;
}

/**
 * Covers the whole frame: a tap that no control takes takes the keyboard
 * focus away from whatever holds it, so tapping beside a text field closes
 * the on-screen keyboard.
 */
export function FocusDropLayer({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.layer}
      testID="focus-drop-layer"
      onStartShouldSetResponder={(event) => !isEditableTarget(event)}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
