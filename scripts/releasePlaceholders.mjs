// Settings of a made-up production project, for the tests that build a
// release (APP_VARIANT=production): every required setting and every optional
// one, none of them pointing anywhere that answers.
export const placeholderReleaseSettings = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_LUMORA_FIREBASE_API_KEY: 'placeholder-api-key',
  EXPO_PUBLIC_LUMORA_FIREBASE_PROJECT_ID: 'lumora-production',
  EXPO_PUBLIC_LUMORA_FIREBASE_APP_ID: '1:111111111111:web:1111111111111111',
  EXPO_PUBLIC_LUMORA_FIREBASE_AUTH_DOMAIN: 'lumora-production.firebaseapp.com',
  EXPO_PUBLIC_LUMORA_RELAY_URL: 'https://relay.lumora.example',
  EXPO_PUBLIC_LUMORA_RECENT_RELEASE_URL: 'https://ajax.site.example',
  EXPO_PUBLIC_LUMORA_EPISODE_LIST_URL: 'https://episodes.site.example',
  EXPO_PUBLIC_LUMORA_DOWNLOAD_URL: 'https://download.site.example',
  EXPO_PUBLIC_LUMORA_ANISKIP_URL: 'https://skip.lumora.example',
  EXPO_PUBLIC_LUMORA_GAMES_PORTAL_URL: 'https://games.lumora.example/?id=lumora',
  EXPO_PUBLIC_LUMORA_ANILIST_ENDPOINT: 'https://graphql.anilist.example/',
  EXPO_PUBLIC_LUMORA_NEWS_DEFAULT_URL: 'https://news.lumora.example/',
  EXPO_PUBLIC_LUMORA_UNITY_GAME_ID: '1234567',
  EXPO_PUBLIC_LUMORA_FCM_WEB_KEY: 'placeholder-web-push-key',
};
