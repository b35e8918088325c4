/*
 * Each setter appends to `calls`, then overwrites the matching state field, so the log holds the
 * history and the fields the latest value, starting from visible bars and four allowed
 * orientations.
 */
import type { ChromePort, ScreenOrientationName } from '../../src/platform/chrome/types';

export type ChromeCall =
  { kind: 'systemBars'; visible: boolean } | { kind: 'orientations'; orientations: ScreenOrientationName[] };

/** The system chrome cannot exist in Node: this one remembers every change, in order, and the state they leave. */
export interface RecordingChrome extends ChromePort {
  readonly calls: ChromeCall[];
  systemBarsVisible: boolean;
  orientations: ScreenOrientationName[];
}

export function createRecordingChrome(): RecordingChrome {
  const chrome: RecordingChrome = {
    calls: [],
    systemBarsVisible: true,
    orientations: ['portraitUp', 'landscapeLeft', 'landscapeRight', 'portraitDown'],
    async setSystemBarsVisible(visible) {
      chrome.calls.push({ kind: 'systemBars', visible });
      chrome.systemBarsVisible = visible;
    },
    async setAllowedOrientations(orientations) {
      // Log and state get separate copies: a caller changing its array later, or a test changing
      // the state, leaves the logged entry as it was.
      chrome.calls.push({ kind: 'orientations', orientations: [...orientations] });
      chrome.orientations = [...orientations];
    },
  };
  return chrome;
}
