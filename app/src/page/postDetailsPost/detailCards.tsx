/*
 * Draws the cards of a title's detail (synopsis, genre chips, release countdown) and what stands
 * in their place while there is no detail to show. Data and callbacks come in through props, so
 * loading, retrying and opening a genre are left to the caller. The only state kept here is the
 * two animated values behind the entrance effects, which start when their component mounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../model/episodeModel';
import { useTheme } from '../../theme/themeManager';
import { RetryMessage } from '../../widget/listMessage';
import { ReleaseCountdown } from './releaseCountdown';

/**
 * Hiding and showing the children again fades them in anew only if the caller unmounts this
 * component in between, because the value stays at 1 once it has run.
 */
function FadeIn({ children, durationMs }: { children: ReactNode; durationMs: number }) {
  // The initialiser function keeps one value for the component's whole life; a new value on each
  // render would drop the opacity back to 0 and start the effect again.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: true }).start();
  }, [opacity, durationMs]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function Card({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.surface }]} testID={testID}>
      <Text style={[styles.cardTitle, { color: theme.text }]}>{title}</Text>
      {children}
    </View>
  );
}

/** The synopsis and one chip per genre; a chip opens that genre's list. */
export function DetailCards({
  description,
  genres,
  onGenre,
}: {
  description: string;
  /**
   * A genre may appear twice: the chip's key joins name and index, so the keys stay distinct.
   */
  genres: readonly string[];
  onGenre(genre: string): void;
}) {
  const theme = useTheme();
  return (
    <FadeIn durationMs={500}>
      <Card title="Synopsis" testID="synopsis-card">
        <Text style={[styles.body, { color: theme.text }]}>{description}</Text>
      </Card>
      <Card title="Genres" testID="genres-card">
        <View style={styles.chips}>
          {genres.map((genre, index) => (
            <Pressable
              key={`${genre}-${index}`}
              accessibilityRole="link"
              onPress={() => onGenre(genre)}
              style={[styles.chip, { borderColor: theme.primary }]}
              testID={`genre-chip-${genre}`}
            >
              <Text style={[styles.chipText, { color: theme.primary }]}>{genre}</Text>
            </Pressable>
          ))}
        </View>
      </Card>
    </FadeIn>
  );
}

/** "Episode N Release Countdown" over the time left; it slides in. */
export function CountdownCard({ nextEpisode }: { nextEpisode: Episode }) {
  const theme = useTheme();
  // 1 is 400 units to the right of the card's place and 0 is the place itself, so 0.5 draws it 200
  // units off.
  const [shift] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The native driver handles transforms and opacity but not layout properties, so the slide has
    // to stay a `translateX` and not a changing margin.
    Animated.timing(shift, { toValue: 0, duration: 800, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  }, [shift]);
  // For this record `link` is read as a time in seconds, not as an address: '1700000000' becomes
  // 1700000000000 ms.
  const endMs = Number(nextEpisode.link) * 1000;
  return (
    <Animated.View
      style={[
        styles.countdown,
        { backgroundColor: theme.primary },
        { transform: [{ translateX: shift.interpolate({ inputRange: [0, 1], outputRange: [0, 400] }) }] },
      ]}
      testID="countdown-card"
    >
      <Text style={styles.countdownTitle}>{`${nextEpisode.title ?? ''} Release Countdown`}</Text>
      <ReleaseCountdown endMs={endMs} />
    </Animated.View>
  );
}

/** In place of the detail while it loads, or when it could not be loaded, with "Try again". */
export function DetailPending({ failed, onRetry }: { failed: boolean; onRetry(): void }) {
  const theme = useTheme();
  // The spinner comes back after "Try again" only when the caller sets `failed` to false again.
  if (!failed) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.primary} size="large" accessibilityLabel="Loading the title" testID="detail-loading" />
      </View>
    );
  }
  return <RetryMessage text="This title could not be loaded." onRetry={onRetry} testID="detail" style={styles.message} />;
}

/**
 * The sheet is built once at load, so colours that follow the theme are added inline by the
 * components. The countdown title's white is fixed and lies on the theme's primary colour.
 */
const styles = StyleSheet.create({
  loading: { minHeight: 100, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  message: { paddingVertical: 40, paddingHorizontal: 24 },
  card: { marginHorizontal: 12, marginVertical: 6, padding: 14, borderRadius: 8, gap: 8 },
  cardTitle: { fontSize: 18, fontWeight: 'bold' },
  body: { fontSize: 14, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 14 },
  countdown: { marginHorizontal: 12, marginVertical: 8, padding: 16, borderRadius: 8, gap: 8, alignItems: 'center' },
  countdownTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
