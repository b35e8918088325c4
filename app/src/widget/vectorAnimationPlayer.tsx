import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

/** The Lottie player itself, loaded on first use (see `VectorAnimation`): Android and iOS draw it natively. */
export function VectorAnimationPlayer({ source }: { source: AnimationObject }) {
  return <LottieView source={source} autoPlay loop resizeMode="contain" style={StyleSheet.absoluteFill} />;
}
