import { log } from '../../../log/log';
import { resumePoint } from '../../../service/positions/resumePoint';
import { fetchVideoLinks } from '../../../service/videoLinks';
import { chooseLink, rememberedQuality } from '../../lumoraPlayer/qualityChoice';

/** The file a Cast device is handed without a chooser, and where it starts (seconds). */
export interface DirectCastLink {
  link: string;
  startAt: number;
}

/**
 * The episode's own file for the Cast device, read from its download page:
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
