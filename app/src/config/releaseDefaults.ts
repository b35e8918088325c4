import { publicPages, type AppSettings } from './appSettings';

/**
 * What a release build (APP_VARIANT=production) starts from, in place of
 * sandboxDefaults.ts: no address of its own, so every outside service is the
 * one its settings name (app.config.ts refuses a release that lacks a
 * required one). An optional setting left out turns its feature off.
 */
export function defaultSettings(): AppSettings {
  return {
    recentReleaseUrl: '',
    episodeListUrl: '',
    downloadUrl: '',
    // AniList's public endpoint needs no key: the schedules work unless a build names another.
    aniListEndpoint: 'https://graphql.anilist.co/',
    aniListMediaType: 'ANIME',
    // Required of a release (app.config.ts): skip times come from whichever service it names.
    aniSkipUrl: '',
    messagingEndpoint: '',
    messagingServerKey: '',
    fcmWebKey: '',
    newsDefaultUrl: '',
    unityGameId: '',
    ...publicPages,
    gamesPortalUrl: '',
    googleWebClientId: '',
    firebase: { apiKey: '', projectId: '', appId: '', authDomain: '' },
    emulators: { auth: '', firestore: '', messaging: '' },
    requestTimeoutMs: 30_000,
  };
}
