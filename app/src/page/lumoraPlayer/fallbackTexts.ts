/** What a play that needs the network says without it. */
export const offlineText = 'You are offline';

/** Said over the site's player when our player is on but the episode has no file it can play. */
export const sitePlayerNoticeText = "This episode plays in the site's player";
