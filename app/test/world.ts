import { readFileSync } from 'node:fs';

import { settings } from '../src/config/settings';

/** The addresses of the sandbox the jest run started (see globalSetup). */
export interface TestWorld {
  origins: Record<string, string>;
  firebase: { projectId: string; auth: string; firestore: string; firestoreKind: 'emulator' | 'stand-in' } | null;
}

export function readWorld(): TestWorld {
  const file = process.env.LUMORA_WORLD_FILE;
  if (!file) throw new Error('LUMORA_WORLD_FILE is not set: run the tests through jest with its globalSetup');
  return JSON.parse(readFileSync(file, 'utf8')) as TestWorld;
}

/** Points the app's Firebase settings at the sandbox's emulators. */
export function pointAppAtSandboxFirebase(world: TestWorld = readWorld()): NonNullable<TestWorld['firebase']> {
  if (!world.firebase) throw new Error('The sandbox runs without Firebase');
  settings.firebase.projectId = world.firebase.projectId;
  settings.emulators.auth = world.firebase.auth;
  settings.emulators.firestore = world.firebase.firestore;
  return world.firebase;
}
