import { mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/** An emulator's data saved to a folder now and then, and once more when it stops. */
export interface KeptData {
  /** Saves now; a save asked for while one runs shares it. */
  save(): Promise<void>;
  /** Stops the timer, waits for a save under way, then saves a last time. */
  finish(): Promise<void>;
}

/**
 * `saveEveryMs` bounds what a crash loses. A failed timed save is reported,
 * never fatal: the next one tries again and the last export stays whole.
 */
export function keepSaving(saveOnce: () => Promise<void>, saveEveryMs: number, what: string): KeptData {
  let saving: Promise<void> | null = null;
  const save = () => {
    saving ??= saveOnce().finally(() => (saving = null));
    return saving;
  };
  const timer = setInterval(() => {
    save().catch((error: unknown) => console.error(`Saving ${what} failed: ${error instanceof Error ? error.message : error}`));
  }, saveEveryMs);
  timer.unref();
  return {
    save,
    async finish() {
      clearInterval(timer);
      await saving?.catch(() => undefined);
      await save();
    },
  };
}

/**
 * Lets `write` fill a new folder beside `folder`, then puts it in `folder`'s
 * place: a save cut short leaves the previous one as it was.
 */
export async function replaceFolder(folder: string, write: (fresh: string) => Promise<void>): Promise<void> {
  await mkdir(path.dirname(folder), { recursive: true });
  const fresh = await mkdtemp(`${folder}.saving-`);
  try {
    await write(fresh);
    await rm(folder, { recursive: true, force: true });
    await rename(fresh, folder);
  } catch (error) {
    await rm(fresh, { recursive: true, force: true });
    throw error;
  }
}
