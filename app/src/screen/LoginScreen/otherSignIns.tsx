/*
 * Offers two round buttons, one for Google and one for anonymous sign-in, and reports presses
 * through the callbacks it is given. It starts no sign-in itself and keeps no state. The two
 * buttons are built first and then placed in one of two arrangements, chosen by withLabels.
 */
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

/** Sign-in with a Google account, or without any account. */
export function OtherSignIns({ onGoogle, onAnonymous, withLabels, labelColour }: OtherSignInsProps) {
  const theme = useTheme();
  // Built ahead of the layout choice so that both arrangements share one handler, look and test
  // id.
  const google = (
    <TooltipButton tooltip="Sign in with Google" onPress={onGoogle} style={styles.circle} testID="google-sign-in">
      <Icon name="google" size={30} color={googleRed} />
    </TooltipButton>
  );
  const anonymous = (
    <TooltipButton tooltip="Anonymous login." onPress={onAnonymous} style={styles.circle} testID="anonymous-sign-in">
      <Icon name="person" size={30} color={theme.primary} />
    </TooltipButton>
  );
  // Without labels the buttons sit side by side in the centre, and their tooltips carry the
  // wording.
  if (!withLabels) {
    return (
      <View style={styles.together}>
        {google}
        {anonymous}
      </View>
    );
  }
  return (
    <View style={styles.spread}>
      <View style={styles.column}>
        {google}
        <Text style={[styles.label, { color: labelColour }]}>Google Sign In</Text>
      </View>
      <View style={styles.column}>
        {anonymous}
        <Text style={[styles.label, { color: labelColour }]}>No login</Text>
      </View>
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
