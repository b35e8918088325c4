import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { sandboxProjectId } from '@lumora/contracts/sandbox';
import { answersHttp, startEmulatorProcess } from './emulatorProcess';
import { keepSaving, replaceFolder } from './keptData';
import { choosePort } from '../common/ports';

/** Google's Cloud Firestore emulator, run from its jar. */
export interface FirestoreEmulator {
  readonly host: string;
  readonly port: number;
  /** host:port */
  readonly address: string;
  /** Saves the project's documents (with `keepIn`), then stops. */
  close(): Promise<void>;
}

export interface FirestoreEmulatorOptions {
  jar: string;
  /** A fixed port; a free one when absent or 0. */
  port?: number;
  host?: string;
  projectId?: string;
  /** Security rules (the text of a rules file) to load once it runs; the emulator allows everything without. */
  rules?: string;
  timeoutMs?: number;
  /**
   * A folder the project's documents outlive a restart in: seeded from at start
   * when it holds an export, written every `saveEveryMs` and at close.
   */
  keepIn?: string;
  /** 30 s unless told: what a crash can lose. */
  saveEveryMs?: number;
}

const exportName = 'firestore_export';
const exportMetadata = (folder: string) => path.join(folder, exportName, `${exportName}.overall_export_metadata`);

const debianPackage = 'google-cloud-cli-firestore-emulator';
const jarName = 'cloud-firestore-emulator.jar';
const usualJarPath = `/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/${jarName}`;

/**
 * Where the emulator jar is: LUMORA_FIRESTORE_JAR, else the file of Debian's
 * package, else its usual place; null when there is none. A jar named in the
 * environment that does not exist is an error rather than a quiet fallback.
 */
export function findFirestoreEmulatorJar(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.LUMORA_FIRESTORE_JAR;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`LUMORA_FIRESTORE_JAR names ${configured}, which does not exist`);
    return configured;
  }
  try {
    const listed = execFileSync('dpkg', ['-L', debianPackage], { encoding: 'utf8', timeout: 10_000, stdio: 'pipe' })
      .split('\n')
      .find((line) => line.endsWith(`/${jarName}`) && existsSync(line));
    if (listed) return listed;
  } catch {
    // Not a Debian system, or the package is not installed.
  }
  return existsSync(usualJarPath) ? usualJarPath : null;
}

/** Whether a `java` that can start the jar is on PATH. */
export function javaAvailable(): boolean {
  try {
    execFileSync('java', ['-version'], { timeout: 15_000, stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export async function startFirestoreEmulator(options: FirestoreEmulatorOptions): Promise<FirestoreEmulator> {
  const host = options.host ?? '127.0.0.1';
  const projectId = options.projectId ?? sandboxProjectId;
  const port = await choosePort(options.port, 'Firestore emulator', host);
  const keepIn = options.keepIn ? path.resolve(options.keepIn) : null;
  const seed = keepIn && existsSync(exportMetadata(keepIn)) ? [`--seed_from_export=${exportMetadata(keepIn)}`] : [];
  const child = await startEmulatorProcess({
    name: 'Firestore emulator',
    command: 'java',
    // firebase-tools would start it for us, but refuses the Java 17 of these machines.
    args: [
      '-cp',
      options.jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host',
      host,
      '--port',
      String(port),
      '--project_id',
      projectId,
      // Not --single_project_mode: parallel test workers use a project each on this one emulator.
      ...seed,
    ],
    isReady: () => answersHttp(`http://${host}:${port}/`, (body) => body.trim() === 'Ok'),
    timeoutMs: options.timeoutMs,
  });
  const address = `${host}:${port}`;
  try {
    if (options.rules !== undefined) await loadFirestoreRules(address, options.rules, projectId);
  } catch (error) {
    await child.stop();
    throw error;
  }
  const kept = keepIn
    ? keepSaving(
        () => replaceFolder(keepIn, (fresh) => exportDocuments(address, projectId, fresh)),
        options.saveEveryMs ?? 30_000,
        "the Firestore emulator's documents",
      )
    : null;
  return {
    host,
    port,
    address,
    async close() {
      try {
        await kept?.finish();
      } finally {
        await child.stop();
      }
    },
  };
}

async function exportDocuments(address: string, projectId: string, folder: string): Promise<void> {
  const response = await fetch(`http://${address}/emulator/v1/projects/${encodeURIComponent(projectId)}:export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: folder,
      export_name: exportName,
    }),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`The Firestore emulator's export failed: ${response.status} ${await response.text()}`);
}

/** Replaces the rules the emulator enforces; a rules text that does not compile is an error. */
export async function loadFirestoreRules(address: string, rules: string, projectId: string = sandboxProjectId) {
  const response = await fetch(`http://${address}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`The Firestore emulator refused the rules: ${response.status} ${text}`);
  const issues = (JSON.parse(text || '{}') as { issues?: { severity?: string; description?: string }[] }).issues ?? [];
  const errors = issues.filter((issue) => issue.severity === 'ERROR');
  if (errors.length > 0) {
    throw new Error(`The Firestore rules do not compile: ${errors.map((issue) => issue.description).join('; ')}`);
  }
}
