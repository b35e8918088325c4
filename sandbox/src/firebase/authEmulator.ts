import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { sandboxProjectId } from '@lumora/contracts/sandbox';
import { answersHttp, startEmulatorProcess } from './emulatorProcess';
import { keepSaving } from './keptData';
import { choosePort, findFreePort } from '../common/ports';

/** The Firebase Authentication emulator of firebase-tools. */
export interface AuthEmulator {
  readonly host: string;
  readonly port: number;
  /** host:port, as `connectAuthEmulator` wants it after "http://". */
  readonly address: string;
  /** Writes every account to `keepIn` now (nothing to do without it). */
  save(): Promise<void>;
  /** Saves the accounts (with `keepIn`), then stops. */
  close(): Promise<void>;
}

export interface AuthEmulatorOptions {
  /** A fixed port; a free one when absent or 0. */
  port?: number;
  host?: string;
  projectId?: string;
  timeoutMs?: number;
  /**
   * A folder the accounts outlive a restart in: read at start when it holds an
   * export, written every `saveEveryMs` and at close. Without it the accounts
   * live only as long as the emulator.
   */
  keepIn?: string;
  /** 30 s unless told: what a crash can lose. */
  saveEveryMs?: number;
}

/** What firebase-tools prints once every emulator runs and every import is in. */
const importsDone = 'All emulators ready';

/** The file firebase-tools writes last into an export and looks for before it imports one. */
const exportMetadataFile = 'firebase-export-metadata.json';

const firebaseToolsDir = path.resolve(__dirname, '..', '..', '..', 'node_modules', 'firebase-tools');
const firebaseBin = path.resolve(firebaseToolsDir, '..', '.bin', 'firebase');
const keptAccountsPreload = path.join(__dirname, 'keptAccountsPreload.cjs');

/**
 * Starts `firebase emulators:start --only auth` in a throw-away project folder.
 * Everything that could reach outside or collide with another run is pinned:
 * no update check, no usage reporting (a fresh config folder has it off), no
 * UI, and the emulator hub and logging ports chosen here instead of their
 * defaults (4400, 4500; the UI's 4000 is the relay's port). TMPDIR is private
 * because firebase-tools keeps one hub locator file per project there, which
 * would make two runs for the same project trip over each other.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  // A free port can be taken between our check and the emulator's bind (busy machines, other
  // sandboxes starting at once); only then is a fresh set of free ports worth another try. The hub
  // and logging ports are always ours to choose, so a race on them is retried even when the
  // emulator's own port is fixed (as `npm start` fixes it).
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startAuthEmulatorOnce(options);
    } catch (error) {
      const message = String(error);
      const portTaken = /port taken|is not open|EADDRINUSE/i.test(message);
      const onChosenPort = !options.port || /logging|hub/i.test(message);
      if (!(portTaken && onChosenPort) || attempt === 3) throw error;
    }
  }
}

/** Two different free ports: the system may hand the same one out twice once the first is closed. */
async function twoFreePorts(host: string): Promise<[number, number]> {
  const first = await findFreePort(host);
  for (;;) {
    const second = await findFreePort(host);
    if (second !== first) return [first, second];
  }
}

async function startAuthEmulatorOnce(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const host = options.host ?? '127.0.0.1';
  const projectId = options.projectId ?? sandboxProjectId;
  const port = await choosePort(options.port, 'Auth emulator', host);
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-auth-'));
  const removeWorkDir = () => rm(workDir, { recursive: true, force: true });

  try {
    const [hubPort, loggingPort] = await twoFreePorts(host);
    await writeFile(
      path.join(workDir, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host, port },
          hub: { host, port: hubPort },
          logging: { host, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const privateTmp = path.join(workDir, 'tmp');
    const configHome = path.join(workDir, 'config');
    await mkdir(privateTmp);
    await mkdir(configHome);

    const keepIn = options.keepIn ? path.resolve(options.keepIn) : null;
    const importing = keepIn !== null && existsSync(path.join(keepIn, exportMetadataFile));
    const child = await startEmulatorProcess({
      name: 'Auth emulator',
      command: firebaseBin,
      args: ['emulators:start', '--only', 'auth', '--project', projectId, ...(importing ? ['--import', keepIn] : [])],
      cwd: workDir,
      env: {
        ...process.env,
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        TMPDIR: privateTmp,
        XDG_CONFIG_HOME: configHome,
        ...(importing
          ? {
              NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${keptAccountsPreload}`.trim(),
              LUMORA_KEPT_ACCOUNTS_FILE: path.join(keepIn, 'auth_export', 'accounts.json'),
              LUMORA_FIREBASE_TOOLS_DIR: firebaseToolsDir,
            }
          : {}),
      },
      // An import runs once the emulator listens: accounts asked for before it ends are not there yet.
      isReady: async (output) =>
        (!importing || output.includes(importsDone)) &&
        answersHttp(`http://${host}:${port}/`, (body) => body.includes('authEmulator')),
      timeoutMs: options.timeoutMs,
    });

    // firebase-tools' own export-on-exit cannot be relied on: the stop signal reaches its whole
    // process group at once. Its hub exports on request instead (into a folder of its own that
    // then replaces the last export).
    const kept = keepIn
      ? keepSaving(
          () => exportAccounts(`http://${host}:${hubPort}`, keepIn),
          options.saveEveryMs ?? 30_000,
          "the Auth emulator's accounts",
        )
      : null;

    return {
      host,
      port,
      address: `${host}:${port}`,
      save: () => kept?.save() ?? Promise.resolve(),
      async close() {
        try {
          await kept?.finish();
        } finally {
          await child.stop();
          await removeWorkDir();
        }
      },
    };
  } catch (error) {
    await removeWorkDir();
    throw error;
  }
}

async function exportAccounts(hubOrigin: string, folder: string): Promise<void> {
  await mkdir(path.dirname(folder), { recursive: true });
  // The hub writes a temporary folder of its own and then swaps it in.
  const response = await fetch(`${hubOrigin}/_admin/export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: folder, initiatedBy: 'lumora-sandbox', targets: ['auth'] }),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`Saving the Auth emulator's accounts failed: ${response.status} ${await response.text()}`);
}

/** Removes every account of the project (the emulator's own reset endpoint). */
export async function clearAuthAccounts(address: string, projectId: string = sandboxProjectId): Promise<void> {
  const response = await fetch(`http://${address}/emulator/v1/projects/${encodeURIComponent(projectId)}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) {
    throw new Error(`Clearing the Auth emulator's accounts failed: ${response.status} ${await response.text()}`);
  }
}
