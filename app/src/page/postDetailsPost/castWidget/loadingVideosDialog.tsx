/*
 * Draws a small themed card with a title and a spinner inside the shared dialog frame. It holds no
 * state: the parent decides through `visible` when it shows, and `onDismiss` is handed straight to
 * the frame.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../../theme/themeManager';
import { DialogFrame } from '../../../widget/alertDialog';

/** "Loading Videos" while the download page's address is fetched; a tap outside (or back) closes it. */
export function LoadingVideosDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const theme = useTheme();
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onDismiss}
      cardStyle={[styles.dialog, { backgroundColor: theme.primary }]}
      testID="loading-videos-dialog"
    >
      <Text style={styles.title}>Loading Videos</Text>
      <ActivityIndicator color="#FFFFFF" style={styles.spinner} accessibilityLabel="Loading videos" />
    </DialogFrame>
  );
}

/**
 * The text and spinner are fixed white because the card behind them takes the theme's primary
 * colour.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 320, padding: 24, alignItems: 'center', gap: 20 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  spinner: { width: 50, height: 50 },
});
