/*
 * Provides the building blocks of the settings list. The switch row is a plain row with a switch
 * passed in as its end, so layout and text styles are kept in one place.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import { Icon, type IconName } from '../../widget/icons';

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
  /**
   * Left out or empty, no second line is drawn and the title stands alone, centred in the row.
   */
  subtitle?: string;
  end?: ReactNode;
  /**
   * Decides the kind of row: with a handler the whole row is a button, without one it is a plain
   * view and touches matter only to what `end` contains.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const body = (
    <>
      <Icon name={icon} color={theme.accent} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: theme.mutedText }]}>{subtitle}</Text> : null}
      </View>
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

/** A settings row whose end is a switch; the switch is named by the row's title. */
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
  /**
   * The switch is controlled, so the caller must pass the new `value` back for it to stay flipped.
   */
  onChange: (value: boolean) => void;
  /**
   * Names the switch itself; the row around it adds a suffix, as in `switch-notification-row`.
   */
  testID: string;
}) {
  const theme = useTheme();
  return (
    <SettingsRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      testID={`${testID}-row`}
      end={
        <Switch
          value={value}
          onValueChange={onChange}
          accessibilityLabel={title}
          trackColor={{ true: theme.primary, false: theme.disabled }}
          thumbColor="#FFFFFF"
          testID={testID}
        />
      }
    />
  );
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
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 0 },
});
