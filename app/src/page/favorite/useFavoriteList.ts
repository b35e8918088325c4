import { useCallback, useRef, useState } from 'react';

import { log } from '../../log/log';
import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { ZidarDetail } from '../../model/zidarDetailModel';
import { useAppServices } from '../../helper/appServicesContext';
import { getAppState } from '../../state/appStore';
import { applyCandidate, rebasedFavorites, reorderFavorites, scanLatestUpdates, shouldReplaceShown } from './favoriteListRules';
import { useIsMounted } from '../../helper/useLatestRequest';

export interface FavoriteList {
  /** What the list shows, with its marks; null until the store has first been read. */
  favorites: FavoriteZidarModel[] | null;
  /** The stored favourites could not be read (a damaged record). */
  readFailed: boolean;
  /** The new-episode scan is under way. */
  scanning: boolean;
  /** Reads the stored favourites and replaces the shown ones where the replace rule says so; never rejects. */
  getFavoriteList: () => Promise<void>;
  /** Clears a row's mark and stores the shown list on the device (the cloud copy is left alone). */
  setUpdateFavoriteList: (favorite: FavoriteZidarModel, index: number) => Promise<FavoriteZidarModel>;
  /** Moves a row from one position to the one it was dropped at, and stores the order here and in the cloud. */
  moveFavorite: (from: number, to: number) => void;
  /** Takes a favourite off the list (and its topic), then reads the list again. */
  removeFavorite: (favorite: FavoriteZidarModel) => Promise<void>;
}

/**
 * The Personal page's favourites: the shown list is the one source the
 * scan, taps, moves and removals all change, each looking at it as it is at
 * that moment (the scan looks entries up by title, so a move or a removal
 * while it runs is respected).
 */
export function useFavoriteList(): FavoriteList {
  const services = useAppServices();
  const [favorites, setFavorites] = useState<FavoriteZidarModel[] | null>(null);
  const [readFailed, setReadFailed] = useState(false);
  const [scanning, setScanning] = useState(false);
  const shown = useRef<FavoriteZidarModel[] | null>(null);
  const scanCounter = useRef(0);
  // The page's own last write: a read waits for it, so a redraw never brings back the order it just replaced.
  const lastWrite = useRef<Promise<unknown>>(Promise.resolve());
  const isMounted = useIsMounted();

  const show = useCallback(
    (next: FavoriteZidarModel[]) => {
      shown.current = next;
      if (isMounted()) setFavorites(next);
    },
    [isMounted],
  );

  const getLatestUpdates = useCallback(() => {
    const { scrapperService } = services;
    const favorites = shown.current ?? [];
    if (favorites.length === 0) return;
    setScanning(true);
    scanLatestUpdates(
      favorites,
      // A favourite without a link has nothing to compare; it must not end the scan for the rest.
      (favorite) =>
        favorite.link
          ? scrapperService.fetchZidarDetail(favorite.link, favorite.title ?? '')
          : Promise.resolve(new ZidarDetail()),
      (candidate) => {
        if (isMounted() && shown.current) show(applyCandidate(shown.current, candidate));
      },
    )
      // A failed detail ends the scan; the marks already set stay.
      .catch((error: unknown) => log.errorMessage(error))
      .finally(() => {
        if (isMounted()) setScanning(false);
      });
  }, [isMounted, services, show]);

  const getFavoriteList = useCallback(
    () =>
      lastWrite.current
        .then(() => services.localDatabase.getFavoriteList())
        .then(
          (stored) => {
            if (!isMounted()) return;
            const loaded = rebasedFavorites(stored, getAppState().globalBaseUrl);
            if (shown.current === null || shouldReplaceShown(shown.current, loaded)) show(loaded);
            setReadFailed(false);
            if (scanCounter.current === 0) {
              scanCounter.current += 1;
              getLatestUpdates();
            }
          },
          (error: unknown) => {
            log.error(error);
            if (!isMounted()) return;
            if (shown.current === null) show([]);
            setReadFailed(true);
          },
        ),
    [isMounted, services, show, getLatestUpdates],
  );

  const setUpdateFavoriteList = useCallback(
    async (favorite: FavoriteZidarModel, index: number) => {
      const updated = new FavoriteZidarModel({ ...favorite, isNew: false });
      const list = [...(shown.current ?? [])];
      list[index] = updated;
      show(list);
      const write = services.localDatabase.setFavoriteList(list, { updateFirebase: false });
      lastWrite.current = write.catch(() => undefined);
      await write;
      log.line('call Set State setUpdateFavoriteList');
      return updated;
    },
    [services, show],
  );

  const moveFavorite = useCallback(
    (from: number, to: number) => {
      if (from === to || !shown.current) return;
      // The rule takes the position the row is dropped before, as a list reports it while dragging.
      const list = reorderFavorites(shown.current, from, to > from ? to + 1 : to);
      show(list);
      lastWrite.current = services.localDatabase.setFavoriteList(list).catch((error: unknown) => log.error(error));
    },
    [services, show],
  );

  const removeFavorite = useCallback(
    async (favorite: FavoriteZidarModel) => {
      const { localDatabase } = services;
      // Toggling adds a title that is not stored: one removed elsewhere meanwhile is only read again.
      if ((await localDatabase.checkExistFavorite(favorite)) !== -1) await localDatabase.toggleFavorite(favorite);
      await getFavoriteList();
    },
    [services, getFavoriteList],
  );

  return { favorites, readFailed, scanning, getFavoriteList, setUpdateFavoriteList, moveFavorite, removeFavorite };
}
