import type { ShareOutcome, SharePort } from '../../src/platform/share/types';

/** There is no share sheet in Node: this one remembers each text and answers what a test set. */
export interface RecordingShare extends SharePort {
  readonly shared: string[];
  nextOutcome: ShareOutcome;
  /** When set, every share fails with it. */
  failure: Error | null;
}

export function createRecordingShare(): RecordingShare {
  const port: RecordingShare = {
    shared: [],
    nextOutcome: 'shared',
    failure: null,
    async share(text) {
      if (port.failure) throw port.failure;
      port.shared.push(text);
      return port.nextOutcome;
    },
  };
  return port;
}
