export { startAniSkipStandIn, type AniSkipStandIn, type AniSkipStandInOptions } from './aniSkipStandIn';
export { skipTimesFor, usualEpisodeSeconds, type SkipResult, type SkipType } from './skipTimes';
