/*
 * Shows the stored watch history as a list, lets the user empty it after a confirmation, and opens
 * a title's page from its row. Gaining focus starts a read of the local database, whose result
 * goes into state in reversed order and decides between a blank body, the empty animation and the
 * rows. Cleaning goes through the same request object and ends in another read, so the screen
 * shows what the database then holds.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLatestRequest } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import { readLocalDateTimeText, type HistoryModel } from '../../model/history_model';
import { Zidar } from '../../model/zidarModel';
import { zidarPage } from '../../navigation/routes';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { AlertDialog } from '../../widget/alertDialog';
import { CoverImage } from '../../widget/coverImage';
import { PageTitleBar, TitleBarButton } from '../../widget/pageTitleBar';
import { ageText } from '../../widget/relativeTime';
import { VectorAnimation } from '../../widget/vectorAnimation';
import { useAppServices } from '../../helper/appServicesContext';

const historyAnimation = require('../../../assets/animations/history.json');

/**
 * The episodes watched on this device, the latest first. It reads the
 * history again whenever it comes back to the top, so an episode watched
 * from the detail screen it opened is there on return.
 */
export function HistoryPage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const { localDatabase } = useAppServices();
  // Null means that no read has finished yet and draws an empty body; an empty array draws the
  // animation. Starting with an empty array would flash "No History Found" before the first read
  // ends.
  const [historyList, setHistoryList] = useState<HistoryModel[] | null>(null);
  const [cleanAsked, setCleanAsked] = useState(false);
  const request = useLatestRequest();

  // The callback is memoized because `useFocusEffect` runs again whenever it is given a new
  // function while focused. A new function on each render would read, set the list, render and
  // read again without end.
  const getHistory = useCallback(() => {
    request.run(() => localDatabase.getHistoryList(), {
      // The database gives the oldest entry first, so stored A, B, C is shown as C, B, A.
      // `reverse` works in place, hence the copy.
      onDone: (list) => setHistoryList([...list].reverse()),
      onError: (error) => {
        log.error(error);
        // A failed read ends in the empty state, so the user sees the same message as with no
        // history; only the log tells the two apart.
        setHistoryList([]);
      },
    });
  }, [localDatabase, request]);

  useFocusEffect(getHistory);

  // The dialog closes at once, without waiting for the database. The rows stay until the read that
  // follows a successful clean replaces them.
  const cleanHistory = () => {
    setCleanAsked(false);
    request.run(() => localDatabase.cleanHistory(), {
      onDone: getHistory,
      // After a failed clean the list is left as it was, because nothing has been read again.
      onError: (error) => log.error(error),
    });
  };

  // A row opens the title's page, not the episode that was watched: only title, image and link are
  // passed on. The `true` marks the link as one to a title page, so it can be opened directly.
  const open = (entry: HistoryModel) =>
    Go.to(navigation, zidarPage(new Zidar({ title: entry.title, image: entry.image, link: entry.link }), true));

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="history-page">
      <PageTitleBar
        onBack={() => Go.back(navigation)}
        actions={
          <TitleBarButton icon="delete" label="Clean history" onPress={() => setCleanAsked(true)} testID="history-clean" />
        }
      >
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          History
        </Text>
      </PageTitleBar>
      <View style={styles.body} role="main">
        {historyList === null ? null : historyList.length === 0 ? (
          <View style={styles.empty} testID="history-empty">
            <VectorAnimation source={historyAnimation} label="A clock" style={styles.animation} />
            <Text style={[styles.emptyText, { color: theme.primary }]}>No History Found</Text>
          </View>
        ) : (
          <FlatList
            data={historyList}
            keyExtractor={(entry, index) => `${index}:${entry.time ?? ''}`}
            renderItem={({ item, index }) => (
              <HistoryRow entry={item} onPress={() => open(item)} testID={`history-row-${index}`} />
            )}
            testID="history-list"
          />
        )}
      </View>
      <AlertDialog
        visible={cleanAsked}
        title="Clean History"
        content="Do you wish to continue?"
        onDismiss={() => setCleanAsked(false)}
        testID="clean-history-dialog"
        actions={[
          { label: 'Close', onPress: () => setCleanAsked(false) },
          { label: 'Yes', onPress: cleanHistory },
        ]}
      />
    </View>
  );
}

function HistoryRow({ entry, onPress, testID }: { entry: HistoryModel; onPress: () => void; testID: string }) {
  const theme = useTheme();
  // A missing or unreadable time reads as null and gives an empty text, so such an entry still
  // gets a row.
  const when = ageText(readLocalDateTimeText(entry.time));
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.divider }]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.cover}>
        <CoverImage uri={entry.image} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.rowTitle, { color: theme.text }]} numberOfLines={2}>
          {entry.title ?? ''}
        </Text>
        <Text style={[styles.episode, { color: theme.mutedText }]} numberOfLines={1}>
          {entry.episode?.title ?? ''}
        </Text>
      </View>
      <Text style={[styles.when, { color: theme.primary }]} testID={`${testID}-when`}>
        {when}
      </Text>
    </Pressable>
  );
}

/**
 * The cover has a fixed size and the time at most 110 units, so `texts` takes the remaining width
 * and long titles wrap there, up to two lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  animation: { width: 240, height: 240 },
  emptyText: { fontWeight: 'bold', fontSize: 20, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  cover: { width: 60, height: 80, borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 16, fontWeight: 'bold' },
  episode: { fontSize: 14 },
  when: { fontSize: 12, fontWeight: 'bold', maxWidth: 110, textAlign: 'right' },
});
