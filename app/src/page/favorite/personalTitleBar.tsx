import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageRequest } from '../../navigation/routes';
import { historyPage, newsPage, playAndEarnPage, upcomingPage } from '../../navigation/routes';
import { useTheme } from '../../theme/themeManager';
import { Icon, type IconName } from '../../widget/icons';
import { titleBarHeight } from '../../widget/pageTitleBar';
import { TooltipButton } from '../../widget/tooltipButton';

/** The hub of the title bar, in its order: each opens a screen over the home shell. */
export const hubButtons: readonly { tooltip: string; icon: IconName; page: PageRequest }[] = [
  { tooltip: 'Upcoming', icon: 'upcoming', page: upcomingPage },
  { tooltip: 'History', icon: 'history', page: historyPage },
  { tooltip: 'News', icon: 'newspaper', page: newsPage },
  { tooltip: 'Play and Earn', icon: 'gamepad', page: playAndEarnPage },
];

/** "Personal" and the four hub buttons, on the primary colour. */
export function PersonalTitleBar({ onOpen }: { onOpen: (page: PageRequest) => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme.primary, paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1} numberOfLines={1}>
          Personal
        </Text>
        {hubButtons.map(({ tooltip, icon, page }) => (
          <TooltipButton
            key={tooltip}
            tooltip={tooltip}
            onPress={() => onOpen(page)}
            style={styles.button}
            testID={`hub-${page.name}`}
          >
            <Icon name={icon} size={24} color="#FFFFFF" />
          </TooltipButton>
        ))}
      </View>
    </View>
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
  row: { height: titleBarHeight, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
