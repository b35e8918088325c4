import type { ReactElement } from 'react';

import type { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import type { RowDrag } from './favoriteRow';

export interface ReorderableFavoritesProps {
  data: FavoriteZidarModel[];
  renderRow: (favorite: FavoriteZidarModel, index: number, drag: RowDrag) => ReactElement;
  /** A row was dropped: its old position and the one it now takes. */
  onMove: (from: number, to: number) => void;
  testID?: string;
}

/**
 * Titles key the rows (favourites are matched by title everywhere, and a
 * title is stored once), so a moved row keeps its cell; an entry without a
 * title falls back to its position.
 */
export function favoriteKey(favorite: FavoriteZidarModel, index: number): string {
  return favorite.title === null ? `#${index}` : `title:${favorite.title}`;
}
