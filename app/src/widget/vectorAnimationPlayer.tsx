/*
 * Prepares the renderer, then plays the given animation in an endless loop, scaled to fit its
 * parent.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { prepareVectorRenderer } from './vectorRenderer';

/** The Lottie player itself, loaded on first use (see `VectorAnimation`). */
export function VectorAnimationPlayer({ source }: { source: AnimationObject }) {
  // Must come before the `LottieView` below, so that on the web the WebAssembly address is set
  // first.
  prepareVectorRenderer();
  return <LottieView source={source} autoPlay loop resizeMode="contain" style={StyleSheet.absoluteFill} webStyle={webFill} />;
}

const webFill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;
