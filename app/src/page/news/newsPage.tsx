/*
 * Shows the blog as a scrolling list of cards under a picture bar that collapses as the list
 * moves. One refresh controller ties the parts together: the query hook receives it, the
 * refreshable list is driven by it, and "Try again" asks it for another refresh. The pages the
 * query holds are flattened into one array, from which both the cards and the bar's picture are
 * taken. Scroll events go to the refresh bindings and to the animated value the bar follows.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { WordpressPost } from '../../model/postModel';
import { wordpressPostPage } from '../../navigation/routes';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { CollapsingImageBar } from '../../widget/collapsingImageBar';
import { PostCard } from '../../widget/postCard';
import { useRefreshController } from '../../widget/refreshController';
import { RefreshableList } from '../../widget/refreshableList';
import { RoundBackButton } from '../../widget/roundBackButton';
import { useBlogListQuery } from '../../state/queries/blogListQuery';

/** The picture behind the title bar: the last post's, else the first post's, else none. */
export function barPicture(posts: readonly WordpressPost[]): string | null {
  // Without this return, `posts[-1]` would be undefined and reading its `image` would throw.
  if (posts.length === 0) return null;
  // Only the two ends are looked at: images [null, "b", null] give null even though the middle
  // post has one. Because of `||`, an empty address counts as no picture too.
  return posts[posts.length - 1].image || posts[0].image || null;
}

/**
 * The blog's posts, newest first, 15 a page. The first page last seen is
 * shown at once from the store and replaced when the fresh one arrives.
 */
export function NewsPage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const refreshController = useRefreshController({ initialRefresh: true });
  const list = useBlogListQuery(refreshController);
  // Memoised on `list.pages`, so scrolling or theme renders do not build a new array; before any
  // page exists the result is empty.
  const posts = useMemo(() => list.pages?.flatMap((page) => page.posts) ?? [], [list.pages]);
  // The blog refused or failed its first page and nothing saved stands in for it.
  const failed = list.firstPageFailed || list.pages?.[0]?.fresh === false;
  // Made once through the state initialiser. A new value on each render would lose the scroll
  // offset and cut the bar off from the list.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The failure message needs both `failed` and an empty list, so posts already on screen stay
  // there when a load fails. Card keys join id and index, because a post may lack an id, and one
  // id can turn up on two pages when a new post shifts the paging.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} role="main" testID="news-page">
      <CollapsingImageBar
        scrollY={scrollY}
        expandedHeight={250}
        collapsedHeight={56}
        title="Zidar Blogs"
        titleAlign="center"
        image={barPicture(posts)}
        blurRadius={10}
        darken={0.4}
        leading={<RoundBackButton onPress={() => Go.back(navigation)} testID="news-page-back" />}
        testID="news-page-bar"
      />
      <RefreshableList
        controller={refreshController}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        header="spinner"
        failedText="The blog could not be loaded"
        testID="news-page-list"
      >
        {(bindings) => (
          <ScrollView
            {...bindings.scrollProps}
            onScroll={(event) => {
              // This handler replaces the `onScroll` spread in from `scrollProps`, so the event
              // must be passed on by hand; otherwise the refreshable list would no longer hear of
              // scrolling.
              bindings.scrollProps.onScroll(event);
              scrollY.setValue(event.nativeEvent.contentOffset.y);
            }}
            alwaysBounceVertical
          >
            {failed && posts.length === 0 ? (
              <View style={styles.message} testID="news-page-failed">
                <Text style={{ color: theme.text }}>The blog could not be loaded.</Text>
                <Pressable onPress={() => refreshController.requestRefresh()} accessibilityRole="button">
                  <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
                </Pressable>
              </View>
            ) : null}
            {posts.map((post, index) => (
              <PostCard
                key={`${post.id ?? 'post'}-${index}`}
                post={post}
                onPress={() => Go.to(navigation, wordpressPostPage(post))}
                testID={`post-card-${index}`}
              />
            ))}
            {posts.length > 0 ? bindings.footer : null}
          </ScrollView>
        )}
      </RefreshableList>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  message: { padding: 24, alignItems: 'center', gap: 8 },
  action: { fontWeight: 'bold', fontSize: 16, padding: 8 },
});
