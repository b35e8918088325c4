import { startSandboxProcess } from './sandboxProcess';

/** One sandbox for the whole jest run; test files find it through LUMORA_WORLD_FILE. */
export default async function globalSetup(): Promise<void> {
  const sandbox = await startSandboxProcess();
  process.env.LUMORA_WORLD_FILE = sandbox.worldFile;
  (globalThis as { __lumoraSandbox?: unknown }).__lumoraSandbox = sandbox;
}
