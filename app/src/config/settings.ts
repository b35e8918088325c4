import { sandboxHost, sandboxOrigin, sandboxPorts, sandboxProjectId } from '@lumora/contracts/sandbox';

export interface FirebaseWebOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
}

/** host:port of each Firebase emulator, or "" to use the real service. */
export interface EmulatorHosts {
  auth: string;
  firestore: string;
  messaging: string;
}

export interface AppSettings {
  recentReleaseUrl: string;
  episodeListUrl: string;
  aniListEndpoint: string;
  aniListMediaType: string;
  messagingEndpoint: string;
  /** Only for the opt-in direct sending mode; empty means "send through the relay". */
  messagingServerKey: string;
  newsDefaultUrl: string;
  unityGameId: string;
  youtubeChannelUrl: string;
  facebookPageId: string;
  tiktokUrl: string;
  facebookGroupUrl: string;
  gamesPortalUrl: string;
  contactEmail: string;
  /** OAuth client id of the web client, for Google Sign-In on phones; empty in the sandbox. */
  googleWebClientId: string;
  firebase: FirebaseWebOptions;
  emulators: EmulatorHosts;
  requestTimeoutMs: number;
}

function sandboxSettings(): AppSettings {
  return {
    recentReleaseUrl: sandboxOrigin(sandboxPorts.recentRelease),
    episodeListUrl: sandboxOrigin(sandboxPorts.episodeList),
    aniListEndpoint: `${sandboxOrigin(sandboxPorts.aniList)}/`,
    aniListMediaType: 'ANIME',
    messagingEndpoint: `${sandboxOrigin(sandboxPorts.relay)}/fcm/send`,
    messagingServerKey: '',
    newsDefaultUrl: `${sandboxOrigin(sandboxPorts.news)}/`,
    unityGameId: '5000000',
    youtubeChannelUrl: 'https://www.youtube.com/@lumora',
    facebookPageId: '100000000000000',
    tiktokUrl: 'https://www.tiktok.com/@lumora',
    facebookGroupUrl: 'https://www.facebook.com/groups/lumora',
    gamesPortalUrl: `${sandboxOrigin(sandboxPorts.site)}/games?id=lumora`,
    contactEmail: 'support@lumora.example',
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

/**
 * The settings a build was configured with (app.config.ts `extra.lumora`),
 * then those a web host put into the page (`window.__LUMORA_SETTINGS__`):
 * that is how one exported build is pointed at a sandbox on free ports.
 */
function configuredSettings(): Partial<AppSettings> {
  let fromBuild: Partial<AppSettings> = {};
  try {
    // expo-constants is only present inside an Expo build; Node tools import this file too.
    const Constants = require('expo-constants').default as { expoConfig?: { extra?: { lumora?: Partial<AppSettings> } } };
    fromBuild = Constants.expoConfig?.extra?.lumora ?? {};
  } catch {
    fromBuild = {};
  }
  const fromPage = (globalThis as { __LUMORA_SETTINGS__?: Partial<AppSettings> }).__LUMORA_SETTINGS__ ?? {};
  return {
    ...fromBuild,
    ...fromPage,
    firebase: { ...fromBuild.firebase, ...fromPage.firebase },
    emulators: { ...fromBuild.emulators, ...fromPage.emulators },
  } as Partial<AppSettings>;
}

function mergeSettings(base: AppSettings, overrides: Partial<AppSettings>): AppSettings {
  return {
    ...base,
    ...overrides,
    firebase: { ...base.firebase, ...(overrides.firebase ?? {}) },
    emulators: { ...base.emulators, ...(overrides.emulators ?? {}) },
  };
}

/**
 * The app's fixed settings. One mutable object, read at the moment of use, so
 * tests may point a field at another server before the call that uses it.
 */
export const settings: AppSettings = mergeSettings(sandboxSettings(), configuredSettings());

export { sandboxSettings };
