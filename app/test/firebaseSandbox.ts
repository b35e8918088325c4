import { deleteDocumentAsAdmin, readDocumentAsAdmin, serverConfigPath, writeDocumentAsAdmin } from '@lumora/sandbox/firebase';
import { firebase } from '../src/platform/firebase';
import { pointAppAtSandboxFirebase } from './world';

/** Points the app at the jest run's Firebase sandbox and starts Firebase. */
export async function startSandboxFirebase() {
  const target = pointAppAtSandboxFirebase();
  await firebase().reset();
  await firebase().initialize();
  return {
    target,
    readDocument: (documentPath: string) => readDocumentAsAdmin(target, documentPath),
    writeDocument: (documentPath: string, data: Record<string, unknown>) => writeDocumentAsAdmin(target, documentPath, data),
    deleteDocument: (documentPath: string) => deleteDocumentAsAdmin(target, documentPath),
    readConfiguration: () => readDocumentAsAdmin(target, serverConfigPath),
    writeConfiguration: (data: Record<string, unknown>) => writeDocumentAsAdmin(target, serverConfigPath, data),
  };
}

/** An e-mail address no other test uses, so tests need not clear the emulator's accounts. */
export function uniqueEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@lumora.test`;
}

/** Waits until `condition` holds, for effects the app starts without awaiting (mirror writes). */
export async function eventually<T>(read: () => Promise<T>, condition: (value: T) => boolean, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (condition(value)) return value;
    if (Date.now() > deadline) throw new Error(`Condition not met within ${timeoutMs} ms; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
