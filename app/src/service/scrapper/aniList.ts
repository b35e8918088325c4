/**
 * The AniList client's operations, one chunk loaded on first use: its answer
 * checks bring a validation library that no first screen needs.
 */
export { fetchAniListAiring } from './aniListAiring';
export { nextReleaseDate } from './aniListNextRelease';
export { fetchUpcomingAiring } from './aniListUpcoming';
