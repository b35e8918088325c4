/**
 * Emulator mode: ID tokens are checked against the Firebase Auth emulator,
 * which signs nothing, so any well-formed token is believed. firebase-admin
 * turns this on for the whole process when FIREBASE_AUTH_EMULATOR_HOST is
 * set, so the relay sets that variable only in emulator mode, and refuses to
 * start when it finds it set without emulator mode or in production.
 */
export interface EmulatorModeSettings {
  emulatorMode: boolean;
  authEmulatorHost: string | null;
}

const variable = 'FIREBASE_AUTH_EMULATOR_HOST';
let holders = 0;
let previous: string | undefined;

/** The warning line a relay in emulator mode prints at start. */
export const emulatorModeWarning = (host: string) =>
  `warning: emulator mode is on: sign-in tokens are checked against the Auth emulator at ${host} and are not signed; never run this way in production`;

/** Throws when the settings cannot be used safely; returns the emulator host to use, or null. */
export function checkEmulatorMode(settings: EmulatorModeSettings, env: NodeJS.ProcessEnv = process.env): string | null {
  if (!settings.emulatorMode) {
    if (settings.authEmulatorHost) {
      throw new Error('An Auth emulator host is set but emulator mode is off: turn on emulatorMode (RELAY_EMULATOR_MODE=1)');
    }
    if (env[variable] && holders === 0) {
      throw new Error(
        `${variable} is set, which makes firebase-admin accept unsigned tokens: unset it, or turn on emulator mode (RELAY_EMULATOR_MODE=1)`,
      );
    }
    return null;
  }
  if (env.NODE_ENV === 'production') throw new Error('Emulator mode is refused when NODE_ENV is production');
  if (!settings.authEmulatorHost) throw new Error("Emulator mode needs the Auth emulator's host:port");
  return settings.authEmulatorHost;
}

/**
 * Points firebase-admin at the emulator (it reads the variable at every
 * call) until the returned release is called by the last relay using it.
 */
export function holdEmulatorHost(host: string): () => void {
  if (holders === 0) previous = process.env[variable];
  holders += 1;
  process.env[variable] = host;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0) return;
    if (previous === undefined) delete process.env[variable];
    else process.env[variable] = previous;
  };
}
