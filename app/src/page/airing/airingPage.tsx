/*
 * Draws the airing schedule of one chosen day under a title bar that shrinks as the list scrolls.
 * The chosen day is held as a local midnight and drives the query, whose data, fetching and error
 * flags decide between rows, spinner, failure message and empty animation. Taps on the strip and
 * the Today button both go through `selectDay`, which either changes the day or reloads the
 * current one. The scroll offset is shared by the bar's height and the title's scale, so the two
 * move together.
 */
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PersistentHeader } from '../../helper/presistantHeader';
import type { NewAiringModel } from '../../model/new_airing_model';
import { useTheme } from '../../theme/themeManager';
import { DateStrip } from '../../widget/dateStrip';
import { Icon } from '../../widget/icons';
import { useZidarLookup } from '../../widget/lookupDialog';
import { titleBarHeight } from '../../widget/pageTitleBar';
import { VectorAnimation } from '../../widget/vectorAnimation';
import { localMidnight, stripDays } from './airingDays';
import { AiringRow } from './airingRow';
import { useAiringDayQuery } from '../../state/queries/airingDayQuery';

const noDataAnimation = require('../../../assets/animations/nodata.json');

/**
 * A single shared array, so renders without data do not each create a new one.
 */
const noEntries: NewAiringModel[] = [];

/** The title bar's height while fully expanded, upright; turned sideways it has no expanded area. */
const expandedHeight = 100;

/**
 * The "Airing" tab: what airs on the chosen day according to AniList, with
 * a strip of days from ten days back to thirty ahead. The shell keeps the
 * page, so the chosen day and its entries survive tab switches. Only the
 * latest day's answer fills the list; a tap looks the title up on the site.
 */
export function AiringPage() {
  const theme = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Read once and used for both the chosen day and the strip. Two separate clock readings could
  // fall on either side of midnight and leave the selection out of step with the strip's idea of
  // today.
  const [opened] = useState(() => Date.now());
  const [selectedDate, setSelectedDate] = useState(() => localMidnight(opened));
  const [days, setDays] = useState(() => stripDays(opened));
  // Goes to the query with the day: `getAiring` clears it, and `selectDay` sets it according to
  // whether the day being left had failed.
  const [keepShown, setKeepShown] = useState(true);
  const airing = useAiringDayQuery(selectedDate, keepShown);
  const entries = airing.data ?? noEntries;
  const loading = airing.isFetching;
  // An error is hidden while a new attempt runs, so tapping "Try again" on an empty day replaces
  // the message with the spinner.
  const failed = airing.isError && !loading;
  const lookup = useZidarLookup();
  // Kept in state so that every render uses the same value; a new one per render would lose the
  // scroll position the bar follows.
  const [scrollY] = useState(() => new Animated.Value(0));

  // Asked again for the day shown: its entries stay while it reloads, and stay if it fails.
  const getAiring = () => {
    setKeepShown(false);
    // The promise is dropped on purpose: the outcome arrives through the fields of `airing`.
    void airing.refetch();
  };

  // Setting the same day again would change no state and so ask for nothing, hence the explicit
  // reload. Comparing with === works because the strip's days and `selectedDate` are all numbers
  // made by `localMidnight`.
  const selectDay = (day: number) => {
    if (day === selectedDate) {
      getAiring();
      return;
    }
    // The entries shown stay while the next day loads, unless they are a failed day's (none).
    setKeepShown(!failed);
    setSelectedDate(day);
  };

  const _resetSelectedDate = () => {
    const now = Date.now();
    // The strip runs from today, so it moves on with the date when the page stays open past midnight.
    setDays(stripDays(now));
    // With the page opened at 23:50 on 10 May and Today tapped at 00:05 on 11 May, the strip
    // becomes 1 May to 10 June and 11 May is chosen. If today is already chosen, this reloads it.
    selectDay(localMidnight(now));
  };

  const landscape = window.width > window.height;
  const expanded = landscape ? titleBarHeight : expandedHeight;
  // Zero in landscape, where both heights are equal; the bar and title then use fixed values
  // instead of interpolating over an empty range.
  const collapseBy = expanded - titleBarHeight;
  // Clamping holds the height at 100 when the list is pulled below its top, and at
  // `titleBarHeight` once the offset passes `collapseBy`. Height is a layout property, which the
  // native driver cannot animate, so the scroll event below sets `useNativeDriver` to false.
  const barHeight =
    collapseBy > 0
      ? scrollY.interpolate({ inputRange: [0, collapseBy], outputRange: [expanded, titleBarHeight], extrapolate: 'clamp' })
      : titleBarHeight;
  // The style's font size of 20 appears as 30 at the top, 25 halfway and 20 when collapsed.
  const titleScale =
    collapseBy > 0 ? scrollY.interpolate({ inputRange: [0, collapseBy], outputRange: [1.5, 1], extrapolate: 'clamp' }) : 1;

  // Kept apart from `list` so that a failed reload can show its message above the entries that are
  // still there.
  const failure = failed ? (
    <View style={styles.message} testID="airing-failed">
      <Text style={[styles.messageText, { color: theme.text }]}>The schedule could not be loaded.</Text>
      <Pressable onPress={getAiring} accessibilityRole="button" testID="airing-try-again">
        <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
      </Pressable>
    </View>
  ) : null;
  let list;
  // The order of these cases matters. Existing entries win over loading and failure, so a reload
  // never swaps rows for a spinner; the empty animation is reached only when nothing is loading
  // and nothing failed.
  if (entries.length > 0) {
    // The index keeps keys distinct when two entries share time and episode: both at episode 1, in
    // positions 0 and 1, their keys end in ":1:0" and ":1:1".
    list = entries.map((entry, index) => (
      <AiringRow
        key={`${entry.time ?? ''}:${entry.episode ?? ''}:${index}`}
        entry={entry}
        onPress={() => lookup.getZidarDetail(entry.title ?? '')}
        testID={`airing-row-${index}`}
      />
    ));
  } else if (failed) {
    list = null;
  } else if (loading) {
    list = (
      <ActivityIndicator
        style={styles.spinner}
        size="large"
        color={theme.primary}
        accessibilityLabel="Loading the schedule"
        testID="airing-spinner"
      />
    );
  } else {
    list = (
      <VectorAnimation source={noDataAnimation} label="Nothing airs on this day" style={styles.noData} testID="airing-no-data" />
    );
  }

  // `PersistentHeader` must remain the first child of the scroll view, since `stickyHeaderIndices`
  // pins index 0. The minimum height keeps a short or empty day's content at least as tall as the
  // window.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="airing-page">
      <Animated.View style={[styles.bar, { backgroundColor: theme.primary, paddingTop: insets.top }]}>
        <Animated.View style={[styles.barRow, { height: barHeight }]}>
          <View style={styles.barTitle}>
            <Animated.Text
              style={[styles.title, { transform: [{ scale: titleScale }] }]}
              accessibilityRole="header"
              aria-level={1}
            >
              Airing
            </Animated.Text>
          </View>
          <Pressable
            onPress={_resetSelectedDate}
            style={[styles.today, { backgroundColor: theme.primary }]}
            accessibilityRole="button"
            testID="airing-today"
          >
            <Icon name="event" size={20} color="#FFFFFF" />
            <Text style={styles.todayLabel}>Today</Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
      <Animated.ScrollView
        style={styles.scroll}
        alwaysBounceVertical
        stickyHeaderIndices={[0]}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={[styles.content, { minHeight: window.height }]}
        testID="airing-scroll"
      >
        <PersistentHeader>
          <View style={[styles.band, { backgroundColor: theme.primary }]}>
            <DateStrip days={days} selected={selectedDate} onSelect={selectDay} />
          </View>
        </PersistentHeader>
        <View role="main">
          {failure}
          {list}
        </View>
      </Animated.ScrollView>
      {lookup.dialog}
    </View>
  );
}

/**
 * `barTitle` fills the whole row, so the title is centred on the bar whatever the width of the
 * Today button, which `marginLeft: 'auto'` pushes to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    zIndex: 3,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  today: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  todayLabel: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  band: {
    width: '100%',
    paddingTop: 20,
    paddingBottom: 10,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  spinner: { marginTop: 48 },
  noData: { width: '100%', height: 400 },
  message: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  messageText: { fontSize: 16 },
  action: { fontSize: 16, fontWeight: 'bold' },
});
