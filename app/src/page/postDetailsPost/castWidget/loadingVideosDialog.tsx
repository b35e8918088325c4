import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme/themeManager';

/** "Loading Videos" while the download page's address is fetched; a tap outside (or back) closes it. */
export function LoadingVideosDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const theme = useTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.layer}>
        <Pressable style={styles.barrier} onPress={onDismiss} accessibilityLabel="Dismiss" testID="loading-videos-barrier" />
        <View
          style={[styles.dialog, { backgroundColor: theme.primary }]}
          accessibilityRole="alert"
          testID="loading-videos-dialog"
        >
          <Text style={styles.title}>Loading Videos</Text>
          <ActivityIndicator color="#FFFFFF" style={styles.spinner} accessibilityLabel="Loading videos" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
    gap: 20,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  spinner: { width: 50, height: 50 },
});
