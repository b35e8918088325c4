import { log } from '../../log/log';
import { aniListClient } from '../../service/contentClients';
import type { PlayerSkipInterval } from '../lumoraPlayer/playerTypes';

/** The episode's number from its title ("Episode 9" → 9); null when it names none. */
export function episodeNumber(episodeTitle: string): number | null {
  const match = /(\d+(?:\.\d+)?)\s*$/.exec(episodeTitle.trim());
  return match ? Number(match[1]) : null;
}

/**
 * The intro and outro of one episode of a title: its MyAnimeList id comes
 * from the title's AniList match. No match, no number or no times: none.
 */
export function episodeSkipTimes(zidarTitle: string, episodeTitle: string) {
  return async (durationSeconds: number, signal: AbortSignal): Promise<PlayerSkipInterval[]> => {
    const number = episodeNumber(episodeTitle);
    if (number === null) return [];
    try {
      // Loaded with the first play that needs them: the skip times as a chunk of their own, the match with the
      // AniList client (a chunk of its own too, so the two never share AniList's code through the first page's chunk).
      const [{ matchAniListMedia }, { fetchSkipTimes }] = await Promise.all([
        aniListClient.load(),
        import('../../service/scrapper/skipTimes'),
      ]);
      const match = await matchAniListMedia(zidarTitle);
      if (!match?.idMal || signal.aborted) return [];
      return await fetchSkipTimes(match.idMal, number, durationSeconds, signal);
    } catch (error) {
      log.error(error);
      return [];
    }
  };
}
