/**
 * The gesture recognisers the app's moving views are built on. Phones (and
 * tests) use react-native-gesture-handler, whose callbacks run on the UI
 * thread with Reanimated; browsers get the same few pieces in a small
 * implementation of their own (gestures.web.tsx).
 */
export { Gesture, GestureDetector, GestureHandlerRootView, PointerType } from 'react-native-gesture-handler';
export type { GestureType } from 'react-native-gesture-handler';
