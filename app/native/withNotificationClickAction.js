// A config plugin of the app (app.config.ts names it by its path): a tap on a
// reply notification opens the app. The notification names its action exactly
// (`click_action`); Expo's own `intentFilters` would write it as
// "android.intent.action.<action>", which no notification names.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withNotificationClickAction(config, action) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const filters = (activity['intent-filter'] ??= []);
    const present = filters.some((filter) => (filter.action ?? []).some((entry) => entry.$['android:name'] === action));
    if (!present) {
      filters.push({
        action: [{ $: { 'android:name': action } }],
        category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
      });
    }
    return config;
  });
};
