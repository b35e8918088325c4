/*
 * Runs one relay process from the configuration read at launch. It prepares the database
 * directory, starts listening, prints the relay's origin and the services it uses, then leaves the
 * process up until SIGINT or SIGTERM closes it. A failed start or a failed close exits with code
 * 1, a completed close with 0.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { emulatorModeWarning } from './auth/emulatorMode';
import { describeDatabaseUrl } from './comments/postgresCommentStore';
import { readRelayConfig } from './config';
import { startRelay } from './server';

async function run() {
  const config = readRelayConfig();
  // A database URL takes precedence over the path, and ':memory:' names no file, so neither needs
  // a directory.
  if (!config.databaseUrl && config.dbPath && config.dbPath !== ':memory:') {
    mkdirSync(path.dirname(config.dbPath), { recursive: true });
  }
  const relay = await startRelay(config);
  console.log(`Relay listening on ${relay.origin}`);
  console.log(
    `  site asks fetch from: ${[config.siteUrl, config.recentReleaseUrl, config.episodeListUrl, config.downloadUrl, ...(config.allowedOrigins ?? [])].filter(Boolean).join(', ') || '(nothing configured)'}`,
  );
  const comments = config.databaseUrl ? `PostgreSQL at ${describeDatabaseUrl(config.databaseUrl)}` : config.dbPath;
  console.log(`  comments in ${comments}; notifications: ${config.messaging?.kind ?? 'none'}`);
  if (config.emulatorMode && config.firebase?.authEmulatorHost)
    console.warn(`  ${emulatorModeWarning(config.firebase.authEmulatorHost)}`);
  let closing = false;
  const stop = () => {
    // A second signal during the close is ignored, so the first close alone decides the exit code.
    if (closing) return;
    closing = true;
    relay.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The relay did not stop cleanly:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error('Relay failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
