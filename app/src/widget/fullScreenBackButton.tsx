/**
 * A phone's pages that take the whole screen are left with the system back
 * (the gesture or the button), which is always there: they draw no button.
 */
export function FullScreenBackButton(_props: { onPress: () => void }) {
  return null;
}
