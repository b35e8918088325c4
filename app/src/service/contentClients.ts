import { onFirstUse } from './onFirstUse';

/*
 * The clients of the content sources only later screens read: each is a
 * chunk of its own on the web, fetched with the first screen that asks it
 * (none of them is needed to show Login or Home). Screens that share one
 * import it through here rather than directly, which would put it in the
 * chunk every start downloads.
 */

/** AniList: the airing schedule, the upcoming titles, a title's next release. */
export const aniListClient = onFirstUse(() => import('./scrapper/aniListOperations'));

/** The news site's lists and articles. */
export const newsClient = onFirstUse(() => import('./scrapper/newsSite'));

/** The blog's posts. */
export const blogClient = onFirstUse(() => import('./scrapper/newsBlogPosts'));

/** The comment threads, through the relay. */
export const commentClient = onFirstUse(() => import('./scrapper/commentThreads'));
