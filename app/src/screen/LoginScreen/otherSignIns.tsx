import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import { Icon } from '../../widget/icons';
import { TooltipButton } from '../../widget/tooltipButton';

const googleRed = '#DB4437';

interface OtherSignInsProps {
  onGoogle: () => void;
  onAnonymous: () => void;
  /** The narrow layout names the two buttons under them and spreads them out. */
  withLabels: boolean;
  /**
   * Used just for the texts under the buttons, so it has no effect when withLabels is false.
   */
  labelColour: string;
}

/**
 * Sign-in with a Google account, or without any account. Where the buttons
 * are named under them, the name is part of the button: a tap on it signs in
 * as a tap on the circle does.
 */
export function OtherSignIns({ onGoogle, onAnonymous, withLabels, labelColour }: OtherSignInsProps) {
  const theme = useTheme();
  const choices = [
    {
      tooltip: 'Sign in with Google',
      label: 'Google Sign In',
      onPress: onGoogle,
      testID: 'google-sign-in',
      icon: <Icon name="google" size={30} color={googleRed} />,
    },
    {
      tooltip: 'Anonymous login.',
      label: 'No login',
      onPress: onAnonymous,
      testID: 'anonymous-sign-in',
      icon: <Icon name="person" size={30} color={theme.primary} />,
    },
  ];
  if (!withLabels) {
    return (
      <View style={styles.together}>
        {choices.map(({ tooltip, onPress, testID, icon }) => (
          <TooltipButton key={testID} tooltip={tooltip} onPress={onPress} style={styles.circle} testID={testID}>
            {icon}
          </TooltipButton>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.spread}>
      {choices.map(({ tooltip, label, onPress, testID, icon }) => (
        <TooltipButton
          key={testID}
          tooltip={tooltip}
          accessibilityLabel={`${label}, ${tooltip}`}
          onPress={onPress}
          style={styles.column}
          testID={testID}
        >
          <View style={styles.circle}>{icon}</View>
          <Text style={[styles.label, { color: labelColour }]}>{label}</Text>
        </TooltipButton>
      ))}
    </View>
  );
}

/**
 * A radius of 30 is half of the 60 by 60 size, which makes the button a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  together: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  spread: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center', gap: 6 },
  label: { fontWeight: 'bold', fontSize: 14 },
});
