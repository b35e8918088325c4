/*
 * Stops the sandbox that `globalSetup` left on `globalThis`, if one was stored.
 */
import { stopSandboxProcess, type SandboxProcess } from './sandboxProcess';

export default async function globalTeardown(): Promise<void> {
  const sandbox = (globalThis as { __lumoraSandbox?: SandboxProcess }).__lumoraSandbox;
  if (sandbox) stopSandboxProcess(sandbox);
}
