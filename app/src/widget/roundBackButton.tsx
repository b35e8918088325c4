/*
 * Draws a translucent round button that hands each press to the caller's `onPress`; it does no
 * navigation itself.
 */
import { Pressable, StyleSheet } from 'react-native';

import { WatchingIcon } from './watchingIcons';

/** The circular back button over a picture: black at 30 %, a white arrow. */
export function RoundBackButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" style={styles.button} testID={testID}>
      <WatchingIcon name="arrowBack" color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The radius is half of the 50-point sides, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    margin: 3,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
