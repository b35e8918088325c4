import { cp, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startRelay } from '@lumora/relay';
import { startWorld, type World } from '@lumora/sandbox';
import { findFreePort, startLatencyProxy, type LatencyProxy } from '@lumora/sandbox/common';
import { deleteDocumentAsAdmin, readDocumentAsAdmin, serverConfigPath, writeDocumentAsAdmin } from '@lumora/sandbox/firebase';
import { defaultServerKey } from '@lumora/sandbox/messaging';
import { startWebHost } from '@lumora/sandbox/webHost';
import { ensureWebBuild } from './webBuild';

/** Everything one journey file drives: the sandbox, the relay, and the web build served against them. */
export interface Stack {
  /** Where the browser opens the app. */
  appOrigin: string;
  /** The export it serves (served as it is at each request: a journey may deploy into its own copy). */
  webFolder: string;
  world: World;
  relayOrigin: string;
  firebase: { projectId: string; auth: string; firestore: string };
  /** Holds every Firestore request of the app this long (the real server stays as fast as it is). */
  setFirestoreLatency(ms: number): void;
  /** The configuration document as seeded, to put back after a journey took it away. */
  configuration: Record<string, unknown>;
  writeConfiguration(data: Record<string, unknown>): Promise<void>;
  deleteConfiguration(): Promise<void>;
  close(): Promise<void>;
}

const hostPort = (origin: string) => origin.replace(/^https?:\/\//, '');

/** The relay, on the port the configuration document names. */
function startRelayFor(world: World, port: number, webOrigin: string) {
  const { origins, firebase } = world.addresses;
  return startRelay({
    port,
    siteUrl: origins.site,
    recentReleaseUrl: origins.recentRelease,
    episodeListUrl: origins.episodeList,
    corsOrigins: [webOrigin],
    dbPath: ':memory:',
    writesPerMinute: 0,
    // The sandbox's sample of the word filter.
    wordFilter: ['scam site', 'spamword'],
    // The journeys sign in on the sandbox's Auth emulator.
    emulatorMode: Boolean(firebase?.auth),
    firebase: { projectId: firebase?.projectId, authEmulatorHost: firebase?.auth ?? null },
    messaging: origins.messaging
      ? { kind: 'legacy', url: `${origins.messaging}/fcm/send`, serverKey: defaultServerKey }
      : { kind: 'none' },
    log: () => undefined,
  });
}

export interface StackOptions {
  /** A web export to serve instead of app/dist-web (the benchmark's own, with source maps). */
  webFolder?: string;
  /** Serves a throw-away copy of the web build, which the journey may change (a new deploy). */
  copyOfWebBuild?: boolean;
}

/** Starts the sandbox and the relay on free ports and serves the web build pointed at them. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  // The relay's and the web host's ports are chosen before they listen (the configuration names the
  // relay), and on a busy machine another process can take one in between: then a fresh start.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startStackOnce(options);
    } catch (error) {
      if (attempt === 3 || !/EADDRINUSE|port taken|is not open/i.test(String(error))) throw error;
    }
  }
}

async function startStackOnce({ webFolder, copyOfWebBuild = false }: StackOptions): Promise<Stack> {
  const built = webFolder ?? (await ensureWebBuild());
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-e2e-'));
  const folder = copyOfWebBuild ? path.join(dataDir, 'web') : built;
  if (copyOfWebBuild) await cp(built, folder, { recursive: true });
  const relayPort = await findFreePort();
  const relayOrigin = `http://127.0.0.1:${relayPort}`;
  const closers: (() => Promise<void>)[] = [() => rm(dataDir, { recursive: true, force: true })];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };

  try {
    const world = await startWorld({ fixedPorts: false, dataDir, relayOrigin });
    closers.push(() => world.close());
    const firebase = world.addresses.firebase;
    if (!firebase) throw new Error('The sandbox started without Firebase');
    const firestoreProxy: LatencyProxy = await startLatencyProxy(firebase.firestore);
    closers.push(() => firestoreProxy.close());

    const { origins } = world.addresses;
    const webPort = await findFreePort();
    const webOrigin = `http://127.0.0.1:${webPort}`;
    const relay = await startRelayFor(world, relayPort, webOrigin);
    closers.push(() => relay.close());

    const web = await startWebHost({
      folder,
      port: webPort,
      runtimeSettings: {
        recentReleaseUrl: origins.recentRelease,
        episodeListUrl: origins.episodeList,
        aniListEndpoint: `${origins.aniList}/`,
        messagingEndpoint: `${relayOrigin}/fcm/send`,
        newsDefaultUrl: `${origins.news}/`,
        firebase: { projectId: firebase.projectId },
        emulators: {
          auth: firebase.auth,
          firestore: firestoreProxy.address,
          messaging: origins.messaging ? hostPort(origins.messaging) : '',
        },
      },
    });
    closers.push(() => web.close());

    const target = { projectId: firebase.projectId, firestore: firebase.firestore };
    const configuration = (await readDocumentAsAdmin(target, serverConfigPath)) ?? {};
    return {
      appOrigin: web.origin,
      webFolder: folder,
      world,
      relayOrigin: relay.origin,
      firebase: { projectId: firebase.projectId, auth: firebase.auth, firestore: firebase.firestore },
      setFirestoreLatency: (ms) => {
        firestoreProxy.latencyMs = ms;
      },
      configuration,
      writeConfiguration: (data) => writeDocumentAsAdmin(target, serverConfigPath, data),
      deleteConfiguration: () => deleteDocumentAsAdmin(target, serverConfigPath),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Makes an e-mail account directly on the Auth emulator, as if it had been registered before. */
export async function createAccount(stack: Stack, email: string, password: string): Promise<void> {
  const response = await fetch(
    `http://${stack.firebase.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`Creating ${email} on the Auth emulator failed: ${response.status} ${await response.text()}`);
}

export function uniqueEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@lumora.test`;
}
