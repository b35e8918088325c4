import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundBackButton } from './roundBackButton';

/**
 * A browser's own back may be out of reach on a page that takes the whole
 * screen (in full screen, or behind a landscape page with no title bar): a
 * round back button stays in its top corner.
 */
export function FullScreenBackButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.corner, { top: insets.top + 8, left: insets.left + 8 }]}>
      <RoundBackButton onPress={onPress} testID="full-screen-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', zIndex: 2 },
});
