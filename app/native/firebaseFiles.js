// The Firebase files of a native build: `google-services.json` (Android) and
// `GoogleService-Info.plist` (iOS). CommonJS because app.config.ts can only
// require plain JavaScript beside it.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The settings that name a real project's files: paths from the app's folder, or absolute. */
const nativeFirebaseFileSettings = {
  android: 'LUMORA_GOOGLE_SERVICES_FILE',
  ios: 'LUMORA_GOOGLE_SERVICE_INFO_PLIST',
};

/** Where development builds keep the sandbox project's files: git-ignored, written again at each config read. */
const sandboxFilesFolder = path.join('.expo', 'sandbox-firebase');

// The sandbox's Firebase project (packages/contracts/src/sandbox.ts, which this
// file cannot require). Nothing in these files opens anything: the app signs in
// and reads Firestore through the sandbox's emulators, and they only let the
// native Firebase SDK start.
const sandboxProjectId = 'demo-lumora';
const senderId = '000000000000';
const sandboxClientId = `${senderId}-sandbox.apps.googleusercontent.com`;

function googleServicesJson(packageName) {
  const document = {
    project_info: {
      project_number: senderId,
      project_id: sandboxProjectId,
      storage_bucket: `${sandboxProjectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${senderId}:android:0000000000000000`,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'demo-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

function plistValue(value) {
  if (typeof value === 'boolean') return `<${value}/>`;
  return `<string>${value.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`;
}

function googleServiceInfoPlist(bundleId) {
  const entries = {
    CLIENT_ID: sandboxClientId,
    // Google Sign-In's config plugin makes the app's URL scheme from this one.
    REVERSED_CLIENT_ID: sandboxClientId.split('.').reverse().join('.'),
    API_KEY: 'demo-api-key',
    GCM_SENDER_ID: senderId,
    PLIST_VERSION: '1',
    BUNDLE_ID: bundleId,
    PROJECT_ID: sandboxProjectId,
    STORAGE_BUCKET: `${sandboxProjectId}.appspot.com`,
    IS_ADS_ENABLED: false,
    IS_ANALYTICS_ENABLED: false,
    IS_APPINVITE_ENABLED: false,
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
    GOOGLE_APP_ID: `1:${senderId}:ios:0000000000000000`,
  };
  const body = Object.entries(entries).map(([key, value]) => `\t<key>${key}</key>\n\t${plistValue(value)}`);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    ...body,
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/**
 * The Firebase files of a native build. A release takes them only from its
 * settings (one missing there stays missing: see withRequiredFirebaseFiles.js);
 * a development build falls back to the sandbox project's files.
 */
function nativeFirebaseFiles({ projectRoot, release, packageName, bundleId, env = process.env }) {
  const files = {
    android: env[nativeFirebaseFileSettings.android] || undefined,
    ios: env[nativeFirebaseFileSettings.ios] || undefined,
  };
  if (release || (files.android && files.ios)) return files;

  const folder = path.join(projectRoot, sandboxFilesFolder);
  mkdirSync(folder, { recursive: true });
  if (!files.android) {
    files.android = path.join(folder, 'google-services.json');
    writeFileSync(files.android, googleServicesJson(packageName));
  }
  if (!files.ios) {
    files.ios = path.join(folder, 'GoogleService-Info.plist');
    writeFileSync(files.ios, googleServiceInfoPlist(bundleId));
  }
  return files;
}

module.exports = { nativeFirebaseFileSettings, nativeFirebaseFiles };
