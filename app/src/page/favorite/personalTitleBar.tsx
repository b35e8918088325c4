/*
 * Draws the title bar of the Personal page and turns each press into a page request. The table of
 * hub buttons is mapped to tooltip buttons, and the bell is added after them because it carries
 * its own unread count. Nothing here navigates: the chosen page goes to the caller through onOpen.
 */
import { StyleSheet, Text } from 'react-native';

import type { PageRequest } from '../../navigation/routes';
import { historyPage, newsPage, playAndEarnPage, repliesPage, upcomingPage } from '../../navigation/routes';
import { Icon, type IconName } from '../../widget/icons';
import { TitleBarFrame } from '../../widget/pageTitleBar';
import { TooltipButton } from '../../widget/tooltipButton';
import { RepliesBell } from './repliesBell';

/** The hub of the title bar, in its order: each opens a screen over the home shell. */
export const hubButtons: readonly { tooltip: string; icon: IconName; page: PageRequest }[] = [
  { tooltip: 'Upcoming', icon: 'upcoming', page: upcomingPage },
  { tooltip: 'History', icon: 'history', page: historyPage },
  { tooltip: 'News', icon: 'newspaper', page: newsPage },
  { tooltip: 'Play and Earn', icon: 'gamepad', page: playAndEarnPage },
];

/** "Personal", the four hub buttons and the bell of replies, on the primary colour. */
export function PersonalTitleBar({ onOpen }: { onOpen: (page: PageRequest) => void }) {
  // The tooltip doubles as the React key, so it has to stay unique in hubButtons. The test id
  // comes from the name of the page, not from the tooltip.
  return (
    <TitleBarFrame rowStyle={styles.row}>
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
      <RepliesBell onPress={() => onOpen(repliesPage)} />
    </TitleBarFrame>
  );
}

/**
 * The title's flex takes the width left over by the fixed buttons: four of 48 plus the bell's 48
 * make 240.
 */
const styles = StyleSheet.create({
  row: { paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
