import { readFileSync } from 'node:fs';

import { parseSandboxWorld, type SandboxWorld } from '@lumora/contracts/world';

import { settings } from '../src/config/settings';

/** The addresses of the sandbox the jest run started (see globalSetup), with this worker's own project. */
export interface TestWorld extends Omit<SandboxWorld, 'firebase'> {
  firebase:
    | (NonNullable<SandboxWorld['firebase']> & {
        /** This jest worker's own project on the shared Firestore (see `workerProjectId`). */
        projectId: string;
        /**
         * The project the Auth emulator keeps every account in and names in its ID
         * tokens: it serves clients by API key as its default project, whatever
         * project they were set up with. Token checks (the relay's) expect this one.
         */
        accountsProjectId: string;
      })
    | null;
}

/**
 * The Firestore project of one jest worker: files run in parallel workers on
 * one sandbox, and each worker reads and rewrites its own configuration
 * document. globalSetup seeds one per worker.
 */
export function workerProjectId(sandboxProjectId: string, workerId: string = process.env.JEST_WORKER_ID ?? '1'): string {
  return `${sandboxProjectId}-w${workerId}`;
}

/** The world file as the sandbox wrote it, with the sandbox's own project. */
export function readSandboxWorld(): SandboxWorld {
  const file = process.env.LUMORA_WORLD_FILE;
  if (!file) throw new Error('LUMORA_WORLD_FILE is not set: run the tests through jest with its globalSetup');
  return readWorldFile(file);
}

export function readWorldFile(file: string): SandboxWorld {
  try {
    return parseSandboxWorld(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Could not read the sandbox world file ${file}: ${(error as Error).message}`);
  }
}

export function readWorld(): TestWorld {
  const world = readSandboxWorld();
  if (!world.firebase) return { ...world, firebase: null };
  const accountsProjectId = world.firebase.projectId;
  return { ...world, firebase: { ...world.firebase, projectId: workerProjectId(accountsProjectId), accountsProjectId } };
}

/** Points the app's Firebase settings at the sandbox's emulators, in this worker's project. */
export function pointAppAtSandboxFirebase(world: TestWorld = readWorld()): NonNullable<TestWorld['firebase']> {
  if (!world.firebase) throw new Error('The sandbox runs without Firebase');
  settings.firebase.projectId = world.firebase.projectId;
  settings.emulators.auth = world.firebase.auth;
  settings.emulators.firestore = world.firebase.firestore;
  return world.firebase;
}
