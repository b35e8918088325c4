import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A header that stays at the top of its scrolling view once scrolled to
 * (the view names it in `stickyHeaderIndices`), showing its content centred
 * at the full width.
 */
export function PersistentHeader({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.header, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', alignItems: 'center', justifyContent: 'center', zIndex: 2 },
});
