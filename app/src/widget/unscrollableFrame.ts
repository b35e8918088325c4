import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones: a view that hides its overflow never scrolls, so there is nothing to do. */
export function useUnscrollableFrame(_frame: RefObject<View | null>): void {}
