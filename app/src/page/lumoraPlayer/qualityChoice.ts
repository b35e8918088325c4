import { store } from '../../platform/store';
import { storeKeys } from '../../service/storeKeys';
import type { PlayableLink } from './playerTypes';

const height = (quality: string) => Number.parseInt(quality, 10) || 0;

/**
 * The file to play: the quality the user chose last, or the listed one
 * nearest to it when this episode lacks it (the higher of two as near);
 * with no choice yet, the best one it has.
 */
export function chooseLink(links: readonly PlayableLink[], remembered: string | null): PlayableLink | null {
  const wanted = remembered === null ? 0 : height(remembered);
  const closer = (link: PlayableLink, than: PlayableLink) => {
    if (wanted === 0) return height(link.quality) > height(than.quality);
    const gap = Math.abs(height(link.quality) - wanted) - Math.abs(height(than.quality) - wanted);
    return gap < 0 || (gap === 0 && height(link.quality) > height(than.quality));
  };
  const same = remembered === null ? undefined : links.find((link) => link.quality === remembered);
  return same ?? links.reduce<PlayableLink | null>((best, link) => (!best || closer(link, best) ? link : best), null);
}

export const rememberedQuality = (): string | null => store().getString(storeKeys.videoQuality);

export function rememberQuality(quality: string): void {
  void store().setString(storeKeys.videoQuality, quality);
}
