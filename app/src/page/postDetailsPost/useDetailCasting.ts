import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useLatestRequest } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import type { CastLinkModel } from '../../model/cast_link_model';
import type { Episode } from '../../model/episodeModel';
import type { Zidar } from '../../model/zidarModel';
import { castLinkChooserPage } from '../../navigation/routes';
import { cast, type CastSession } from '../../platform/cast';
import { Go } from '../../service/go';
import type { ScrapperService } from '../../service/scrapperService';
import { getAppState, useAppState, type SettingsMap } from '../../state/appStore';
import { lumoraPlayerOn } from '../../state/playerSwitches';
import { registerCastLinkHandler } from './castWidget/castLinkRequests';
import { loadMessage, mediaNamespace } from './castWidget/castMessages';

interface DetailCastingInputs {
  scrapperService: ScrapperService;
  zidar: Zidar;
  setWatched(episode: Episode): Promise<void>;
  /** The stored settings, read afresh: "Lumora Player" decides whether the episode's own file is cast. */
  readSettings(): Promise<SettingsMap>;
  countAction(): void;
  showSnackBar(text: string, durationMs: number): void;
}

export interface DetailCasting {
  /** This screen's copy of the app's Cast session. */
  castSession: CastSession | null;
  /** The Cast button's change callback: takes the session again and says what happened. */
  updateCastState(): void;
  /**
   * Casts an episode (already marked on screen): the count, the ad check,
   * then the episode's own file from where the user stopped, or the link
   * chooser when there is none.
   */
  castEpisode(episode: Episode): Promise<void>;
  /** The "Loading Videos" dialog is up while the download page's address comes. */
  loadingVideos: boolean;
  /** A tap outside the dialog: it closes, and the address, when it comes, opens nothing. */
  closeLoadingVideos(): void;
}

/** Loaded on first use, with our player's own files: the download page's reader and the positions stay off the first page. */
async function loadDirectCastLink(
  ...args: Parameters<typeof import('./directVideoSource').findDirectCastLink>
): Promise<import('./directVideoSource').DirectCastLink | null> {
  try {
    return await (await import('./directVideoSource')).findDirectCastLink(...args);
  } catch (error) {
    log.error(error);
    return null;
  }
}

/** Casting from the detail screen: the session's copy, the "Loading Videos" wait, the chooser and the LOAD. */
export function useDetailCasting({
  scrapperService,
  zidar,
  setWatched,
  readSettings,
  countAction,
  showSnackBar,
}: DetailCastingInputs): DetailCasting {
  const navigation = useNavigation();
  // Only the latest load counts, and closing its dialog gives it up.
  const request = useLatestRequest();
  // Taken as the screen opens, and again whenever this screen's own button changes the session.
  const openSession = useAppState((state) => state.castSession);
  const [castSession, setCastSession] = useState(openSession);
  const [loadingVideos, setLoadingVideos] = useState(false);

  const updateCastState = useCallback(() => {
    const session = getAppState().castSession;
    setCastSession(session);
    showSnackBar(session ? 'Successfully Connected. Please Long Press Episode to Cast.' : 'Cast Disconnected', 4000);
  }, [showSnackBar]);

  /** Sends the chosen video to the device; without a session (it ended meanwhile) there is nothing to send to. */
  const castVideoToDevice = (castLink: Pick<CastLinkModel, 'link'>, episode: Episode, startAt = 0) => {
    const session = getAppState().castSession;
    if (!session) {
      log.line('No Cast session: the video was not sent');
      return;
    }
    try {
      cast().sendMessage(session, mediaNamespace, loadMessage(castLink, zidar, episode, startAt));
    } catch (error) {
      log.errorMessage(error);
    }
  };

  const pushWebView = (address: string, episode: Episode) => {
    const handler = registerCastLinkHandler((castLink) => castVideoToDevice(castLink, episode));
    Go.to(navigation, castLinkChooserPage(address, episode.title ?? '', handler));
  };

  const closeLoadingVideos = () => {
    request.cancel();
    setLoadingVideos(false);
  };

  /** With `ownFile`, the episode's file goes straight to the device; the chooser is for episodes without one. */
  const loadCastVideoLink = (episode: Episode, ownFile: boolean) => {
    setLoadingVideos(true);
    const work = async () => {
      const address = await scrapperService.fetchDownloadLink(episode.link ?? '');
      const direct = ownFile ? await loadDirectCastLink(address, zidar.title ?? '', episode.title ?? '') : null;
      return { address, direct };
    };
    request.run(work, {
      onDone: ({ address, direct }) => {
        setLoadingVideos(false);
        if (!direct) pushWebView(address, episode);
        else castVideoToDevice({ link: direct.link }, episode, direct.startAt);
      },
      // The dialog stays until the user taps outside it.
      onError: (error) => log.error(error),
    });
  };

  const castEpisode = async (episode: Episode) => {
    countAction();
    await setWatched(episode);
    loadCastVideoLink(episode, lumoraPlayerOn(await readSettings()));
  };

  return { castSession, updateCastState, castEpisode, loadingVideos, closeLoadingVideos };
}
