import { startRelay, type RelayConfig, type RunningRelay } from '@lumora/relay';

/**
 * The real relay in this process: a throw-away comment store, sign-in tokens
 * checked against the jest run's Auth emulator, no write limit and no log.
 * `config` adds to that (reply notifications, say).
 */
export function startCommentRelay(
  target: { accountsProjectId: string; auth: string },
  config: RelayConfig = {},
): Promise<RunningRelay> {
  return startRelay({
    dbPath: ':memory:',
    emulatorMode: true,
    firebase: { projectId: target.accountsProjectId, authEmulatorHost: target.auth },
    writesPerMinute: 0,
    log: () => undefined,
    ...config,
  });
}
