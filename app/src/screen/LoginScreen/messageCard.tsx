/*
 * Shows a message as a row with an icon, the text and a close button. One animated value drives
 * both opacity and vertical offset, and an effect restarts it when the message changes. The card
 * holds no visibility state: closing is the parent's work, through onClose.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import { Icon } from '../../widget/icons';

const enterMs = 800;
const enterDistance = 100;
const amber = '#FFC107';

/**
 * The account service's message with a close button. It fades in while
 * rising from 100 below; a new message enters again.
 */
export function MessageCard({ message, onClose, variant }: { message: string; onClose: () => void; variant: 'card' | 'tile' }) {
  const theme = useTheme();
  // The lazy initialiser creates the value once, so it survives re-renders and a running animation
  // is not lost.
  const [entering] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // After the first entrance the value rests at 1; without this reset a new message would
    // animate from 1 to 1 and appear to stand still.
    entering.setValue(0);
    // The native driver can handle opacity and transform, but the web has no such driver.
    Animated.timing(entering, { toValue: 1, duration: enterMs, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [message, entering]);

  // Halfway through, at 0.5, the card is half opaque and 50 below its place.
  const translateY = entering.interpolate({ inputRange: [0, 1], outputRange: [enterDistance, 0] });
  const narrow = variant === 'card';
  return (
    <Animated.View
      style={[
        styles.card,
        narrow ? styles.raised : null,
        { backgroundColor: narrow ? '#FFFFFF' : theme.surface, opacity: entering, transform: [{ translateY }] },
      ]}
      testID="login-message"
      accessibilityLiveRegion="polite"
    >
      <Icon name="error" size={24} color={amber} />
      <Text style={[styles.text, narrow && styles.bold, { color: narrow ? 'rgba(0,0,0,0.87)' : theme.text }]}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close message" onPress={onClose} hitSlop={8} style={styles.close}>
        <Icon name="close" size={20} color={narrow ? 'rgba(0,0,0,0.6)' : theme.mutedText} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    marginBottom: 12,
  },
  raised: { elevation: 4, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  text: { flex: 1, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  close: { padding: 4 },
});
