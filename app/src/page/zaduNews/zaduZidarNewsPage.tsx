import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../log/log';
import { PageSwiper, type PageSwiperHandle } from '../../screen/homeScreen/pageSwiper';
import { useTheme } from '../../theme/themeManager';
import { titleBarHeight } from '../../widget/pageTitleBar';
import { NewsTabIcon, type NewsTabIconName } from './newsTabIcons';
import { ZaduNewsWidget } from './zaduNewsWidget';
import { useAppServices } from '../../helper/appServicesContext';

const tabs: readonly { label: string; icon: NewsTabIconName }[] = [
  { label: 'News', icon: 'news' },
  { label: 'Trailers', icon: 'trailers' },
  { label: 'Reviews', icon: 'reviews' },
];

// A list lives only while it is in view, so one that comes back loads its first page again.
const listsKeptOffScreen = () => false;

/**
 * The "Blogs" tab: the news site's three lists side by side. The tab last
 * tapped is remembered (a swipe is not) and shown again when the page is made
 * anew, which the home shell does each time the tab comes back into view.
 */
export function ZaduZidarNewsPage() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { localDatabase } = useAppServices();
  const [selected, setSelected] = useState(0);
  const pager = useRef<PageSwiperHandle>(null);
  const tapped = useRef(false);

  const loadTabNumber = () => {
    localDatabase.getNewsTabCurrentPosition().then(
      (index) => {
        // A tap made while the store was read is newer than what it holds.
        if (tapped.current || index < 0 || index >= tabs.length) return;
        setSelected(index);
        pager.current?.animateTo(index);
      },
      (error: unknown) => log.error(error),
    );
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(loadTabNumber, []);

  const changeTab = (index: number) => {
    tapped.current = true;
    setSelected(index);
    pager.current?.animateTo(index);
    localDatabase.setNewsTabCurrentPosition(index).catch((error: unknown) => log.error(error));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="news-tabs-page">
      <View style={[styles.bar, { backgroundColor: theme.primary, paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} role="heading" aria-level={1}>
            Blogs
          </Text>
        </View>
        <View style={styles.tabBar} role="tablist">
          {tabs.map((tab, index) => (
            <Pressable
              key={tab.label}
              onPress={() => changeTab(index)}
              role="tab"
              aria-selected={selected === index}
              accessibilityLabel={tab.label}
              style={[styles.tab, selected === index && styles.selectedTab]}
              testID={`news-tab-${index}`}
            >
              <NewsTabIcon name={tab.icon} />
              <Text style={styles.tabLabel}>{tab.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.pages}>
        <PageSwiper
          ref={pager}
          count={tabs.length}
          selected={selected}
          onPageChanged={setSelected}
          keepsPage={listsKeptOffScreen}
          renderPage={(index) => <ZaduNewsWidget category={index} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { elevation: 4, zIndex: 2 },
  titleRow: { height: titleBarHeight, justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: '#FFFFFF' },
  tabLabel: { color: '#FFFFFF', fontSize: 13, marginTop: 2 },
  pages: { flex: 1 },
});
