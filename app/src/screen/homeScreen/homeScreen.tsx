import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { homeTabs, type HomeTab } from '../../navigation/homeTabs';
import { PageFrame } from '../../widget/pageFrame';
import { leaveApp, onSystemBack } from '../../navigation/systemBack';
import type { AppUpdateInfo } from '../../platform/appStore';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { AlertDialog } from '../../widget/alertDialog';
import { BottomBar } from './bottomBar';
import { launchingMessage } from './launchingMessage';
import { launchingMessageRoute } from './launchingMessageRoute';
import { PageSwiper, type PageSwiperHandle } from './pageSwiper';
import { SkipToBar } from './skipToBar';
import { checkForUpdate, initializeAdvertising, registerForReplies } from './shellStartSteps';
import { log } from '../../log/log';

/**
 * What a signed-in user sees: five pages side by side with the bottom bar.
 * When it is first shown it routes the launching notification, starts the
 * ads and checks the store for an update; the back key asks before leaving.
 * `tabs` is the app's five pages; a test may hand in a list with a page of its own.
 */
export function HomeScreen({ tabs = homeTabs }: { tabs?: readonly HomeTab[] }) {
  const theme = useTheme();
  const navigation = useNavigation();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  const [exitAsked, setExitAsked] = useState(false);
  const pager = useRef<PageSwiperHandle>(null);
  const selectedBarItem = useRef<View>(null);

  useEffect(() => {
    let live = true;
    launchingMessage()
      .then((message) => {
        log.value(message);
        const page = launchingMessageRoute(message);
        if (live && page) Go.to(navigation, page);
      })
      .catch((error: unknown) => log.error(error));
    initializeAdvertising();
    registerForReplies();
    void checkForUpdate((info) => live && setUpdateInfo(info));
    return () => {
      live = false;
    };
    // Once per shell: a new shell (after sign-in or a restart) repeats them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only while the shell is the topmost page: a page above it closes on back instead.
  useFocusEffect(useCallback(() => onSystemBack(() => setExitAsked(true)), []));

  const selectTab = (index: number) => {
    setSelectedIndex(index);
    pager.current?.animateTo(index);
  };

  return (
    <View style={[styles.shell, { backgroundColor: theme.background }]} testID="home-screen">
      <SkipToBar target={selectedBarItem} />
      <View style={styles.pages} role="main">
        <PageSwiper
          ref={pager}
          count={tabs.length}
          selected={selectedIndex}
          onPageChanged={setSelectedIndex}
          keepsPage={(index) => tabs[index]?.keptOffScreen !== false}
          renderPage={(index) => {
            const { Page, label } = tabs[index];
            return (
              <PageFrame name={label}>
                <Page />
              </PageFrame>
            );
          }}
        />
      </View>
      <BottomBar tabs={tabs} selected={selectedIndex} onSelect={selectTab} selectedItem={selectedBarItem} />
      <AlertDialog
        visible={exitAsked}
        title="Exit"
        content="Are You Sure?"
        onDismiss={() => setExitAsked(false)}
        testID="exit-dialog"
        actions={[
          { label: 'Yes', onPress: leaveApp },
          { label: 'Close', onPress: () => setExitAsked(false) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pages: { flex: 1 },
});
