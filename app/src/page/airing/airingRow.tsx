/*
 * Draws one schedule entry as a pressable row and gives it a single spoken name made of the same
 * facts. The entry's time is parsed once, and the clock and the relative words both come from that
 * moment. The row keeps no state and leaves the press to its caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewAiringModel } from '../../model/new_airing_model';
import { useTheme } from '../../theme/themeManager';
import { CoverImage } from '../../widget/coverImage';
import { airingMoment, clockText, relativeText } from './airingDays';

/**
 * Fixed, so rows are equally tall whatever the title's length. With 8 of padding above and below,
 * 134 remain for the cover's 121.5.
 */
export const airingRowHeight = 150;

/** One episode of the day: cover, title, episode, airing time and how far away it is. */
export function AiringRow({ entry, onPress, testID }: { entry: NewAiringModel; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  // Null when the entry's time is missing or is not all digits. The row is still drawn then: both
  // time texts are empty, and the spoken name leaves those two parts out.
  const moment = airingMoment(entry);
  const episode = `Episode ${entry.episode ?? ''}`;
  // A full name reads like "One Piece, Episode 1101, 07:30 PM, in about 2 hours". The relative
  // part is measured from the clock at the moment of rendering, so it moves on when the row
  // renders again and not by itself.
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      // The name reads what the row shows, in its order.
      accessibilityLabel={[
        entry.title ?? 'Untitled',
        episode,
        moment ? clockText(moment) : null,
        moment ? relativeText(moment) : null,
      ]
        .filter(Boolean)
        .join(', ')}
      testID={testID}
    >
      <View style={styles.cover}>
        <CoverImage uri={entry.image} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.primary }]} numberOfLines={2}>
          {entry.title ?? ''}
          {/* Blanks keep the row's texts apart where a screen reader runs them together. */}{' '}
        </Text>
        <View style={styles.line}>
          <View style={styles.half}>
            <Text style={[styles.bold, { color: theme.text }]}>{episode} </Text>
            <Text style={[styles.bold, { color: theme.text }]}>
              <Text testID={testID ? `${testID}-clock` : undefined}>{moment ? clockText(moment) : ''}</Text>{' '}
            </Text>
          </View>
          <View style={styles.half}>
            <Text style={[styles.bold, { color: theme.primary }]} testID={testID ? `${testID}-relative` : undefined}>
              {moment ? relativeText(moment) : ''}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The two halves share the line's width equally, so the relative time starts at the same place in
 * each row. The cover clips its image, which is what rounds the corners.
 */
const styles = StyleSheet.create({
  row: { height: airingRowHeight, padding: 8, flexDirection: 'row', alignItems: 'center' },
  cover: { width: 85, height: 121.5, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 5 },
  line: { flexDirection: 'row' },
  half: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
