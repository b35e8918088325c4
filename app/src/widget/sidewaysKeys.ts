import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones: the screen reader's own gestures move between slides; there are no arrow keys to hear. */
export function useSidewaysKeys(_frame: RefObject<View | null>, _turn: (step: 1 | -1) => void): void {}
