/*
 * Shows the user's favourites with their loading, failed and empty states, and handles opening,
 * moving and removing them. `useFavoriteList` owns the list and its storage; the page keeps only
 * which favourite is about to be removed and whether that removal is running. A single tap stores
 * the shown episode and opens the title, while a double tap only opens the dialog, whose "Yes"
 * does the removal. Failures of side work such as ads or storing are logged and do not hold up
 * navigation.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../log/log';
import type { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { Zidar } from '../../model/zidarModel';
import { wordpressPostPage, zidarPage, type PageRequest } from '../../navigation/routes';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { AlertDialog } from '../../widget/alertDialog';
import { useSnackBar } from '../../widget/snackBar';
import { Spinner } from '../../widget/spinner';
import { ThinProgressBar } from '../../widget/thinProgressBar';
import { VectorAnimation } from '../../widget/vectorAnimation';
import { BlogTeaser, useNewestPost } from './blogTeaser';
import { FavoriteRow } from './favoriteRow';
import { PersonalTitleBar } from './personalTitleBar';
import { ReorderableFavorites } from './reorderableFavorites';
import { useFavoriteList } from './useFavoriteList';
import { useAppServices } from '../../helper/appServicesContext';

const favoriteAnimation = require('../../../assets/animations/favorite.json');

/**
 * The Personal tab: a hub of four screens, the blog's newest post, and the
 * favourites in the user's order, marked where the site has a newer episode
 * than the one last opened. The shell keeps the page, so the blog request
 * and the new-episode scan run once per shell; the favourites are read again
 * at every redraw and whenever the shell comes back to the top, so one added
 * on the detail screen is there on return.
 */
export function FavoritePage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const { adsService } = useAppServices();
  const { favorites, readFailed, scanning, getFavoriteList, setUpdateFavoriteList, moveFavorite, removeFavorite } =
    useFavoriteList();
  const post = useNewestPost();
  // Doubles as the dialog's visibility: the dialog is open exactly while this is not null.
  const [removalAsked, setRemovalAsked] = useState<FavoriteZidarModel | null>(null);
  // True while a removal runs. It blocks a second "Yes", "Cancel" and dismissal, so the dialog
  // stays until the outcome is known.
  const [removing, setRemoving] = useState(false);
  const snackBar = useSnackBar();

  // At every redraw, and whenever the shell is back on top, the stored list is read; the replace rule decides what changes.
  useEffect(() => {
    // There is no dependency list, so this runs after every render. A read that finds nothing new
    // must leave the state alone, or each read would cause a redraw and the next read without end.
    void getFavoriteList();
  });
  useFocusEffect(
    useCallback(() => {
      // Coming back to the page need not redraw it, so focus triggers a read of its own.
      // `useCallback` keeps the effect from running again at each render while focused.
      void getFavoriteList();
    }, [getFavoriteList]),
  );

  const open = (page: PageRequest) => Go.to(navigation, page);

  const openPost = () => {
    if (!post) return;
    // Not awaited: the post opens whether or not an ad is ready, and a failure is only logged.
    adsService.showInitialAds().catch((error: unknown) => log.error(error));
    open(wordpressPostPage(post));
  };

  const openFavorite = (favorite: FavoriteZidarModel, index: number) => {
    // A marked row carries the site's newest episode, so storing it is what clears the mark: with
    // 11 stored and 'Episode 12 New' shown, 12 is stored. Navigation does not wait for the write.
    setUpdateFavoriteList(favorite, index).catch((error: unknown) => log.error(error));
    open(zidarPage(Zidar.fromFavoriteZidarModel(favorite), true));
  };

  const remove = () => {
    const favorite = removalAsked;
    // The `removing` check covers a second press that arrives before the disabled button is drawn.
    if (!favorite || removing) return;
    setRemoving(true);
    removeFavorite(favorite)
      .catch((error: unknown) => {
        log.error(error);
        snackBar.show('The favourite could not be removed');
      })
      .finally(() => {
        // Runs after success and failure alike. After a failure the dialog closes too, and the
        // snack bar is what tells the user that nothing was removed.
        setRemoving(false);
        setRemovalAsked(null);
      });
  };

  let body;
  // Null means not read yet, which is different from an empty list. Without this branch first, the
  // empty state would flash up before the stored favourites arrive.
  if (favorites === null) {
    // A failed read takes over the screen only when there are no rows; favourites already shown
    // stay in place.
    body = <Spinner style={styles.centre} size="large" color={theme.primary} testID="favorites-loading" />;
  } else if (readFailed && favorites.length === 0) {
    body = (
      <View style={styles.centre} testID="favorites-failed">
        <Text style={[styles.message, { color: theme.text }]}>Your favourites could not be read.</Text>
        <Pressable onPress={() => void getFavoriteList()} accessibilityRole="button" testID="favorites-try-again">
          <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
        </Pressable>
      </View>
    );
  } else if (favorites.length === 0) {
    // Reached only when the list is empty and the read did not fail, so the invitation to add
    // favourites is not shown for an unreadable record.
    body = (
      <View style={styles.centre} testID="favorites-empty">
        <VectorAnimation source={favoriteAnimation} label="A heart" style={styles.animation} />
        <Text style={[styles.emptyText, { color: theme.primary }]}>Please add some of your favorite anime</Text>
      </View>
    );
  } else {
    // Dragging and the row's own move actions share `moveFavorite`, so both change the order in
    // the same way. Index and count refer to the shown list.
    body = (
      <ReorderableFavorites
        data={favorites}
        onMove={moveFavorite}
        testID="favorites-list"
        renderRow={(favorite, index, drag) => (
          <FavoriteRow
            favorite={favorite}
            index={index}
            count={favorites.length}
            drag={drag}
            onMove={moveFavorite}
            onTap={() => openFavorite(favorite, index)}
            onDoubleTap={() => setRemovalAsked(favorite)}
          />
        )}
      />
    );
  }

  // The progress bar and the teaser sit beside the body, not inside its branches, so a slow scan
  // or an absent blog post does not hide the favourites.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="favorite-page">
      <PersonalTitleBar onOpen={open} />
      <View style={styles.body}>
        {scanning ? <ThinProgressBar testID="favorites-scanning" /> : null}
        {post ? <BlogTeaser post={post} onPress={openPost} /> : null}
        {body}
      </View>
      <AlertDialog
        visible={removalAsked !== null}
        title={removalAsked?.title ?? ''}
        content="Do you want to remove this anime from favorite list?"
        onDismiss={() => !removing && setRemovalAsked(null)}
        testID="remove-favorite-dialog"
        actions={[
          { label: 'Yes', onPress: remove, disabled: removing },
          { label: 'Cancel', onPress: () => setRemovalAsked(null), disabled: removing },
        ]}
      />
      {snackBar.element}
    </View>
  );
}

/**
 * `centre` is shared by the loading, failed and empty states and fills the space left under the
 * teaser.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  animation: { width: 240, height: 240 },
  emptyText: { fontWeight: 'bold', fontSize: 20, marginTop: 12, textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  action: { fontWeight: 'bold', fontSize: 16, padding: 8 },
});
