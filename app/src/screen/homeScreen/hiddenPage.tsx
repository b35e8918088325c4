import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * One page of the shell. A page that is not shown takes no focus and is
 * hidden from assistive technology: on the web it is `inert` (no Tab stop,
 * no click, no find-in-page), on phones its subtree is hidden from the
 * screen reader.
 */
export function HiddenPage({
  hidden,
  style,
  testID,
  children,
}: {
  hidden: boolean;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const page = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = page.current as unknown as HTMLElement | null;
    if (element && 'inert' in element) element.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={page}
      style={style}
      testID={testID}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}
