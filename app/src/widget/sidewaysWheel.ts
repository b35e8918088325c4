import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no wheel: swipes are the only sideways gesture. */
export function useSidewaysWheel(_frame: RefObject<View | null>, _turn: (step: 1 | -1) => void): void {}
