import type { Episode } from '../../model/episodeModel';
import { Zidar } from '../../model/zidarModel';

/**
 * The record naming an episode's own comment thread, "<title> Episode <n>",
 * with the title's picture; the number is the last one in the episode's own
 * title ("Episode 12", "EP 12.5"). An episode title without a number names
 * the thread after itself, still apart from the title's thread.
 */
export function episodeThread(zidar: Zidar, episode: Episode): Zidar {
  const episodeTitle = episode.title?.trim() ?? '';
  const number = /(\d+(?:\.\d+)?)(?!.*\d)/.exec(episodeTitle)?.[1];
  const name = number !== undefined ? `Episode ${number}` : episodeTitle || 'Episode';
  return new Zidar({ title: `${zidar.title ?? ''} ${name}`, image: zidar.image, link: episode.link });
}
