import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { prepareVectorRenderer } from './vectorRenderer';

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
 * is hidden from assistive technology; the label speaks for it.
 */
export function VectorAnimation({ source, label, style, testID }: VectorAnimationProps) {
  prepareVectorRenderer();
  return (
    <View style={style} accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <View
        style={StyleSheet.absoluteFill}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <LottieView source={source} autoPlay loop resizeMode="contain" style={StyleSheet.absoluteFill} webStyle={webFill} />
      </View>
    </View>
  );
}

const webFill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;
