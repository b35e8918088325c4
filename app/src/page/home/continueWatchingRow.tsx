import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Zidar } from '../../model/zidarModel';
import { zidarPage } from '../../navigation/routes';
import { Go } from '../../service/go';
import { positionStore } from '../../service/positions/positionStore';
import { useLatestPositionOfTitle } from '../../service/positions/useKeptPosition';
import { posterTextSizes } from '../../widget/coverTexts';
import { HorizontalScroller } from '../../widget/horizontalScroller';
import { posterHeight, posterRowLimit, posterWidth } from '../../widget/latestZidarListWidget';
import { WatchedProgress } from '../../widget/watchedProgress';
import { ZidarCover } from '../../widget/zidarCover';

/** The share of the title's last episode watched; 0 when our player has kept no position for it. */
function TitleProgress({ zidar, testID }: { zidar: Zidar; testID: string }) {
  useLatestPositionOfTitle(zidar.title ?? '');
  const kept = zidar.released ? positionStore.get(zidar.title ?? '', zidar.released) : null;
  if (!kept || !(kept.duration > 0)) return null;
  return (
    <View style={styles.progress} pointerEvents="none">
      <WatchedProgress share={kept.position / kept.duration} testID={testID} />
    </View>
  );
}

/**
 * "Continue Watching": a poster per title with the progress of its last
 * episode; a tap opens the title and plays that episode where it stopped.
 */
export function ContinueWatchingRow({ zidarList, testID }: { zidarList: readonly Zidar[]; testID: string }) {
  const navigation = useNavigation();
  // The history's links may be episode pages: the detail screen looks the title up first.
  const open = (zidar: Zidar) => Go.to(navigation, zidarPage(zidar, false, zidar.released ?? undefined));
  return (
    <HorizontalScroller style={styles.row} testID={testID}>
      {zidarList.slice(0, posterRowLimit).map((zidar, index) => (
        <ZidarCover
          key={`${index}:${zidar.link ?? ''}`}
          zidar={zidar}
          sizes={posterTextSizes}
          onPress={open}
          style={styles.poster}
          testID={`${testID}-poster-${index}`}
        >
          <TitleProgress zidar={zidar} testID={`${testID}-progress-${index}`} />
        </ZidarCover>
      ))}
    </HorizontalScroller>
  );
}

const styles = StyleSheet.create({
  row: { height: posterHeight, flexGrow: 0 },
  poster: { width: posterWidth, height: posterHeight - 10, margin: 5 },
  progress: { position: 'absolute', left: 6, right: 6, bottom: 4 },
});
