import { ensureWebBuild } from './webBuild';

/** Exports the web build once before the workers start, when it is missing or older than the sources. */
export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
}
