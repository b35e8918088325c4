/** Why start-up could not go on; `userMessage` is what the start-up page tells the user. */
export type StartupProblem = 'firebase' | 'configurationMissing' | 'configurationUnreadable' | 'noSiteAddress';

/**
 * Keyed by every StartupProblem, so a new problem does not compile until it has a sentence here.
 */
const userMessages: Record<StartupProblem, string> = {
  firebase: 'Lumora could not connect to its services (Firebase).',
  configurationMissing: "Lumora's configuration could not be found.",
  configurationUnreadable: "Lumora's configuration could not be loaded. Check your internet connection.",
  noSiteAddress: "Lumora's configuration names no streaming site address.",
};

export class StartupError extends Error {
  constructor(
    readonly problem: StartupProblem,
    cause: unknown,
  ) {
    // The message carries both halves: the user's sentence and, in brackets, the cause's own
    // message. A cause that is no Error goes through String, so a thrown text still shows.
    super(`${userMessages[problem]} (${cause instanceof Error ? cause.message : String(cause)})`, { cause });
    this.name = 'StartupError';
  }

  get userMessage(): string {
    return userMessages[this.problem];
  }
}
