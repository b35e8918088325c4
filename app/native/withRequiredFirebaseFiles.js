// A config plugin of the app (app.config.ts names it by its path).
const { withDangerousMod } = require('expo/config-plugins');

const { nativeFirebaseFileSettings } = require('./firebaseFiles');

/**
 * A release refuses to generate a platform whose Firebase file is not given:
 * built with the sandbox's files, it would start and never get a push. It
 * refuses only when that platform is generated, so a web export, which needs
 * neither file, still builds.
 */
module.exports = function withRequiredFirebaseFiles(config, files) {
  for (const platform of ['android', 'ios']) {
    if (files[platform]) continue;
    config = withDangerousMod(config, [
      platform,
      () => {
        throw new Error(`missing setting: ${nativeFirebaseFileSettings[platform]} (the path of the Firebase project's file)`);
      },
    ]);
  }
  return config;
};
