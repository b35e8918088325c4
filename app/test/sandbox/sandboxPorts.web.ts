import { settings } from '../../src/config/settings';
import { sandboxPortFrom } from './portMakers';
import { createSandboxGoogleSignIn } from './sandboxAccountChooser';
import { createStandInMessaging } from './standInMessaging';
import { createTestAds } from './testAds';

/**
 * What a sandbox web build plays the outside services with. The web has no
 * ad network, so the test ads play; the Auth emulator and the messaging
 * stand-in are used when the settings name them, else the platform's own
 * serves (Google's popup, messaging off).
 */
export const sandboxPort = sandboxPortFrom({
  ads: createTestAds,
  googleSignIn: () => (settings.emulators.auth ? createSandboxGoogleSignIn() : undefined),
  messaging: () => {
    const host = settings.emulators.messaging;
    return host ? createStandInMessaging(`http://${host}`) : undefined;
  },
});
