/*
 * Draws the countdown card from the state that useNextEpisodeCard returns and sends both button
 * presses back to that hook. It keeps no state or timer of its own: each new count arrives as a
 * prop, and a null count removes the card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import type { NextEpisodeCard } from './useNextEpisodeCard';

/** The card over the player's corner: the next episode, its countdown, and the two choices. */
export function NextEpisodeCardView({ card, nextTitle }: { card: NextEpisodeCard; nextTitle: string }) {
  const theme = useTheme();
  // The test is for null, not for a falsy value, so a count of 0 would still be drawn. The return
  // stays below useTheme because hooks must run in the same order on every render.
  if (card.secondsLeft === null) return null;
  return (
    <View style={styles.card} testID="next-episode-card" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.heading}>{`Next episode in ${card.secondsLeft}`}</Text>
      <Text style={styles.title} numberOfLines={1}>
        {nextTitle}
      </Text>
      <View style={styles.choices}>
        <Pressable accessibilityRole="button" onPress={card.cancel} style={styles.choice} testID="next-episode-cancel">
          <Text style={styles.choiceText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={card.playNow}
          style={[styles.choice, { backgroundColor: theme.primary }]}
          testID="next-episode-play-now"
        >
          <Text style={styles.choiceText}>Play now</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Absolute placement lays the card over its parent without taking room in the layout. With
 * maxWidth and the one-line title, a long episode title is cut short instead of widening the card
 * past 260.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    maxWidth: 260,
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.85)',
    gap: 4,
  },
  heading: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  title: { color: '#DDDDDD', fontSize: 13 },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  choice: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: '#FFFFFF' },
  choiceText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
