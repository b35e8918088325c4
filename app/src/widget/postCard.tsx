/*
 * Draws a blog post as a pressable card that fades in while rising into place. The card prepares
 * the title and the age text, then adds the picture area only when the post's image passes the web
 * address check. That area keeps its own loading state, so a slow or broken picture leaves the
 * text and the press untouched.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { WordpressPost } from '../model/postModel';
import { useTheme } from '../theme/themeManager';
import { ageText } from './relativeTime';
import { htmlTitleText } from './htmlTitleText';
import { isWebAddress } from '../helper/webAddress';
import { Spinner } from './spinner';
import { WatchingIcon } from './watchingIcons';

type PictureState = 'loading' | 'shown' | 'failed';

/**
 * The image stays mounted in every state, because its own load and error callbacks are what move
 * the state on. The spinner or the error icon is laid over it.
 */
function PostPicture({ address }: { address: string }) {
  const [state, setState] = useState<PictureState>('loading');
  return (
    <View style={styles.picture} testID="post-card-picture">
      <Image
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
        alt=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <Spinner style={styles.centred} /> : null}
      {state === 'failed' ? (
        <View style={styles.centred} accessibilityLabel="The picture could not be loaded" testID="post-card-picture-failed">
          <WatchingIcon name="error" color="#9E9E9E" />
        </View>
      ) : null}
    </View>
  );
}

/** One blog post in the list: its title, its age and, where it has one, its picture; it fades in while rising. */
export function PostCard({ post, onPress, testID }: { post: WordpressPost; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  // The initializer function runs only on the first render, so later renders keep the same value
  // and the entrance does not start again.
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can animate opacity and transforms but not layout properties such as
    // height. At 0.25 the card is a quarter opaque and still 75 below its place.
    Animated.timing(appear, { toValue: 1, duration: 800, useNativeDriver: true }).start();
  }, [appear]);
  // A missing title becomes an empty string.
  const title = htmlTitleText(post.title ?? '');
  return (
    <Animated.View
      style={{ opacity: appear, transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [100, 0] }) }] }}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.card, { backgroundColor: theme.surface }]}
        testID={testID}
      >
        <Text style={[styles.title, { color: theme.primary }]} role="heading" aria-level={2} testID="post-card-title">
          {title}
        </Text>
        <Text style={styles.age} testID="post-card-age">{`- ${ageText(post.postedAt())}`}</Text>
        {isWebAddress(post.image) ? <PostPicture address={post.image.trim()} /> : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The picture's hidden overflow clips the absolutely filled image to the rounded top corners.
 */
const styles = StyleSheet.create({
  card: {
    margin: 8,
    padding: 8,
    borderRadius: 4,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    alignItems: 'stretch',
  },
  title: { fontSize: 20, fontWeight: 'bold', margin: 0, padding: 0 },
  age: { color: '#757575', fontSize: 15, marginVertical: 4 },
  picture: {
    height: 200,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
    justifyContent: 'center',
    alignItems: 'center',
  },
  centred: { position: 'absolute', alignSelf: 'center' },
});
