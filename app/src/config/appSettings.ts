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
  /** Origin of the site's download host, whose video files the player plays; no trailing "/". */
  downloadUrl: string;
  aniListEndpoint: string;
  aniListMediaType: string;
  /** Origin of the skip-times service (AniSkip's v2 API); no trailing "/". */
  aniSkipUrl: string;
  messagingEndpoint: string;
  /** Only for the opt-in direct sending mode; empty means "send through the relay". */
  messagingServerKey: string;
  /** The Firebase project's web push key (VAPID); empty: the web build gets no pushes. */
  fcmWebKey: string;
  newsDefaultUrl: string;
  /** Empty: no ads and no reward row. */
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

/** What every build shares: the app's own public pages, the same wherever it runs. */
export const publicPages = {
  youtubeChannelUrl: 'https://www.youtube.com/@lumora',
  facebookPageId: '100000000000000',
  tiktokUrl: 'https://www.tiktok.com/@lumora',
  facebookGroupUrl: 'https://www.facebook.com/groups/lumora',
  contactEmail: 'support@lumora.example',
} as const;
