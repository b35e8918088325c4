import { mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { sandboxPorts, sandboxProjectId } from '@lumora/contracts/sandbox';
import { clearAuthAccounts, startAuthEmulator } from './authEmulator';
import { clearFirestore, readDocumentAsAdmin } from './firestoreAdmin';
import { findFirestoreEmulatorJar, javaAvailable, loadFirestoreRules, startFirestoreEmulator } from './firestoreEmulator';
import { firestoreStandInFile, startFirestoreStandIn } from './firestoreStandIn';
import { seedServerConfig, serverConfigPath } from './serverConfig';

export type FirestoreKind = 'emulator' | 'stand-in';
export type FirestoreChoice = 'auto' | FirestoreKind;

/** Where a running Firebase sandbox answers; enough to reset it from another process. */
export interface FirebaseTarget {
  projectId: string;
  /** host:port of the Auth emulator */
  auth: string;
  /** host:port of Firestore */
  firestore: string;
}

export interface FirebaseSandbox extends FirebaseTarget {
  projectId: typeof sandboxProjectId;
  firestoreKind: FirestoreKind;
  /** Removes every account and document, then writes the configuration document again. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface FirebaseSandboxOptions {
  /** The ports of `npm start` (9099, 8080), or free ones. */
  fixedPorts: boolean;
  /** Where the Firestore stand-in keeps its documents, and with `keepData` the emulators their exports. */
  dataDir: string;
  /**
   * Keep the Auth emulator's accounts (and the Firestore emulator's documents, which
   * it holds in memory) in `dataDir` across restarts (`npm start`); tests leave it off.
   */
  keepData?: boolean;
  /** Forget what earlier runs kept in `dataDir` first: no accounts, only the seeded documents. */
  fresh?: boolean;
  /** The content of OrvixServer/server, written at start and at every reset. */
  seedConfig: Record<string, unknown>;
  /** "auto" (the default): the emulator jar when it and java are there, else the stand-in. */
  firestore?: FirestoreChoice;
  /** The rules the emulator enforces; the repository's firestore.rules when absent. */
  rulesFile?: string;
}

/** Below the data folder: the emulators' last exports (the stand-in keeps its own file there). */
export const authDataFolder = 'auth';
export const firestoreEmulatorDataFolder = 'firestore-emulator';

export const defaultRulesFile = path.resolve(__dirname, '..', '..', '..', 'firestore.rules');

/**
 * The explicit choice wins, then LUMORA_FIRESTORE, then what the machine has.
 * Asking for the emulator where there is none is an error, not a silent swap.
 */
export function chooseFirestore(choice: FirestoreChoice = 'auto', env: NodeJS.ProcessEnv = process.env) {
  const fromEnv = env.LUMORA_FIRESTORE;
  if (fromEnv !== undefined && fromEnv !== '' && !['auto', 'emulator', 'stand-in'].includes(fromEnv)) {
    throw new Error(`LUMORA_FIRESTORE must be auto, emulator or stand-in, not "${fromEnv}"`);
  }
  const wanted = choice !== 'auto' ? choice : ((fromEnv || 'auto') as FirestoreChoice);
  if (wanted === 'stand-in') return { kind: 'stand-in' as const, jar: null };
  const jar = findFirestoreEmulatorJar(env);
  const usable = jar !== null && javaAvailable();
  if (wanted === 'emulator' && !usable) {
    throw new Error(jar ? 'The Firestore emulator needs java on PATH' : 'Firestore emulator jar not found');
  }
  return usable ? { kind: 'emulator' as const, jar: jar! } : { kind: 'stand-in' as const, jar: null };
}

async function startFirestore(options: FirebaseSandboxOptions) {
  const port = options.fixedPorts ? sandboxPorts.firestore : undefined;
  const { kind, jar } = chooseFirestore(options.firestore);
  if (kind === 'emulator') {
    const rules = await readFile(options.rulesFile ?? defaultRulesFile, 'utf8');
    const emulator = await startFirestoreEmulator({
      jar: jar!,
      port,
      rules,
      projectId: sandboxProjectId,
      ...(options.keepData ? { keepIn: path.join(options.dataDir, firestoreEmulatorDataFolder) } : {}),
    });
    return { kind, address: emulator.address, close: emulator.close };
  }
  await mkdir(options.dataDir, { recursive: true });
  const standIn = await startFirestoreStandIn({ port, dataDir: options.dataDir });
  return { kind, address: standIn.address, close: () => standIn.close() };
}

/** Starts the Auth emulator and a Firestore, and seeds the configuration document. */
export async function startFirebaseSandbox(options: FirebaseSandboxOptions): Promise<FirebaseSandbox> {
  if (options.fresh) {
    // Only what the sandbox keeps there: the folder may be one the user named.
    for (const kept of [authDataFolder, firestoreEmulatorDataFolder, firestoreStandInFile]) {
      await rm(path.join(options.dataDir, kept), { recursive: true, force: true });
    }
  }
  const [auth, firestore] = await Promise.allSettled([
    startAuthEmulator({
      port: options.fixedPorts ? sandboxPorts.authEmulator : undefined,
      projectId: sandboxProjectId,
      ...(options.keepData ? { keepIn: path.join(options.dataDir, authDataFolder) } : {}),
    }),
    startFirestore(options),
  ]);
  const closeAll = async () => {
    await Promise.allSettled([auth, firestore].map((started) => (started.status === 'fulfilled' ? started.value.close() : null)));
  };
  if (auth.status === 'rejected' || firestore.status === 'rejected') {
    await closeAll();
    throw auth.status === 'rejected' ? auth.reason : (firestore as PromiseRejectedResult).reason;
  }

  const sandbox: FirebaseSandbox = {
    projectId: sandboxProjectId,
    auth: auth.value.address,
    firestore: firestore.value.address,
    firestoreKind: firestore.value.kind,
    reset: () => resetFirebaseSandbox(sandbox, options.seedConfig),
    close: closeAll,
  };
  try {
    await seedServerConfig(sandbox, options.seedConfig);
  } catch (error) {
    await closeAll();
    throw error;
  }
  return sandbox;
}

/** Clears every account and document of a running sandbox (this process's or another's) and seeds it again. */
export async function resetFirebaseSandbox(target: FirebaseTarget, seedConfig: Record<string, unknown>): Promise<void> {
  await Promise.all([clearAuthAccounts(target.auth, target.projectId), clearFirestore(target)]);
  await seedServerConfig(target, seedConfig);
}

/**
 * Readies another project on a running sandbox's Firestore as a copy of the
 * sandbox's own: the same security rules (the emulator keeps rules per
 * project) and the configuration document as it is now. The emulators take any
 * project id, so parallel test workers each get a project of their own and
 * never see each other's documents. Accounts stay shared: the Auth emulator
 * serves every client by API key as its default project.
 */
export async function seedProjectLike(
  source: FirebaseTarget & { firestoreKind: FirestoreKind },
  projectId: string,
  rulesFile: string = defaultRulesFile,
): Promise<void> {
  const target = { projectId, firestore: source.firestore };
  const configuration = await readDocumentAsAdmin(source, serverConfigPath);
  if (!configuration) throw new Error(`The sandbox project ${source.projectId} has no ${serverConfigPath} to copy`);
  if (source.firestoreKind === 'emulator') {
    await loadFirestoreRules(source.firestore, await readFile(rulesFile, 'utf8'), projectId);
  }
  await seedServerConfig(target, configuration);
}

export { clearAuthAccounts, startAuthEmulator, type AuthEmulator } from './authEmulator';
export {
  clearFirestore,
  deleteDocumentAsAdmin,
  readDocumentAsAdmin,
  readDocumentFieldsAsAdmin,
  writeDocumentAsAdmin,
  type FirestoreTarget,
} from './firestoreAdmin';
export {
  findFirestoreEmulatorJar,
  loadFirestoreRules,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from './firestoreEmulator';
export { startFirestoreStandIn, type FirestoreStandIn } from './firestoreStandIn';
export {
  defaultRelayOrigin,
  seedServerConfig,
  serverConfigFromOrigins,
  serverConfigPath,
  type ServerConfigSeed,
  type ServerConfigSources,
} from './serverConfig';
