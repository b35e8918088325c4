import type { ConfigContext, ExpoConfig } from 'expo/config';

import { nativeFirebaseFiles } from './native/firebaseFiles';

/**
 * A release build (`APP_VARIANT=production`, read by metro.config.js too): every
 * outside address comes from its settings, its native Firebase files too.
 */
const release = process.env.APP_VARIANT === 'production';
const applicationId = 'app.lumora';

/** The variables a release must be given, by what they point at; every other setting is optional. */
const requiredReleaseSettings = {
  'the Firebase project': ['FIREBASE_API_KEY', 'FIREBASE_PROJECT_ID', 'FIREBASE_APP_ID', 'FIREBASE_AUTH_DOMAIN'],
  'the relay': ['RELAY_URL'],
  'the site': ['RECENT_RELEASE_URL', 'EPISODE_LIST_URL', 'DOWNLOAD_URL', 'GAMES_PORTAL_URL'],
  'the skip times': ['ANISKIP_URL'],
};
const settingPrefix = 'EXPO_PUBLIC_LUMORA_';

/**
 * A release names every outside service itself: built without one it would
 * start and fail at its first request. All missing ones are named at once.
 * The direct sending mode's server key is refused: everything here ships
 * inside the app, and a server key never belongs in a client.
 */
function checkReleaseSettings(env: NodeJS.ProcessEnv): void {
  const problems = Object.entries(requiredReleaseSettings).flatMap(([what, names]) =>
    names.filter((name) => !env[`${settingPrefix}${name}`]).map((name) => `missing setting: ${settingPrefix}${name} (${what})`),
  );
  if (env[`${settingPrefix}MESSAGING_SERVER_KEY`]) {
    problems.push(
      `refused setting: ${settingPrefix}MESSAGING_SERVER_KEY (a server key never ships in a release; the relay sends notifications)`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`A release build (APP_VARIANT=production) cannot be made:\n${problems.join('\n')}`);
  }
}

/**
 * The app's fixed settings come from EXPO_PUBLIC_LUMORA_* variables at build
 * time; anything not given keeps the default of src/config/sandboxDefaults.ts
 * (a development build: the sandbox) or releaseDefaults.ts (a release: off).
 * Secrets never belong here: everything in `extra` ships inside the bundle.
 */
function lumoraSettingsFromEnvironment(env: NodeJS.ProcessEnv): Record<string, unknown> {
  const text = (name: string) => env[`${settingPrefix}${name}`] || undefined;
  const relay = text('RELAY_URL')?.replace(/\/+$/, '');
  const firebase = {
    apiKey: text('FIREBASE_API_KEY'),
    projectId: text('FIREBASE_PROJECT_ID'),
    appId: text('FIREBASE_APP_ID'),
    authDomain: text('FIREBASE_AUTH_DOMAIN'),
  };
  const emulators = {
    auth: env.EXPO_PUBLIC_LUMORA_AUTH_EMULATOR,
    firestore: env.EXPO_PUBLIC_LUMORA_FIRESTORE_EMULATOR,
    messaging: env.EXPO_PUBLIC_LUMORA_MESSAGING_EMULATOR,
  };
  const settings: Record<string, unknown> = {
    recentReleaseUrl: text('RECENT_RELEASE_URL'),
    episodeListUrl: text('EPISODE_LIST_URL'),
    downloadUrl: text('DOWNLOAD_URL')?.replace(/\/+$/, ''),
    aniListEndpoint: text('ANILIST_ENDPOINT'),
    aniListMediaType: text('ANILIST_MEDIA_TYPE'),
    aniSkipUrl: text('ANISKIP_URL')?.replace(/\/+$/, ''),
    messagingEndpoint: text('MESSAGING_ENDPOINT') ?? (relay && `${relay}/fcm/send`),
    // Development only (the direct sending mode against the sandbox's stand-in): a release refuses it.
    messagingServerKey: text('MESSAGING_SERVER_KEY'),
    fcmWebKey: text('FCM_WEB_KEY'),
    newsDefaultUrl: text('NEWS_DEFAULT_URL'),
    unityGameId: text('UNITY_GAME_ID'),
    gamesPortalUrl: text('GAMES_PORTAL_URL'),
    contactEmail: text('CONTACT_EMAIL'),
    firebase: Object.fromEntries(Object.entries(firebase).filter(([, value]) => value !== undefined)),
    // An emulator variable set to "" means "use the real service".
    emulators: Object.fromEntries(Object.entries(emulators).filter(([, value]) => value !== undefined)),
  };
  return Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined));
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  if (release) checkReleaseSettings(process.env);
  const firebaseFiles = nativeFirebaseFiles({
    projectRoot,
    release,
    packageName: applicationId,
    bundleId: applicationId,
  });
  return {
    ...config,
    name: 'Lumora',
    slug: 'lumora',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'lumora',
    userInterfaceStyle: 'automatic',
    android: {
      package: applicationId,
      googleServicesFile: firebaseFiles.android,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        // Cast discovery browses mDNS, which Android only lets through under a Wi-Fi multicast lock.
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.CHANGE_WIFI_MULTICAST_STATE',
        // Reply notifications; Android 13 and later ask the user for them.
        'android.permission.POST_NOTIFICATIONS',
      ],
    },
    ios: {
      bundleIdentifier: applicationId,
      googleServicesFile: firebaseFiles.ios,
      infoPlist: {
        // iOS asks before an app browses the local network: casting looks for Cast devices there.
        NSLocalNetworkUsageDescription: 'Lumora looks for Cast devices on your network to play episodes on your TV.',
        NSBonjourServices: ['_googlecast._tcp'],
        // Messages for the app in the background (Firebase Cloud Messaging over APNs).
        UIBackgroundModes: ['remote-notification'],
      },
      entitlements: { 'aps-environment': release ? 'production' : 'development' },
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // With Firebase's files given, it takes the iOS URL scheme from GoogleService-Info.plist.
      '@react-native-google-signin/google-signin',
      // React Native Firebase 27 takes the Firebase SDK from Swift packages, which link only as dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      // Reply notifications name this action (notificationClickAction of src/service/fmc.ts); tapping one opens the app.
      ['./native/withNotificationClickAction', 'LUMORA_NOTIFICATION_CLICK'],
      // Our player: picture in picture on both phones, and playing on in the background (iOS's audio mode).
      ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
      // Last, so that its check runs before the Firebase plugins look for the files.
      ['./native/withRequiredFirebaseFiles', firebaseFiles],
    ],
    // The export makes favicon.ico (16, 32 and 48 px) from the app's icon and links it from index.html.
    web: { bundler: 'metro', output: 'single', favicon: './assets/orvix.png' },
    extra: { lumora: lumoraSettingsFromEnvironment(process.env) },
  };
};
