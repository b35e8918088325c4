import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

const shownMs = 1500;

/**
 * A pressable with a tooltip: the tip is its accessible label (unless the
 * button shows a text of its own, which its label then starts with), and it
 * shows in a small bubble on a long press (touch) or while hovered (pointer).
 */
export function TooltipButton({
  tooltip,
  accessibilityLabel = tooltip,
  onPress,
  style,
  children,
  testID,
}: {
  tooltip: string;
  accessibilityLabel?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const [tipShown, setTipShown] = useState(false);
  const [longPressed, setLongPressed] = useState(0);
  useEffect(() => {
    if (longPressed === 0) return;
    const timer = setTimeout(() => setTipShown(false), shownMs);
    return () => clearTimeout(timer);
  }, [longPressed]);
  return (
    <View style={styles.anchor}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        onLongPress={() => {
          setTipShown(true);
          setLongPressed((count) => count + 1);
        }}
        onHoverIn={() => setTipShown(true)}
        onHoverOut={() => setTipShown(false)}
        style={style}
        testID={testID}
      >
        {children}
      </Pressable>
      {tipShown ? (
        <View style={styles.tip} pointerEvents="none">
          <Text style={styles.tipText} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignItems: 'center' },
  tip: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97,97,97,0.92)',
  },
  tipText: { color: '#FFFFFF', fontSize: 12 },
});
