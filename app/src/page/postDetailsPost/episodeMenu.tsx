/*
 * Shows a modal list of actions for one episode. The parent owns the open state: passing an
 * episode opens the menu, passing null closes it, and the items are supplied from outside, each
 * with its own action to run on that episode.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../model/episodeModel';
import { useTheme } from '../../theme/themeManager';

export interface EpisodeMenuItem {
  /**
   * Also serves as the React key and as part of the test ID, so labels must differ within one
   * menu.
   */
  label: string;
  run(episode: Episode): void;
}

/** The long-press menu of an episode row: its items in order; a tap outside closes it. */
export function EpisodeMenu({
  episode,
  items,
  onClose,
}: {
  episode: Episode | null;
  items: readonly EpisodeMenuItem[];
  onClose: () => void;
}) {
  const theme = useTheme();
  return (
    <Modal visible={episode !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close the menu" testID="episode-menu-backdrop">
        <View style={[styles.menu, { backgroundColor: theme.surface }]} accessibilityRole="menu" testID="episode-menu">
          <Text style={[styles.heading, { color: theme.mutedText }]} numberOfLines={1}>
            {episode?.title ?? ''}
          </Text>
          {items.map((item) => (
            <Pressable
              key={item.label}
              accessibilityRole="menuitem"
              onPress={() => {
                // The menu is closed before the action runs, so an action that opens something
                // else does not start with the menu still requested. `episode` is the value
                // captured by this render, so it remains usable after the parent has set its own
                // to null.
                onClose();
                if (episode) item.run(episode);
              }}
              style={styles.item}
              testID={`episode-menu-${item.label}`}
            >
              <Text style={[styles.label, { color: theme.text }]}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  menu: { minWidth: 260, borderRadius: 8, paddingVertical: 8, elevation: 8 },
  heading: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 13 },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  label: { fontSize: 16 },
});
