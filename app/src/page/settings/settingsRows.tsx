import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import { Icon, type IconName } from '../../widget/icons';

/** The leading icon in the accent colour, the bold title and the subtitle of a row. */
function RowTexts({ icon, title, subtitle }: { icon: IconName; title: string; subtitle?: string }) {
  const theme = useTheme();
  return (
    <>
      <Icon name={icon} color={theme.accent} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: theme.mutedText }]}>{subtitle}</Text> : null}
      </View>
    </>
  );
}

/** A row of the settings list: a leading icon in the accent colour, a bold title, a subtitle and an end. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  end,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  end?: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const body = (
    <>
      <RowTexts icon={icon} title={title} subtitle={subtitle} />
      {end}
    </>
  );
  if (!onPress)
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * A settings row that is one switch: a tap anywhere on it (its title and
 * subtitle included) flips the value, and the drawn switch at its end only
 * shows it, so the row is a single control named by its texts.
 */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const theme = useTheme();
  const flip = () => onChange(!value);
  return (
    <Pressable
      onPress={flip}
      {...spaceFlips(flip)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.row}
      testID={testID}
    >
      <RowTexts icon={icon} title={title} subtitle={subtitle} />
      <View
        style={[styles.track, { backgroundColor: value ? theme.primary : theme.disabled }]}
        testID={`${testID}-track`}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

/**
 * Browsers press a control of ours on Enter only; a switch also flips on the
 * space bar, as the platform's own switch does (without scrolling the page).
 */
function spaceFlips(flip: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      flip();
    },
  };
}

/**
 * Drawn at the hairline width, the thinnest line the platform can show.
 */
export function Divider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.divider }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, gap: 24 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: 'bold' },
  subtitle: { fontSize: 14 },
  track: { width: 40, height: 20, borderRadius: 10, padding: 2, justifyContent: 'center' },
  thumb: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { alignSelf: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 0 },
});
