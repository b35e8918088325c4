import { Share } from 'react-native';

import { portAccessor } from '../registry';
import type { SharePort } from './types';

export * from './types';

/** React Native's share sheet, with the text as its message. */
function createNativeShare(): SharePort {
  return {
    async share(text) {
      const result = await Share.share({ message: text });
      // Any action but a dismissal counts as shared. Android does not report dismissals, so
      // closing the sheet there gives 'shared'.
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}

export const share = portAccessor('share', createNativeShare);
