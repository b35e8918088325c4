import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Zidar } from '../model/zidarModel';
import { zidarPage } from './routes';
import { Go } from '../service/go';

/**
 * Opens the detail screen of an entry. `isZidarPageLink` is false wherever
 * the entry's link may be an episode page, so the screen looks up the title first.
 */
export function useOpenZidarDetail(isZidarPageLink: boolean): (zidar: Zidar) => void {
  const navigation = useNavigation();
  return useCallback((zidar: Zidar) => Go.to(navigation, zidarPage(zidar, isZidarPageLink)), [navigation, isZidarPageLink]);
}
