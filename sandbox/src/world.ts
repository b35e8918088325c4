import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { StandIn } from './common/standIn';

/**
 * Where everything of one running sandbox lives. Written to .world.json so
 * that the relay, the app's tests and the browser journeys find it.
 */
export interface WorldAddresses {
  /** Origins (scheme://host:port, no trailing "/"), by stand-in name. */
  origins: Record<string, string>;
  firebase: {
    projectId: string;
    /** host:port */
    auth: string;
    /** host:port */
    firestore: string;
    firestoreKind: 'emulator' | 'stand-in';
  } | null;
}

export interface World {
  addresses: WorldAddresses;
  standIns: Record<string, StandIn>;
  close(): Promise<void>;
}

export interface WorldOptions {
  /** Fixed ports of `npm start` (true) or free ones (false, for tests). */
  fixedPorts: boolean;
  /** Folder for persisted state (the Firestore stand-in's file); a temporary one when absent. */
  dataDir?: string;
  /** Where to write the addresses; nothing is written when absent. */
  worldFile?: string;
  /** Leave out the Firebase emulators (tests that need only HTTP stand-ins start faster). */
  withoutFirebase?: boolean;
}

export const defaultWorldFile = path.resolve(__dirname, '..', '.world.json');

type Closer = () => Promise<void>;

/** Starts every stand-in the app talks to. */
export async function startWorld(options: WorldOptions): Promise<World> {
  const standIns: Record<string, StandIn> = {};
  const closers: Closer[] = [];
  const addresses: WorldAddresses = { origins: {}, firebase: null };
  const add = (standIn: StandIn) => {
    standIns[standIn.name] = standIn;
    addresses.origins[standIn.name] = standIn.origin;
    closers.push(() => standIn.close());
  };
  const close = async () => {
    await Promise.allSettled(closers.reverse().map((closer) => closer()));
  };

  try {
    // Each stand-in registers itself below; see its folder for what it serves.
    void add;
    void options;
  } catch (error) {
    await close();
    throw error;
  }

  if (options.worldFile) {
    await mkdir(path.dirname(options.worldFile), { recursive: true });
    await writeFile(options.worldFile, JSON.stringify(addresses, null, 2));
  }
  return { addresses, standIns, close };
}
