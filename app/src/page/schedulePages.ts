/*
 * The pages over AniList's schedule, as one chunk: the airing days and the
 * upcoming titles. The title lookup they share would otherwise go to the web
 * export's shared chunk, which every start downloads.
 */
export { AiringPage } from './airing/airingPage';
export { UpcomingPage } from './upcoming/upcomingPage';
