import { useMemo } from 'react';

import { log } from '../../log/log';
import type { Episode } from '../../model/episodeModel';
import { launcher } from '../../platform/launcher';
import { share, type ShareOutcome } from '../../platform/share';
import type { ScrapperService } from '../../service/scrapperService';

/** Fails with "Could not launch " and the address when the system cannot open it. */
async function _launchURL(address: string): Promise<void> {
  if (await launcher().canOpenURL(address)) {
    await launcher().openURL(address);
    return;
  }
  throw new Error(`Could not launch ${address}`);
}

/** An action started from a tap: its failure goes to the diagnostic output only. */
export function failSoftly(work: Promise<void>): void {
  work.catch((error: unknown) => log.errorMessage(error));
}

interface EpisodeLinksInputs {
  scrapperService: ScrapperService;
  setWatched(episode: Episode): Promise<void>;
  countAction(): void;
  showSnackBar(text: string, durationMs: number): void;
}

export interface EpisodeLinks {
  /** Opens the player's address in the browser (the episode is already marked on screen). */
  openEpisode(episode: Episode): void;
  /** Hands the player's address to the share sheet. */
  shareEpisode(episode: Episode): void;
  /** Opens the download page: no ad check, no mark, no count. */
  download(episode: Episode): void;
}

/** The row actions that hand an episode's addresses out of the app; the inline player is left as it is. */
export function useEpisodeLinks({ scrapperService, setWatched, countAction, showSnackBar }: EpisodeLinksInputs): EpisodeLinks {
  return useMemo(() => {
    const openVideo = async (link: string) => {
      const address = await scrapperService.fetchIframeLink(link);
      if (address) await _launchURL(address);
    };
    const shareVideo = async (link: string) => {
      const address = await scrapperService.fetchIframeLink(link);
      if (!address) return;
      let outcome: ShareOutcome;
      try {
        outcome = await share().share(address);
      } catch (error) {
        // No share sheet and no clipboard (a browser that refused both): say so rather than nothing.
        showSnackBar('The link could not be shared', 1500);
        throw error;
      }
      if (outcome === 'copied') showSnackBar('Link copied', 1500);
    };
    /** The count and the ad check, then `work` with the episode's link. */
    const afterCheck = (work: (link: string) => Promise<void>) => (episode: Episode) =>
      failSoftly(
        (async () => {
          countAction();
          await setWatched(episode);
          await work(episode.link ?? '');
        })(),
      );
    return {
      openEpisode: afterCheck(openVideo),
      shareEpisode: afterCheck(shareVideo),
      download: (episode) =>
        failSoftly(
          (async () => {
            await _launchURL(await scrapperService.fetchDownloadLink(episode.link ?? ''));
          })(),
        ),
    };
  }, [countAction, scrapperService, setWatched, showSnackBar]);
}
