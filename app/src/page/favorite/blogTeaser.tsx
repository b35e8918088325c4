import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../log/log';
import type { WordpressPost } from '../../model/postModel';
import { blogClient } from '../../service/contentClients';
import { useTheme } from '../../theme/themeManager';
import { ageText } from '../../widget/relativeTime';
import { CoverImage } from '../../widget/coverImage';
import { htmlTitleText } from '../../widget/htmlTitleText';
import { isWebAddress } from '../../helper/webAddress';

/**
 * The blog's newest post, asked for once while the page lives. No blog
 * address, a refused answer or a failure all leave it null: the teaser is
 * simply not there.
 */
export function useNewestPost(): WordpressPost | null {
  const [post, setPost] = useState<WordpressPost | null>(null);
  useEffect(() => {
    let live = true;
    blogClient
      .use((blog) => blog.fetchWordpressPosts(1, 1))
      .then(
        (answer) => {
          if (live && answer && answer.posts.length > 0) setPost(answer.posts[0]!);
        },
        (error: unknown) => log.errorMessage(error),
      );
    return () => {
      live = false;
    };
  }, []);
  return post;
}

/** One row: the post's picture in a small circle, its title and how long ago it was posted; a divider follows. */
export function BlogTeaser({ post, onPress }: { post: WordpressPost; onPress: () => void }) {
  const theme = useTheme();
  const title = htmlTitleText(post.title ?? '');
  const age = `- ${ageText(post.postedAt())}`;
  return (
    <View style={[styles.teaser, { borderBottomColor: theme.divider }]}>
      <Pressable
        onPress={onPress}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${age}`}
        testID="blog-teaser"
      >
        <View style={styles.picture}>
          <CoverImage uri={isWebAddress(post.image) ? post.image.trim() : null} testID="blog-teaser-picture" />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.primary }]} role="heading" aria-level={2} numberOfLines={2}>
            {title}
          </Text>
          <Text style={[styles.age, { color: theme.mutedText }]}>{age}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  teaser: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  picture: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: 'bold' },
  age: { fontSize: 14 },
});
