/*
 * Draws the top of a title's detail page: a darkened band with the title, and a row pulled up over
 * it with the sharp cover and a short summary. Neither part holds state; the band's height, the
 * overlap and the details switch all belong to the caller. Two plain functions turn the loaded
 * detail into the summary's total and status lines, the status also depending on the next-episode
 * record.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../model/episodeModel';
import type { ZidarDetail } from '../../model/zidarDetailModel';
import { useTheme } from '../../theme/themeManager';
import { CoverImage } from '../../widget/coverImage';

/**
 * The summary row takes its height from here too. For a 220 high row to end 83 below the band, its
 * overlap has to be 220 - 83 = 137, so a new height changes that sum as well.
 */
export const coverSize = { width: 160, height: 220 } as const;
/** How far the summary row reaches below the header band: the player starts there. */
export const summaryBelowBand = 83;

/** "Completed" once AniList says the title has finished; the site's status otherwise. */
export function statusText(detail: ZidarDetail, nextEpisode: Episode | null): string {
  // The finished mark is a record whose title is exactly '' and whose `watched` is set; a null
  // title does not count. With a next episode titled 'Episode 13' and the site status 'Ongoing',
  // the result is 'Ongoing'.
  if (nextEpisode && nextEpisode.title === '' && nextEpisode.watched) return 'Completed';
  return detail.status ?? '';
}

/** "Total: " and the newest episode, whatever order the list shows. */
export function totalText(detail: ZidarDetail): string {
  // The detail keeps its episodes oldest first, and the list's order toggle reverses only a copy,
  // so the last entry is the newest. An empty list gives undefined here. The text shows that
  // entry's title, not a count: titles '1', '2', '12' give 'Total: 12'.
  const newest = detail.episodes[detail.episodes.length - 1];
  return newest ? `Total: ${newest.title ?? ''}` : 'Not Released Yet';
}

/** The blurred, darkened cover with the title, 40 % of the screen high (plus the status area it lies under). */
export function HeaderBand({ title, image, height }: { title: string; image: string | null; height: number }) {
  // Later children paint over earlier ones, so the order must stay picture, dark sheet, title.
  // Without a picture the band's own dark background shows. The title's bottom margin of 40 lifts
  // it 20 above the middle.
  return (
    <View style={[styles.band, { height }]}>
      {image ? (
        <Image
          source={{ uri: image }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={12}
          accessible={false}
          accessibilityLabel=""
          alt=""
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.darken]} />
      <Text style={styles.bandTitle} accessibilityRole="header" numberOfLines={3} testID="detail-title">
        {title}
      </Text>
    </View>
  );
}

interface SummaryRowProps {
  image: string | null;
  title: string;
  /**
   * Null leaves the summary column empty, but the row keeps its fixed height, so what follows does
   * not jump when the detail arrives.
   */
  detail: ZidarDetail | null;
  nextEpisode: Episode | null;
  /**
   * Only picks the button's label; the caller has to flip it in `onToggleDetails` and show or hide
   * the details itself.
   */
  showDetails: boolean;
  onToggleDetails(): void;
  /** The row is pulled up over the band by this much. */
  overlap: number;
}

/** The cover picture beside the summary column; the column is empty while the detail loads. */
export function SummaryRow({ image, title, detail, nextEpisode, showDetails, onToggleDetails, overlap }: SummaryRowProps) {
  const theme = useTheme();
  return (
    <View style={[styles.summaryRow, { marginTop: -overlap }]}>
      <View style={styles.cover} accessible accessibilityRole="image" accessibilityLabel={`Cover of ${title}`}>
        <CoverImage uri={image} testID="detail-cover" />
      </View>
      <View style={styles.summary} testID="detail-summary">
        {detail ? (
          <>
            {detail.type ? (
              <>
                <Text style={[styles.type, { color: theme.text }]} numberOfLines={1} adjustsFontSizeToFit>
                  {detail.type}
                </Text>
                <View style={[styles.divider, { backgroundColor: theme.divider }]} />
              </>
            ) : null}
            <Text style={[styles.line, { color: theme.text }]} testID="detail-total">
              {totalText(detail)}
            </Text>
            <View style={[styles.divider, { backgroundColor: theme.divider }]} />
            <Text style={[styles.line, { color: theme.text }]} testID="detail-status">
              {statusText(detail, nextEpisode)}
            </Text>
            <Pressable accessibilityRole="button" onPress={onToggleDetails} style={styles.detailsButton} testID="toggle-details">
              <Text style={[styles.detailsText, { color: theme.primary }]}>{showDetails ? 'Hide Details' : 'Show Details'}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The summary is aligned to the bottom of its row so that its lines fall below the band first; a
 * taller column grows upwards over the picture. `zIndex` keeps the pulled-up row in front of the
 * band.
 */
const styles = StyleSheet.create({
  band: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#202020' },
  darken: { backgroundColor: 'rgba(0,0,0,0.55)' },
  bandTitle: { color: '#FFFFFF', fontSize: 26, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 24, marginBottom: 40 },
  summaryRow: { flexDirection: 'row', paddingHorizontal: 12, height: coverSize.height, zIndex: 2 },
  cover: { width: coverSize.width, height: coverSize.height, borderRadius: 10, overflow: 'hidden' },
  summary: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', paddingLeft: 12, gap: 6 },
  type: { fontWeight: 'bold', fontSize: 18 },
  line: { fontSize: 15, textAlign: 'right' },
  divider: { height: 1, alignSelf: 'stretch' },
  detailsButton: { paddingVertical: 8, paddingLeft: 8 },
  detailsText: { fontSize: 15, fontWeight: 'bold' },
});
