/*
 * Checks one table of addresses against both the web address test and the recording launcher, so
 * the two cannot drift apart. Each row gives an address and whether it may open; scheme case is
 * ignored, while relative, empty and host-less addresses are refused.
 */
import { isWebAddress } from '../../../helper/webAddress';
import { createRecordingLauncher } from '../../../../test/doubles/recordingLauncher';
import { UnsupportedAddressError } from '../types';

describe('the launcher opens web addresses only', () => {
  it.each([
    ['https://player.example/streaming.php?id=1&ep=2', true],
    ['http://127.0.0.1:4100/download?id=1&ep=2', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//player.example/streaming.php', false],
    ['/relative/path', false],
    ['', false],
    ['https://', false],
  ])('%p: %p', async (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
    const launcher = createRecordingLauncher();
    expect(await launcher.canOpenURL(address)).toBe(opens);
    if (opens) {
      await launcher.openURL(address);
      expect(launcher.opened).toEqual([address]);
    } else {
      // Opening must reject by itself, even for callers that skip `canOpenURL`, and must leave
      // nothing recorded.
      await expect(launcher.openURL(address)).rejects.toBeInstanceOf(UnsupportedAddressError);
      expect(launcher.opened).toEqual([]);
    }
  });
});
