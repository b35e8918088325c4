import type { AnimationObject } from 'lottie-react-native';
import { Suspense, lazy } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// Its own chunk on the web, loaded when a page first shows an animation: the
// player and its renderer stay out of the first download and out of the
// chunk the pages share.
const VectorAnimationPlayer = lazy(async () => ({
  default: (await import('./vectorAnimationPlayer')).VectorAnimationPlayer,
}));

interface VectorAnimationProps {
  /** A Lottie animation, as `require('…/assets/animations/x.json')` gives it. */
  source: AnimationObject;
  /** What the animation stands for, read out instead of the drawing. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One of the app's small Lottie animations, looping: native Lottie on
 * Android and iOS, the dotLottie canvas player on the web. The drawing itself
 * is hidden from assistive technology; the label speaks for it. Its box
 * keeps its size while the player loads.
 */
export function VectorAnimation({ source, label, style, testID }: VectorAnimationProps) {
  return (
    <View style={style} accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <View
        style={StyleSheet.absoluteFill}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Suspense fallback={null}>
          <VectorAnimationPlayer source={source} />
        </Suspense>
      </View>
    </View>
  );
}
