import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme/themeManager';
import { Icon, type IconName } from './icons';

export const titleBarHeight = 56;

/** A white icon button of the title bar. */
export function TitleBarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Icon name={icon} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/** The primary-coloured bar under the status bar, with one row of content. */
export function TitleBarFrame({ children, rowStyle }: { children: ReactNode; rowStyle?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme.primary, paddingTop: insets.top }]}>
      <View style={[styles.row, rowStyle]}>{children}</View>
    </View>
  );
}

/** A screen's title bar in the primary colour: a back arrow, the middle (a title or a field), and actions. */
export function PageTitleBar({ onBack, children, actions }: { onBack: () => void; children: ReactNode; actions?: ReactNode }) {
  return (
    <TitleBarFrame>
      <TitleBarButton icon="arrowBack" label="Back" onPress={onBack} testID="title-bar-back" />
      <View style={styles.middle}>{children}</View>
      {actions}
    </TitleBarFrame>
  );
}

const styles = StyleSheet.create({
  bar: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 3,
  },
  row: { height: titleBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
