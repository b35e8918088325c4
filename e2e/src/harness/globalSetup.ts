import { ensureWebBuild } from './webBuild';

/**
 * Exports the web build once before the workers start, when it is missing or
 * older than the sources. The workers serve that one build: a worker started
 * later (after a failure, say) must not export again under the others' feet,
 * even when a source file has changed meanwhile.
 */
export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
  // The workers inherit the environment global setup leaves.
  process.env.LUMORA_E2E_SKIP_EXPORT = '1';
}
