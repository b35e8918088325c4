/*
 * Shows one news article and drives its loading. The route's parameters become a news model, which
 * feeds the article query, and a record, which feeds the comment preview; both are made once per
 * mount. The query's flags choose between the failure message, the article's blocks and nothing,
 * while the title, date and comment preview are drawn in every case. The arrival of an article is
 * what triggers the loading of comments.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZaDuNewsModel } from '../../model/ZaDuNewsModel';
import { Zidar } from '../../model/zidarModel';
import type { PageParamList } from '../../navigation/routes';
import { firebase } from '../../platform/firebase';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { CommentPreview } from '../../widget/commentPreview';
import { useCommentPreview } from '../../widget/useCommentPreview';
import { RoundBackButton } from '../../widget/roundBackButton';
import { isWebAddress } from '../../helper/webAddress';
import { ThinProgressBar } from '../../widget/thinProgressBar';
import { newsArticleAddress } from '../../service/scrapper/newsAddresses';
import { ArticleTooLong } from './articleTooLong';
import { CustomHtml, panelInset } from './customHtml';
import { useAppServices } from '../../helper/appServicesContext';
import { useNewsArticleQuery } from '../../state/queries/newsArticleQuery';

/**
 * The scrolled content starts 260 down a picture 300 high, so the panel overlaps its last 40. That
 * equals the panel's corner radius, so the picture, not the page background, shows behind the
 * rounded corner.
 */
const pictureHeight = 300;
const pictureShowing = 260;

/**
 * Gives the signed-in user's photo address, or null when nobody is signed in, the user has no
 * photo, or reaching Firebase throws. The catch matters because this runs during render, where an
 * exception would take down the whole reader for the sake of one small picture.
 */
function userPicture(): string | null {
  try {
    return firebase().auth().currentUser?.photoURL ?? null;
  } catch {
    return null;
  }
}

/**
 * The reader of one news item: its picture fixed at the top, and over it a
 * panel with the title, the date, the article and the item's comment preview.
 */
export function ZaduNewsView(params: PageParamList['ZaduNewsView']) {
  const theme = useTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only, so the model keeps its identity across renders
  // and later changes to the parameters are not picked up. The record below is kept the same way,
  // so the comment hook gets the same object each time.
  const [item] = useState(() => new ZaDuNewsModel(params));
  // The item's comment thread is named by its title, as a title's thread is.
  const [record] = useState(() => new Zidar({ title: item.title, image: item.image, link: item.link, released: item.date }));
  const { scrapperService } = useAppServices();
  const articleQuery = useNewsArticleQuery(item);
  const article = articleQuery.data ?? null;
  const loading = articleQuery.isPending;
  // A failure counts only while no fetch is running, so the message gives way during a new
  // attempt. It is tested before the article when drawing, so a failed fetch hides an article that
  // is already there.
  const failed = articleQuery.isError && !articleQuery.isFetching;
  const comments = useCommentPreview(scrapperService, record);
  // Taken out of the result so that the effect below depends on this function alone, not on the
  // whole comments object.
  const reloadComments = comments.reload;

  // The comment preview is asked for once the body has come, as a reader that waits for its article.
  useEffect(() => {
    // Does nothing while the article is null, so a failed load asks for no comments here. A new
    // article object, or a new reload function, runs it again.
    if (article) reloadComments();
  }, [article, reloadComments]);

  // The promise is dropped on purpose: the outcome reaches the screen through the query's flags.
  const loadArticle = () => void articleQuery.refetch();

  const dark = theme.brightness === 'dark';
  // Later siblings are drawn over earlier ones, so the order matters: picture, scrolling panel,
  // back button, progress bar. The button and the bar sit outside the scroll view and therefore
  // stay in place while the article moves.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#000000' : '#FFFFFF' }]} role="main" testID="news-reader">
      {isWebAddress(item.image) ? (
        <Image
          source={{ uri: item.image.trim() }}
          style={styles.picture}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          alt=""
        />
      ) : (
        <View style={[styles.picture, { backgroundColor: theme.primary }]} />
      )}
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.scroll} testID="news-reader-scroll">
        <View style={[styles.panel, { backgroundColor: dark ? '#000000' : '#FFFFFF' }]}>
          <Text
            style={[styles.title, { color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.38)' }]}
            role="heading"
            aria-level={1}
            testID="news-reader-title"
          >
            {item.title ?? ''}
          </Text>
          <Text style={styles.date}>{item.date ?? ''}</Text>
          {failed ? (
            <View style={styles.failed} testID="news-reader-failed">
              <Text style={{ color: theme.text }}>This article could not be loaded.</Text>
              <Pressable onPress={loadArticle} accessibilityRole="button" testID="news-reader-try-again">
                <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
              </Pressable>
            </View>
          ) : article ? (
            <>
              <CustomHtml blocks={article.blocks} />
              {article.cut ? <ArticleTooLong address={newsArticleAddress(item)} /> : null}
            </>
          ) : null}
          <CommentPreview
            record={record}
            isLoading={comments.isLoading}
            latestComment={comments.latestComment}
            reload={reloadComments}
            userPicture={userPicture()}
          />
        </View>
      </ScrollView>
      <View style={[styles.back, { top: insets.top, left: insets.left }]}>
        <RoundBackButton onPress={() => Go.back(navigation)} testID="news-reader-back" />
      </View>
      {loading && !failed ? (
        <View style={styles.progress}>
          <ThinProgressBar testID="news-reader-loading" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The scroll content and the panel both grow, so with a short article the panel still reaches the
 * bottom of the screen and covers the picture's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, height: pictureHeight },
  scroll: { paddingTop: pictureShowing, flexGrow: 1 },
  panel: { flexGrow: 1, borderTopLeftRadius: 40, padding: panelInset, paddingTop: panelInset + 10 },
  title: { fontWeight: 'bold', fontSize: 20, marginBottom: 5 },
  date: { color: '#757575', fontSize: 13, marginBottom: 5 },
  failed: { paddingVertical: 24, alignItems: 'center', gap: 8 },
  action: { fontWeight: 'bold', fontSize: 16, padding: 8 },
  back: { position: 'absolute', margin: 8 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
