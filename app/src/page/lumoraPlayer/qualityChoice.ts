import { store } from '../../platform/store';
import { storeKeys } from '../../service/storeKeys';
import type { PlayableLink } from './playerTypes';

const height = (quality: string) => Number.parseInt(quality, 10) || 0;

/**
 * The file to play: the quality the user chose last when this episode has
 * it, else the best one it has.
 */
export function chooseLink(links: readonly PlayableLink[], remembered: string | null): PlayableLink | null {
  const same = remembered === null ? undefined : links.find((link) => link.quality === remembered);
  if (same) return same;
  return links.reduce<PlayableLink | null>(
    (best, link) => (!best || height(link.quality) > height(best.quality) ? link : best),
    null,
  );
}

export const rememberedQuality = (): string | null => store().getString(storeKeys.videoQuality);

export function rememberQuality(quality: string): void {
  void store().setString(storeKeys.videoQuality, quality);
}
