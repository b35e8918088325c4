import type { Config } from '@jest/types';

import { seedProjectLike } from '@lumora/sandbox/firebase';
import { startSandboxProcess } from './sandboxProcess';
import { warmTransformCache } from './warmTransforms';
import { readSandboxWorld, workerProjectId } from './world';

/**
 * One sandbox for the whole jest run; test files find it through
 * LUMORA_WORLD_FILE. Each worker gets a Firestore project of its own on it,
 * seeded here like the sandbox's, so files in parallel workers never rewrite
 * each other's configuration document.
 */
export default async function globalSetup(globalConfig: Config.GlobalConfig, projectConfig: Config.ProjectConfig): Promise<void> {
  // The sandbox starts in its own process while this one fills the transform cache.
  const starting = startSandboxProcess();
  await warmTransformCache(globalConfig, projectConfig);
  const sandbox = await starting;
  process.env.LUMORA_WORLD_FILE = sandbox.worldFile;
  (globalThis as { __lumoraSandbox?: unknown }).__lumoraSandbox = sandbox;
  const { firebase } = readSandboxWorld();
  if (!firebase) return;
  const workers = Array.from({ length: Math.max(1, globalConfig.maxWorkers) }, (_, index) => String(index + 1));
  await Promise.all(workers.map((id) => seedProjectLike(firebase, workerProjectId(firebase.projectId, id))));
}
