import { useRef, useState } from 'react';

import type { LocalDatabase } from '../../service/localDatabase';
import type { LoadedDetail } from './useZidarDetail';

export interface FavoriteToggle {
  isFavorite: boolean;
  toggleFavoriteList(): Promise<void>;
}

/**
 * The floating heart: the favourite state the detail arrived with, flipped
 * by each toggle once the store has added or removed the entry.
 */
export function useFavoriteToggle(
  localDatabase: LocalDatabase,
  loaded: LoadedDetail | null,
  showSnackBar: (text: string, durationMs: number) => void,
): FavoriteToggle {
  const [toggledTo, setToggledTo] = useState<boolean | null>(null);
  // Toggles overlap while the store works: each one flips what the one before it left.
  const latest = useRef<boolean | null>(null);
  const isFavorite = toggledTo ?? loaded?.favorite ?? false;

  const toggleFavoriteList = async () => {
    if (!loaded) return;
    await localDatabase.toggleFavorite(loaded.favoriteModel);
    const now = !(latest.current ?? loaded.favorite);
    latest.current = now;
    setToggledTo(now);
    showSnackBar(now ? 'Added to Favorite List' : 'Removed Form Favorite List', 500);
  };
  return { isFavorite, toggleFavoriteList };
}
