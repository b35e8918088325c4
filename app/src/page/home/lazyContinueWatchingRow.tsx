import { Suspense } from 'react';

import type { Zidar } from '../../model/zidarModel';
import { lazyNamed } from '../../navigation/lazyNamed';
import { LatestZidarListWidget } from '../../widget/latestZidarListWidget';

const ContinueWatchingRow = lazyNamed<{ zidarList: readonly Zidar[]; testID: string }>(
  () => import('./continueWatchingRow'),
  'ContinueWatchingRow',
);

/**
 * "Continue Watching" with its progress bars and resuming taps: loaded on
 * first use, so a new visitor's first page (who has no history) carries
 * none of it. Until it arrives the row shows its posters as a plain row.
 */
export function LazyContinueWatchingRow({ zidarList, testID }: { zidarList: readonly Zidar[]; testID: string }) {
  return (
    <Suspense fallback={<LatestZidarListWidget zidarList={zidarList} testID={testID} />}>
      <ContinueWatchingRow zidarList={zidarList} testID={testID} />
    </Suspense>
  );
}
