// The Android and iOS projects that `expo prebuild` makes from app/app.config.ts
// and the native packages' config plugins: each entry the app relies on at run
// time must be in the generated files, and every native module must be linked.
// Nothing here compiles: Gradle merges the libraries' manifests into the app's
// and CocoaPods resolves the pods only on a machine with those tool chains.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { placeholderReleaseSettings } from './releasePlaceholders.mjs';

/**
 * Rejects when the command exits with an error, and the error then carries stdout and stderr,
 * which packTemplate and prebuild read for their results.
 */
const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appRoot = path.join(root, 'app');
const requireFromApp = createRequire(path.join(appRoot, 'package.json'));
const plist = createRequire(requireFromApp.resolve('@expo/config-plugins/package.json'))('@expo/plist').default;

/** The bare project template of the app's Expo SDK (the one inside the expo package is the next SDK's). */
const template = 'expo-template-bare-minimum@56.0.37';
/**
 * Spread after process.env wherever a command of Expo is run, so these values win over those of
 * the shell.
 */
const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const firebaseFileSettings = ['LUMORA_GOOGLE_SERVICES_FILE', 'LUMORA_GOOGLE_SERVICE_INFO_PLIST'];

// Inside app/ (its .expo folder is git-ignored), so the copy finds the app's
// packages and config plugins the way the app itself does.
mkdirSync(path.join(appRoot, '.expo'), { recursive: true });
/**
 * Made as soon as the module loads, with a random suffix, so two runs at once do not share a
 * folder. The packed template, the project copies and the release files all go in here, and the
 * after hook removes them together.
 */
const scratch = mkdtempSync(path.join(appRoot, '.expo', 'native-projects-'));

/** What prebuild reads: the config, its plugins, the package list, the pictures and the local native modules. */
const projectFiles = ['app.config.ts', 'package.json', 'native', 'assets', 'modules'];

/** Fetches the template with npm; the reason it could not, when it could not. */
async function packTemplate() {
  // Gives either a file or a skip reason and does not throw when npm fails: without a network the
  // suite is skipped, not failed.
  try {
    const { stdout } = await run('npm', ['pack', template, '--pack-destination', scratch, '--json'], {
      cwd: os.tmpdir(),
      timeout: 180_000,
    });
    // With --json npm prints an array with one entry for each package. One package was asked for,
    // so the first entry names the archive, relative to the destination folder.
    return { file: path.join(scratch, JSON.parse(stdout)[0].filename) };
  } catch (error) {
    const lines = String(error.stderr || error.message)
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    // Prefers npm's first error line. From "npm warn old" and "npm error code ENOTFOUND" it takes
    // the second; with no such line it takes the last one, and with no text at all the fixed
    // words.
    const why = lines.find((line) => line.startsWith('npm error')) ?? lines.at(-1) ?? 'npm was stopped';
    return { skip: `npm cannot fetch ${template} (${why})` };
  }
}

/** Generates the native projects into a fresh copy of the app; resolves with the copy's folder and how prebuild ended. */
async function prebuild(name, { platform = 'all', env = {} } = {}) {
  // Each call needs a name of its own: the files are copied over whatever the folder already
  // holds, so a repeated name would mix two projects.
  const project = path.join(scratch, name);
  for (const file of projectFiles.filter((name) => existsSync(path.join(appRoot, name)))) {
    cpSync(path.join(appRoot, file), path.join(project, file), { recursive: true });
  }
  const environment = { ...process.env, ...expoEnv, ...env };
  // Drops what the developer's shell may have set, unless the caller passed it. Otherwise an
  // exported APP_VARIANT could change which build is made, and an exported Firebase path could
  // hide that a release lacks the setting.
  for (const setting of [...firebaseFileSettings, 'APP_VARIANT']) if (!(setting in env)) delete environment[setting];
  // The constant templateFile is declared further down. That works because prebuild is first
  // called from a hook, after the whole module has run.
  const args = ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform, '--template', templateFile];
  try {
    // 16 << 20 is 16 MiB. Node stops a command whose output outgrows maxBuffer, and its default of
    // 1 MiB is a tight limit for tools that print this much.
    const { stdout, stderr } = await run('npx', args, { cwd: project, env: environment, maxBuffer: 16 << 20 });
    return { project, ok: true, output: stdout + stderr };
  } catch (error) {
    // A failed prebuild is a result, not an exception, because the release tests expect one and
    // read its output. Callers that need the project must therefore check ok themselves.
    return { project, ok: false, output: `${error.stdout}${error.stderr}` };
  }
}

/**
 * Unlike prebuild, this rejects when the command fails, so the calling test fails with it. The
 * platform's name depends on the command: resolve is given apple where react-native-config is
 * given ios.
 */
async function autolinking(project, command, platform) {
  const { stdout } = await run('npx', ['expo-modules-autolinking', command, '--platform', platform, '--json'], {
    cwd: project,
    env: { ...process.env, ...expoEnv },
    maxBuffer: 16 << 20,
  });
  return JSON.parse(stdout);
}

const read = (project, file) => readFileSync(path.join(project, file), 'utf8');
const readPlist = (project, file) => plist.parse(read(project, file));

/**
 * Awaited at the top level because describe needs the skip reason at the moment the suite is
 * registered; a hook would run too late for that.
 */
const packed = await packTemplate();
const templateFile = packed.file;
/**
 * Filled by the before hook, so only tests and later hooks can read it. The body of a describe
 * runs while the tests are being registered, when this is still undefined.
 */
let development;
after(() => rmSync(scratch, { recursive: true, force: true }));

describe('the native projects', { skip: packed.skip, timeout: 600_000 }, () => {
  // One generated project serves the whole suite, since prebuild is slow. The tests only read from
  // it; one that has to change a file writes its copy elsewhere, as the release test does.
  before(async () => {
    development = await prebuild('development');
    assert.ok(development.ok, `prebuild failed:\n${development.output}`);
  });

  describe('the generated Android project', () => {
    it('asks for the permissions of the network, Cast discovery and notifications', () => {
      const manifest = read(development.project, 'android/app/src/main/AndroidManifest.xml');
      // Collects whole permission names, so a longer name that merely contains a wanted one does
      // not count. The pattern expects android:name to be the first attribute of the tag.
      const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((match) => match[1]);
      for (const permission of [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.CHANGE_WIFI_MULTICAST_STATE',
        'android.permission.POST_NOTIFICATIONS',
      ]) {
        assert.ok(permissions.includes(permission), `${permission} is not asked for: ${permissions.join(', ')}`);
      }
    });

    it('opens the main activity for the action that reply notifications name', () => {
      // Reads the constant out of the app's source text, from the checkout and not the generated
      // copy. The declaration must keep this form, with single quotes on the same line, or the
      // next assertion fails.
      const action = read(root, 'app/src/service/fmc.ts').match(/notificationClickAction = '([^']+)'/)?.[1];
      assert.ok(action, 'fmc.ts names no notification action');
      const manifest = read(development.project, 'android/app/src/main/AndroidManifest.xml');
      // The lazy match ends at the first closing activity tag, so an intent filter of a later
      // activity cannot satisfy the check. When nothing matches, the empty text makes the
      // assertion fail with its message instead of a TypeError.
      const mainActivity = manifest.match(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
      assert.ok(
        mainActivity.includes(`<action android:name="${action}"/>`),
        `the main activity has no intent filter for "${action}":\n${mainActivity}`,
      );
    });

    it('lets the main activity go into picture in picture, and plays on from a media playback service', () => {
      const manifest = read(development.project, 'android/app/src/main/AndroidManifest.xml');
      // Stops at the end of the opening tag, because only the activity's own attributes matter
      // here.
      const mainActivity = manifest.match(/<activity android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
      assert.match(mainActivity, /android:supportsPictureInPicture="true"/, mainActivity);
      // Entering and leaving picture in picture resizes the activity: handled in place, the video goes on.
      const handled = mainActivity.match(/android:configChanges="([^"]+)"/)?.[1].split('|') ?? [];
      // Compares the missing values with an empty list, so a failure names them and extra values
      // do no harm. With configChanges "screenSize|orientation" the difference would show
      // smallestScreenSize and screenLayout.
      assert.deepEqual(
        ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'].filter((change) => !handled.includes(change)),
        [],
      );
      // The lock-screen and notification controls belong to this service while the app is in the background.
      assert.match(
        manifest,
        /<service android:name="expo\.modules\.video\.playbackService\.ExpoVideoPlaybackService"[^>]*android:foregroundServiceType="mediaPlayback"/,
      );
      // A media playback service needs the general foreground permission and, on newer Android
      // versions, the one for its type as well.
      const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((match) => match[1]);
      assert.deepEqual(
        ['android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'].filter(
          (permission) => !permissions.includes(permission),
        ),
        [],
      );
    });

    it("applies Google's services plugin to the sandbox project's google-services.json", () => {
      // Both halves are needed: the project's build file puts the plugin on the classpath, and the
      // app's build file applies it.
      assert.match(read(development.project, 'android/build.gradle'), /classpath\s*\(?['"]com\.google\.gms:google-services:/);
      assert.match(
        read(development.project, 'android/app/build.gradle'),
        /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/,
      );
      const services = JSON.parse(read(development.project, 'android/app/google-services.json'));
      // Taken from the generated build file and not written out here, so the comparison below
      // still holds if the app's id changes.
      const applicationId = read(development.project, 'android/app/build.gradle').match(/applicationId ['"]([^'"]+)['"]/)?.[1];
      assert.equal(services.project_info.project_id, 'demo-lumora');
      // Google's plugin fails the build when no client in the file is the app's own.
      assert.deepEqual(
        services.client.map((client) => client.client_info.android_client_info.package_name),
        [applicationId],
      );
    });
  });

  describe('the generated iOS project', () => {
    it('says why it browses the local network, and for which Bonjour service', () => {
      const info = readPlist(development.project, 'ios/Lumora/Info.plist');
      assert.ok(String(info.NSLocalNetworkUsageDescription ?? '').length > 0, 'no NSLocalNetworkUsageDescription');
      // iOS lets an app browse only the Bonjour service types it declares, so without this entry
      // Cast devices would not be found.
      assert.ok((info.NSBonjourServices ?? []).includes('_googlecast._tcp'), `NSBonjourServices: ${info.NSBonjourServices}`);
    });

    it('starts Firebase with its GoogleService-Info.plist, for messages in the background too', () => {
      const project = development.project;
      assert.match(read(project, 'ios/Lumora/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
      // The file must be listed in the Xcode project as well as lie in the folder: only listed
      // resources are copied into the app, where FirebaseApp.configure() looks for it.
      assert.match(read(project, 'ios/Lumora.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist/);
      assert.equal(readPlist(project, 'ios/Lumora/GoogleService-Info.plist').PROJECT_ID, 'demo-lumora');
      assert.ok((readPlist(project, 'ios/Lumora/Info.plist').UIBackgroundModes ?? []).includes('remote-notification'));
      // A development build registers for Apple's push sandbox; the release test below expects
      // production for the same key.
      assert.equal(readPlist(project, 'ios/Lumora/Lumora.entitlements')['aps-environment'], 'development');
    });

    it('keeps playing in the background and in picture in picture: the audio background mode', () => {
      const modes = readPlist(development.project, 'ios/Lumora/Info.plist').UIBackgroundModes ?? [];
      assert.deepEqual(
        ['audio', 'remote-notification'].filter((mode) => !modes.includes(mode)),
        [],
      );
    });

    it("registers Google Sign-In's URL scheme, the reversed client id", () => {
      // Google's sign-in page returns to the app through this scheme. It is compared with the
      // value in the generated plist, so another Firebase file needs no change here.
      const { REVERSED_CLIENT_ID } = readPlist(development.project, 'ios/Lumora/GoogleService-Info.plist');
      const schemes = (readPlist(development.project, 'ios/Lumora/Info.plist').CFBundleURLTypes ?? []).flatMap(
        (type) => type.CFBundleURLSchemes ?? [],
      );
      assert.ok(schemes.includes(REVERSED_CLIENT_ID), `${REVERSED_CLIENT_ID} is not among ${schemes.join(', ')}`);
    });

    it('links the pods as dynamic frameworks, as the Firebase SDK from Swift packages needs', () => {
      // The property has no effect unless the Podfile reads it, so the value and the line that
      // uses it are both checked.
      const properties = JSON.parse(read(development.project, 'ios/Podfile.properties.json'));
      assert.equal(properties['ios.useFrameworks'], 'dynamic');
      assert.match(
        read(development.project, 'ios/Podfile'),
        /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/,
      );
    });
  });

  it("lets a development build reach the sandbox's plain-HTTP addresses on the device's loopback", () => {
    // This manifest belongs to the debug build type alone, so the check says nothing about plain
    // HTTP in a release.
    assert.match(read(development.project, 'android/app/src/debug/AndroidManifest.xml'), /android:usesCleartextTraffic="true"/);
    const info = readPlist(development.project, 'ios/Lumora/Info.plist');
    assert.equal(info.NSAppTransportSecurity?.NSAllowsLocalNetworking, true);
  });

  describe('the native modules', () => {
    /** The React Native packages with native code the app calls, by platform. */
    const bothPlatforms = [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-google-signin/google-signin',
      'react-native-tcp-socket',
      'react-native-zeroconf',
      'react-native-webview',
    ];
    // Lists what must be linked, not all that may be: further packages pass. A package for one
    // platform only goes into that platform's list, or the other platform's test would fail.
    const communityModules = {
      // Google Play's in-app updates; iOS has none.
      android: [...bothPlatforms, 'sp-react-native-in-app-updates'],
      ios: bothPlatforms,
    };

    // Each pair holds the platform's two names: the first picks the list and the React Native
    // config, the second goes to Expo's own resolve command.
    for (const [platform, expoPlatform] of [
      ['android', 'android'],
      ['ios', 'apple'],
    ]) {
      it(`links the Unity Ads module and the React Native packages on ${platform}`, async () => {
        const expoModules = await autolinking(development.project, 'resolve', expoPlatform);
        const unity = expoModules.modules.find((module) => module.packageName === 'unity-ads');
        assert.ok(
          expoModules.modules.some((module) => module.packageName === 'expo-video'),
          'the player (expo-video) is not linked',
        );
        // Has to come before the branches below, which read unity.projects or unity.pods and would
        // otherwise end in a TypeError that does not say what is missing.
        assert.ok(unity, `the local Unity Ads module is not linked: ${expoModules.modules.map((module) => module.packageName)}`);
        if (platform === 'android') {
          // An exact comparison, so a second module class in the package, or a renamed one, fails
          // here until the list is changed.
          assert.deepEqual(
            unity.projects.flatMap((project) => project.modules.map((module) => module.classifier)),
            ['expo.modules.unityads.UnityAdsModule'],
          );
        } else {
          assert.deepEqual(
            unity.pods.map((pod) => pod.podName),
            ['LumoraUnityAds'],
          );
        }
        const community = await autolinking(development.project, 'react-native-config', platform);
        // Being listed as a dependency is not enough: an entry counts as linked only if it has a
        // configuration for this platform.
        const linked = Object.entries(community.dependencies)
          .filter(([, dependency]) => dependency.platforms[platform])
          .map(([name]) => name);
        assert.deepEqual(
          communityModules[platform].filter((name) => !linked.includes(name)),
          [],
        );
      });
    }

    it("brings Firebase's messaging service, which Gradle merges into the app's manifest", async () => {
      // The merged manifest only exists after a Gradle build; what the build merges is the linked library's own.
      const community = await autolinking(development.project, 'react-native-config', 'android');
      // The folder is used as the command reports it, without joining it to the project, so it has
      // to be an absolute path.
      const { sourceDir } = community.dependencies['@react-native-firebase/messaging'].platforms.android;
      const libraryManifest = readFileSync(path.join(sourceDir, 'src/main/AndroidManifest.xml'), 'utf8');
      assert.match(
        libraryManifest,
        /<service android:name="\.ReactNativeFirebaseMessagingService"[\s\S]*?<action android:name="com\.google\.firebase\.MESSAGING_EVENT"\/>/,
      );
    });
  });

  describe('a release', () => {
    it("takes Firebase's files from its settings", async () => {
      const files = path.join(scratch, 'release-files');
      mkdirSync(files, { recursive: true });
      // Starts from the generated development files and changes only the project id. The client
      // entries stay as they are, and the new id shows which file prebuild took.
      const services = JSON.parse(read(development.project, 'android/app/google-services.json'));
      services.project_info.project_id = 'lumora-production';
      writeFileSync(path.join(files, 'google-services.json'), JSON.stringify(services));
      const info = readPlist(development.project, 'ios/Lumora/GoogleService-Info.plist');
      writeFileSync(path.join(files, 'GoogleService-Info.plist'), plist.build({ ...info, PROJECT_ID: 'lumora-production' }));

      // The two file paths come after the placeholders, so they win if both name the same setting.
      const release = await prebuild('release', {
        env: {
          ...placeholderReleaseSettings,
          LUMORA_GOOGLE_SERVICES_FILE: path.join(files, 'google-services.json'),
          LUMORA_GOOGLE_SERVICE_INFO_PLIST: path.join(files, 'GoogleService-Info.plist'),
        },
      });
      assert.ok(release.ok, `prebuild failed:\n${release.output}`);
      assert.equal(
        JSON.parse(read(release.project, 'android/app/google-services.json')).project_info.project_id,
        'lumora-production',
      );
      assert.equal(readPlist(release.project, 'ios/Lumora/GoogleService-Info.plist').PROJECT_ID, 'lumora-production');
      assert.equal(readPlist(release.project, 'ios/Lumora/Lumora.entitlements')['aps-environment'], 'production');
    });

    for (const [platform, setting] of [
      ['android', 'LUMORA_GOOGLE_SERVICES_FILE'],
      ['ios', 'LUMORA_GOOGLE_SERVICE_INFO_PLIST'],
    ]) {
      it(`refuses to generate ${platform} without ${setting}`, async () => {
        // Passes the placeholder settings without adding the Firebase files, and generates just
        // the one platform, so each setting is tested apart from the other.
        const release = await prebuild(`release-without-${platform}`, { platform, env: placeholderReleaseSettings });
        assert.equal(release.ok, false, 'prebuild made the project with no Firebase file');
        // A failed prebuild alone proves little, as it can fail for many reasons; the output must
        // also name the very setting that is absent.
        assert.match(release.output, new RegExp(`missing setting: ${setting}`));
      });
    }
  });
});
