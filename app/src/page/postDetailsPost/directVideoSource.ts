import { log } from '../../log/log';
import type { ScrapperService } from '../../service/scrapperService';
import { resumePoint } from '../../service/positions/resumePoint';
import { fetchVideoLinks } from '../../service/videoLinks';
import type { DirectVideo } from '../lumoraPlayer/playerTypes';
import { chooseLink, rememberedQuality } from '../lumoraPlayer/qualityChoice';

/**
 * The episode's own files for our player, read from its download page, with
 * the place to start; null when the page lists none (the site's player then
 * plays it).
 */
export async function findDirectVideo(
  scrapperService: ScrapperService,
  episodeLink: string,
  zidarTitle: string,
  episodeTitle: string,
): Promise<DirectVideo | null> {
  const downloadPage = await scrapperService.fetchDownloadLink(episodeLink);
  const links = await fetchVideoLinks(downloadPage);
  if (links.length === 0) return null;
  return { links, startAt: await resumePoint(zidarTitle, episodeTitle) };
}

/** The file a Cast device is handed without a chooser, and where it starts (seconds). */
export interface DirectCastLink {
  link: string;
  startAt: number;
}

/**
 * The episode's own file for a Cast device, read from its download page:
 * the quality our player plays, started where the user stopped. Null when
 * the page lists none or cannot be read, so the user picks a link on the
 * page itself.
 */
export async function findDirectCastLink(
  downloadPage: string,
  zidarTitle: string,
  episodeTitle: string,
): Promise<DirectCastLink | null> {
  try {
    const chosen = chooseLink(await fetchVideoLinks(downloadPage), rememberedQuality());
    if (!chosen) return null;
    return { link: chosen.address, startAt: await resumePoint(zidarTitle, episodeTitle) };
  } catch (error) {
    log.error(error);
    return null;
  }
}
