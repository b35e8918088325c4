import { sandboxHost, sandboxOrigin, sandboxPorts, sandboxProjectId } from '@lumora/contracts/sandbox';

import { publicPages, type AppSettings } from './appSettings';

/**
 * The settings of a development build: the sandbox's fixed ports, so a fresh
 * checkout runs without configuration. A release build (APP_VARIANT=production)
 * bundles releaseDefaults.ts in place of this module (see metro.config.js):
 * none of these addresses ships.
 */
export function defaultSettings(): AppSettings {
  return {
    recentReleaseUrl: sandboxOrigin(sandboxPorts.recentRelease),
    episodeListUrl: sandboxOrigin(sandboxPorts.episodeList),
    downloadUrl: sandboxOrigin(sandboxPorts.download),
    aniListEndpoint: `${sandboxOrigin(sandboxPorts.aniList)}/`,
    aniListMediaType: 'ANIME',
    aniSkipUrl: sandboxOrigin(sandboxPorts.aniSkip),
    messagingEndpoint: `${sandboxOrigin(sandboxPorts.relay)}/fcm/send`,
    messagingServerKey: '',
    fcmWebKey: '',
    newsDefaultUrl: `${sandboxOrigin(sandboxPorts.news)}/`,
    unityGameId: '5000000',
    ...publicPages,
    gamesPortalUrl: `${sandboxOrigin(sandboxPorts.site)}/games?id=lumora`,
    googleWebClientId: '',
    firebase: {
      // The emulators accept any key; a real project's options come from the environment.
      apiKey: 'demo-api-key',
      projectId: sandboxProjectId,
      appId: '1:000000000000:web:0000000000000000',
      authDomain: `${sandboxProjectId}.firebaseapp.com`,
    },
    emulators: {
      auth: `${sandboxHost}:${sandboxPorts.authEmulator}`,
      firestore: `${sandboxHost}:${sandboxPorts.firestore}`,
      messaging: `${sandboxHost}:${sandboxPorts.messaging}`,
    },
    requestTimeoutMs: 30_000,
  };
}
