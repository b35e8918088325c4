import type { ReactNode } from 'react';
import { scheduleOnRN } from 'react-native-worklets';

import { Gesture, GestureDetector } from '../../widget/gestures';

/**
 * Phones: a double tap on the left third of the picture goes back 10 s, on
 * the right third forward 10 s. The tap is recognised on the UI thread.
 */
export function DoubleTapSeek({
  width,
  onSeekBy,
  children,
}: {
  width: number;
  onSeekBy(seconds: number): void;
  children: ReactNode;
}) {
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      'worklet';
      if (event.x < width / 3) scheduleOnRN(onSeekBy, -10);
      else if (event.x > (2 * width) / 3) scheduleOnRN(onSeekBy, 10);
    });
  return <GestureDetector gesture={doubleTap}>{children}</GestureDetector>;
}
