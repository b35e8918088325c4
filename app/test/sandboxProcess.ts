/*
 * Runs the sandbox as a child process and takes the appearance of its world file as the sign that
 * it is ready. The caller owns the returned child and has to stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readWorldFile } from './world';

const repoRoot = path.resolve(__dirname, '..', '..');

export interface SandboxProcess {
  worldFile: string;
  child: ChildProcess;
}

/** Starts the whole sandbox on free ports in a child process and waits for its addresses. */
export async function startSandboxProcess(timeoutMs = 120_000): Promise<SandboxProcess> {
  // A new folder per start, so the wait below cannot find an earlier run's file.
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumora-jest-world-'));
  const worldFile = path.join(folder, 'world.json');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--ephemeral', '--exit-with-parent', '--world-file', worldFile],
    {
      cwd: repoRoot,
      stdio: ['pipe', 'pipe', 'pipe'],
      detached: true,
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
    },
  );
  // Kept for the error messages; reading both pipes also stops a full one from blocking the child.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + timeoutMs;
  while (!existsSync(worldFile)) {
    if (child.exitCode !== null) throw new Error(`The sandbox stopped before it was ready:\n${output}`);
    if (Date.now() > deadline) {
      stopSandboxProcess({ worldFile, child });
      throw new Error(`The sandbox was not ready after ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  readWorldFile(worldFile);
  return { worldFile, child };
}

export function stopSandboxProcess({ child }: SandboxProcess): void {
  if (child.pid && child.exitCode === null) {
    try {
      // A detached child leads its own process group on POSIX, so the negative pid also reaches
      // its descendants; if that fails, the child alone is signalled.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}
