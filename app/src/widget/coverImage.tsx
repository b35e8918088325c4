import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/themeManager';
import { useTellFirstCoverSettled } from './firstCovers';
import { Icon } from './icons';
import { Spinner } from './spinner';

type Loading = 'loading' | 'shown' | 'failed';

export type CoverPriority = 'high' | 'low';

/**
 * A cover picture filling its box, from the image cache: a spinner while it
 * loads, an error icon when it cannot be had (or the entry has no picture).
 * Every cover stands inside a button whose name says what it shows, so the
 * picture itself is marked as decoration (an empty text alternative).
 * `priority`: "high" for the covers a screen shows first, asked for at once
 * and before the rest; "low" for those that wait until they come near the
 * screen. Left out, the picture loads when it nears the screen.
 */
export function CoverImage({ uri, priority, testID }: { uri: string | null; priority?: CoverPriority; testID?: string }) {
  const theme = useTheme();
  const [state, setState] = useState<{ uri: string | null; loading: Loading }>({ uri, loading: uri ? 'loading' : 'failed' });
  // A recycled cell gets another entry's picture: start over for it.
  const loading = state.uri === uri ? state.loading : uri ? 'loading' : 'failed';
  if (state.uri !== uri) setState({ uri, loading });
  useTellFirstCoverSettled(priority === 'high', loading !== 'loading');
  return (
    // It takes no pointer events: a drag that starts on it must not become the browser's picture drag.
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.divider }]} pointerEvents="none" testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority={priority ?? 'normal'}
          loading={priority === 'high' ? 'eager' : 'lazy'}
          transition={150}
          onLoad={() => setState({ uri, loading: 'shown' })}
          onError={() => setState({ uri, loading: 'failed' })}
          accessible={false}
          accessibilityLabel=""
          alt=""
          testID={priority === 'high' ? 'first-cover-picture' : 'cover-picture'}
        />
      ) : null}
      {loading === 'loading' ? (
        <View style={styles.centre}>
          <Spinner color={theme.primary} />
        </View>
      ) : null}
      {loading === 'failed' ? (
        <View style={styles.centre} testID={testID ? `${testID}-error` : undefined}>
          <Icon name="error" size={28} color={theme.mutedText} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
