import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Zidar } from '../../model/zidarModel';
import { useTheme } from '../../theme/themeManager';
import { Carousel } from '../../widget/carousel';
import { CoverImage } from '../../widget/coverImage';
import { CoverTexts, slideTextSizes } from '../../widget/coverTexts';
import { LatestZidarListWidget } from '../../widget/latestZidarListWidget';
import { Spinner } from '../../widget/spinner';
import { coverLabel } from '../../widget/zidarCover';
import { useOpenZidarDetail } from '../../navigation/openZidarDetail';

/** From this width on, a section shows a poster row in place of its carousel. */
export const wideSectionWidth = 600;

/** A section's header: its title and, when given, a button at the right. */
export function SectionHeader({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      {/* The screen's own title is its one heading of level 1; sections are a level below. */}
      <Text style={[styles.headerTitle, { color: theme.text }]} role="heading" aria-level={2}>
        {title}
      </Text>
      {action && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={`${action} ${title}`}
          testID={`section-${title}-${action}`}
          hitSlop={8}
        >
          <Text style={[styles.action, { color: theme.primary }]}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** What a section without a list shows: a progress indicator while it loads, a muted line once the load failed. */
export type NotLoaded = 'loading' | 'failed';

function NotLoadedYet({ id, title, state }: { id: string; title: string; state: NotLoaded }) {
  const theme = useTheme();
  if (state === 'failed') {
    return (
      <View style={styles.notLoaded} testID={`${id}-failed`}>
        <Text style={[styles.notLoadedText, { color: theme.mutedText }]}>Not loaded</Text>
      </View>
    );
  }
  return (
    <View style={styles.notLoaded} testID={`${id}-loading`}>
      <Spinner color={theme.primary} accessibilityLabel={`Loading ${title}`} />
    </View>
  );
}

function ZidarCarousel({ zidarList, testID }: { zidarList: readonly Zidar[]; testID: string }) {
  const open = useOpenZidarDetail(true);
  return (
    <Carousel
      items={zidarList}
      onPressSlide={open}
      slideLabel={coverLabel}
      renderSlide={(zidar, { centre }) => (
        <>
          {/* The centre slides are the first covers on a phone's screen: they go first, the rest wait. */}
          <CoverImage uri={zidar.image} priority={centre ? 'high' : 'low'} />
          <CoverTexts released={zidar.released} title={zidar.title} sizes={slideTextSizes} />
        </>
      )}
      testID={testID}
    />
  );
}

interface SectionProps {
  title: string;
  zidarList: readonly Zidar[] | null;
  onAll: () => void;
  /** The width the section has. */
  width: number;
  /** What shows while `zidarList` is null. */
  notLoaded: NotLoaded;
}

/** Popular titles and movies: a carousel on narrow screens, a poster row on wide ones. */
export const CarouselSection = memo(function CarouselSection({ title, zidarList, onAll, width, notLoaded }: SectionProps) {
  const id = `section-${title}`;
  let content;
  if (zidarList === null) content = <NotLoadedYet id={id} title={title} state={notLoaded} />;
  else if (width >= wideSectionWidth)
    content = <LatestZidarListWidget zidarList={zidarList} coverPriority="high" testID={`${id}-posters`} />;
  else if (zidarList.length === 0) content = <View testID={`${id}-empty`} />;
  else content = <ZidarCarousel zidarList={zidarList} testID={`${id}-carousel`} />;
  return (
    <View testID={id}>
      <SectionHeader title={title} action="All" onAction={onAll} />
      {content}
    </View>
  );
});

/** A latest-release list: a poster row. */
export const PosterSection = memo(function PosterSection({ title, zidarList, onAll, notLoaded }: Omit<SectionProps, 'width'>) {
  const id = `section-${title}`;
  return (
    <View testID={id}>
      <SectionHeader title={title} action="All" onAction={onAll} />
      {zidarList === null ? (
        <NotLoadedYet id={id} title={title} state={notLoaded} />
      ) : (
        // Below the carousels on a phone: these wait until they near the screen.
        <LatestZidarListWidget zidarList={zidarList} coverPriority="low" testID={`${id}-posters`} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 18,
    paddingBottom: 8,
  },
  headerTitle: { fontSize: 16, fontWeight: 'bold' },
  action: { fontSize: 15, fontWeight: 'bold' },
  notLoaded: { height: 80, alignItems: 'center', justifyContent: 'center' },
  notLoadedText: { fontSize: 14 },
});
