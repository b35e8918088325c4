export { fetchAniListAiring } from './aniListAiring';
export { nextReleaseDate } from './aniListNextRelease';
export { fetchUpcomingAiring } from './aniListUpcoming';
export { matchAniListMedia } from './aniListMatch';
