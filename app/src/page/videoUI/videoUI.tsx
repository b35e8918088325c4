/*
 * Fills the screen with one episode's player and picks which one from the choice made by
 * useFullScreenDirectVideo. The app's own player gets the video file found for the episode; if it
 * reports a failure, the choice moves to the site's player with a notice. Only then does the
 * address of the site's player matter, and a second query supplies it. While the page is mounted
 * it holds the landscape chrome, and it gives the app's own back on leaving.
 */
import { useNavigation } from '@react-navigation/native';
import { Suspense, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { enterLandscape, restoreChrome } from '../../helper/landscapeChrome';
import { portraitOnly } from '../../platform/chrome';
import { Go } from '../../service/go';
import { FullScreenBackButton } from '../../widget/fullScreenBackButton';
import { PlayerWebView } from '../postDetailsPost/playerWebView';
import { fullScreenPlayerSize } from './fullScreenPlayerSize';
import { useIframeLinkQuery } from '../../state/queries/iframeLinkQuery';
import { LazyLumoraPlayer } from '../lumoraPlayer/lazyLumoraPlayer';
import { offlineText, sitePlayerNoticeText } from '../lumoraPlayer/fallbackTexts';
import { episodeSkipTimes } from '../postDetailsPost/episodeSkipTimes';
import { useFullScreenDirectVideo } from './useFullScreenDirectVideo';

/** Back to the app's own chrome: the bars and the portrait it is made for. */
const leavePlayerChrome = () => restoreChrome(portraitOnly);

/**
 * The full-screen player of one episode page: black, a spinner until the
 * player's address is known, then the 16:9 player. On a phone it has no
 * controls of its own and the system back closes it; a browser keeps a back
 * button in its corner.
 */
export function VideoUI({ link, title, episode }: { link: string; title?: string; episode?: string }) {
  const screen = useWindowDimensions();
  const navigation = useNavigation();
  // Both names are needed to look for the episode's own file. With either one missing the hook
  // gets null and chooses the site's player at once, without a notice. A new object on each render
  // does no harm, as the hook's effect depends on the two strings inside it.
  const own = useFullScreenDirectVideo(link, title !== undefined && episode !== undefined ? { title, episode } : null);
  const { choice } = own;
  // The second argument is true only for the site's player, so the query follows the choice,
  // including a later switch away from the own player.
  const player = useIframeLinkQuery(link, choice.kind === 'site');
  const address = player.data ?? null;
  // A fetch under way counts as loading even after an error, so "Try again" brings the spinner
  // back in place of the failure text.
  const failed = player.isError && !player.isFetching;

  // Every redraw asks for the player's chrome again (a full-screen change of the page may have undone it).
  useEffect(enterLandscape);
  // Kept apart from the effect above, which runs after every render: a cleanup there would go back
  // to portrait on each redraw. With the empty list it runs once, when the page goes.
  useEffect(() => leavePlayerChrome, []);

  // The branches are tried in order, and a known address comes before a failure, so a failed
  // refetch doesn't take away a player already shown. The own player gives up controlsRoom of its
  // height: on a screen 400 high the phone's box is about 711 by 400 and the picture 312 high,
  // while a browser 400 wide and 800 high gets 400 by 225 and a picture of 137. The constant is
  // declared below the component but read only while rendering, after the module has run.
  return (
    <View style={styles.page} testID="video-ui">
      <Text accessibilityRole="header" style={styles.hiddenHeading}>
        Episode player
      </Text>
      {choice.kind === 'own' ? (
        <Suspense fallback={<ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Loading the player" />}>
          <LazyLumoraPlayer
            video={choice.video}
            zidarTitle={title ?? ''}
            episodeTitle={episode ?? ''}
            episodeLink={link}
            cover={null}
            width={fullScreenPlayerSize(screen).width}
            height={fullScreenPlayerSize(screen).height - controlsRoom}
            nextEpisodeTitle={null}
            autoplayNext={false}
            onNext={() => undefined}
            onPrevious={null}
            loadSkipTimes={episodeSkipTimes(title ?? '', episode ?? '')}
            onFailed={own.toSitePlayer}
          />
        </Suspense>
      ) : choice.kind === 'offline' ? (
        <View style={styles.failed} testID="video-ui-offline">
          <Text style={styles.failedText}>{offlineText}</Text>
          <Pressable accessibilityRole="button" onPress={own.retry} style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : choice.kind === 'finding' ? (
        <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Loading the episode" testID="video-ui-loading" />
      ) : address !== null ? (
        <>
          {choice.notice ? <Text style={styles.notice}>{sitePlayerNoticeText}</Text> : null}
          <PlayerWebView address={address} style={fullScreenPlayerSize(screen)} testID="video-ui-player" />
        </>
      ) : failed ? (
        <View style={styles.failed} testID="video-ui-failed">
          <Text style={styles.failedText}>The episode could not be loaded.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void player.refetch()}
            style={styles.retry}
            testID="video-ui-try-again"
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : (
        <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Loading the episode" testID="video-ui-loading" />
      )}
      <FullScreenBackButton onPress={() => Go.back(navigation)} />
    </View>
  );
}

/**
 * On a phone the player can be wider than the screen: 1024 by 768 gives a width of about 1365.
 * Centring and the hidden overflow then cut both sides equally. The notice is placed absolutely so
 * that it doesn't push the player down, and its side margins keep the corners free.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hiddenHeading: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  failed: { alignItems: 'center', gap: 16, padding: 24 },
  failedText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: '#FFFFFF' },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  notice: { position: 'absolute', top: 8, left: 56, right: 56, color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

/** Our player's controls sit under its picture: the picture gives them this much of the page's height. */
const controlsRoom = 88;
