import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useLaidOutWidth } from '../widget/laidOutWidth';

export type ResponsiveLayout = 'mobile' | 'tablet' | 'desktop';

/** Widths in logical pixels; both bounds belong to the wider layout. */
export const tabletMinWidth = 650;
export const desktopMinWidth = 1100;

export function layoutForWidth(width: number): ResponsiveLayout {
  if (width >= desktopMinWidth) return 'desktop';
  if (width >= tabletMinWidth) return 'tablet';
  return 'mobile';
}

interface ResponsiveProps {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows one of three layouts by the width it is given. Until its first
 * layout it assumes the window's width, so the first frame is usually right.
 */
export function Responsive({ mobile, tablet, desktop, style }: ResponsiveProps) {
  const { width, onLayout } = useLaidOutWidth();
  const layout = layoutForWidth(width);
  return (
    <View style={[{ flex: 1 }, style]} onLayout={onLayout} testID={`responsive-${layout}`}>
      {layout === 'desktop' ? desktop : layout === 'tablet' ? tablet : mobile}
    </View>
  );
}

/** True on screens 1100 or more wide; pass `useWindowDimensions()`. */
Responsive.isDesktop = (screen: { width: number }): boolean => layoutForWidth(screen.width) === 'desktop';
