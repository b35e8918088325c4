/*
 * Tests how the ads port translates a native module's results, using a fake whose calls fail.
 * Failed initialize and load calls must reject with an AdsError carrying the SDK's code and
 * message, whereas a failed show must resolve to 'failed'. The port also turns the synchronous
 * isInitialized into a promise and passes consent straight through.
 */
import { AdsError } from '../../../src/platform/ads/types';
import { unityAdsPort, type UnityAdsNativeModule } from '..';

/** The native module cannot run under jest: a stand-in that fails the way the SDK does. */
function failingNative(): UnityAdsNativeModule {
  // Attaches the kind as `code` on an ordinary Error, the property from which the port fills
  // AdsError's error field.
  const sdkError = (code: string, message: string) => Object.assign(new Error(message), { code });
  return {
    initialize: () => Promise.reject(sdkError('INVALID_ARGUMENT', 'Game id is not valid')),
    isInitialized: () => false,
    load: () => Promise.reject(sdkError('NO_FILL', 'No fill')),
    show: () => Promise.reject(new Error('The activity is gone')),
    setPrivacyConsent: jest.fn(),
  };
}

describe('the ads port over the Unity Ads module', () => {
  it("turns the SDK's failures into AdsErrors with its error kind, and a failed show into 'failed'", async () => {
    const native = failingNative();
    const port = unityAdsPort(native);
    await expect(port.initialize('1', false)).rejects.toBeInstanceOf(AdsError);
    await expect(port.initialize('1', false)).rejects.toMatchObject({
      error: 'INVALID_ARGUMENT',
      message: 'Game id is not valid',
    });
    await expect(port.load('Interstitial_Android')).rejects.toMatchObject({ error: 'NO_FILL', message: 'No fill' });
    await expect(port.show('Rewarded_Android')).resolves.toBe('failed');
    expect(await port.isInitialized()).toBe(false);
    port.setPrivacyConsent('gdpr', true);
    expect(native.setPrivacyConsent).toHaveBeenCalledWith('gdpr', true);
  });
});
