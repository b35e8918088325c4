import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Zidar } from '../../model/zidarModel';
import { zidarPage } from '../../navigation/routes';
import { Go } from '../../service/go';
import { positionStore } from '../../service/positions/positionStore';
import { useLatestPositionOfTitle } from '../../service/positions/useKeptPosition';
import { LatestZidarListWidget } from '../../widget/latestZidarListWidget';
import { WatchedProgress } from '../../widget/watchedProgress';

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
    <LatestZidarListWidget
      zidarList={zidarList}
      testID={testID}
      onOpen={open}
      coverOverlay={(zidar, index) => <TitleProgress zidar={zidar} testID={`${testID}-progress-${index}`} />}
    />
  );
}

const styles = StyleSheet.create({
  progress: { position: 'absolute', left: 6, right: 6, bottom: 4 },
});
