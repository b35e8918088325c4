import { portAccessor } from '../registry';
import type { SharePort } from './types';

export * from './types';

/** The Web Share API where the browser has it (phones mostly); the clipboard elsewhere. */
function createWebShare(): SharePort {
  return {
    async share(text) {
      if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          // Refused for another reason (no recent tap, a policy): copy instead.
        }
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}

export const share = portAccessor('share', createWebShare);
