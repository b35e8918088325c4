/** One file of the episode: its quality ("720P") and its address. */
export interface PlayableLink {
  quality: string;
  address: string;
}

/** An intro ("op") or outro ("ed") of the episode, in seconds. */
export interface PlayerSkipInterval {
  startTime: number;
  endTime: number;
  skipType: 'op' | 'ed';
}

/** What our player plays: the episode's files and where to start. */
export interface DirectVideo {
  links: readonly PlayableLink[];
  /** Seconds; 0 for the start. */
  startAt: number;
}

export interface LumoraPlayerProps {
  video: DirectVideo;
  zidarTitle: string;
  episodeTitle: string;
  episodeLink: string | null;
  cover: string | null;
  width: number;
  height: number;
  /** The newer episode's title, null for the last one. */
  nextEpisodeTitle: string | null;
  autoplayNext: boolean;
  onNext(): void;
  /** The older episode, for the media keys; null for the first one. */
  onPrevious: (() => void) | null;
  /** The episode's intro and outro, once its length is known; none when unknown. */
  loadSkipTimes(durationSeconds: number, signal: AbortSignal): Promise<PlayerSkipInterval[]>;
  /** The file cannot be played (while online): the site's player takes over. */
  onFailed(): void;
}
