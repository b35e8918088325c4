import type { AppSettings } from './appSettings';
import { defaultSettings } from './sandboxDefaults';

export type { AppSettings, EmulatorHosts, FirebaseWebOptions } from './appSettings';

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
export const settings: AppSettings = mergeSettings(defaultSettings(), configuredSettings());
