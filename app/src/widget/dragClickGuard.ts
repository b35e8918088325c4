import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones: a touch that became a drag or a scroll is never a press (the
 * gesture system and the scroll views cancel it), so there is nothing to do.
 */
export function useDragClickGuard(_frame: RefObject<View | null>): void {}
