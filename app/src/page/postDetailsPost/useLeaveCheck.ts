import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { log } from '../../log/log';
import { Go } from '../../service/go';
import type { UnityAdsService } from '../../service/unityAdsService';

/** Episode actions since the last leave check after which leaving the screen may show a video ad. */
const actionsBeforeLeaveAd = 10;

export interface LeaveCheck {
  /** One more play, cast, open or share. */
  countAction(): void;
  /** Closes the screen at once, without the check. */
  backByHeader(): void;
}

/**
 * Leaving by the system's back (not the header's button) after many episode
 * actions runs the ad check and may start a video ad; the count starts again.
 */
export function useLeaveCheck(adsService: UnityAdsService, showAdsOrNot: () => Promise<boolean>): LeaveCheck {
  const navigation = useNavigation();
  // Read by the leave listener only; nothing on screen shows them.
  const actionCount = useRef(0);
  const leavingByHeader = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', function willPopFunction() {
        if (leavingByHeader.current) return;
        if (actionCount.current >= actionsBeforeLeaveAd) {
          showAdsOrNot()
            .then((show) => (show ? adsService.showVideoAds() : undefined))
            .catch((error: unknown) => log.error(error));
        }
        actionCount.current = 0;
      }),
    [adsService, navigation, showAdsOrNot],
  );

  const countAction = useCallback(() => {
    actionCount.current += 1;
  }, []);
  const backByHeader = useCallback(() => {
    leavingByHeader.current = true;
    Go.back(navigation);
  }, [navigation]);
  return { countAction, backByHeader };
}
