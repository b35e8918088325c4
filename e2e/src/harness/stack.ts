import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { deleteDocumentAsAdmin, readDocumentAsAdmin, writeDocumentAsAdmin } from '../../../sandbox/src/firebase';
import { findFreePort } from '../../../sandbox/src/firebase/ports';
import { serverConfigPath } from '../../../sandbox/src/firebase/serverConfig';
import { defaultServerKey } from '../../../sandbox/src/messaging';
import { startWebHost } from '../../../sandbox/src/webHost';
import { startWorld, type World } from '../../../sandbox/src/world';
import { startLatencyProxy, type LatencyProxy } from '../../../sandbox/src/common/latencyProxy';
import { repoRoot } from './paths';
import { ensureWebBuild } from './webBuild';

/** Everything one journey file drives: the sandbox, the relay, and the web build served against them. */
export interface Stack {
  /** Where the browser opens the app. */
  appOrigin: string;
  world: World;
  relayOrigin: string | null;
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

interface RunningRelay {
  origin: string;
  close(): Promise<void>;
}

/** The relay, when its workspace is there; journeys that need no relay still run without it. */
async function startRelayFor(world: World, port: number, webOrigin: string): Promise<RunningRelay | null> {
  if (!existsSync(path.join(repoRoot, 'relay', 'src', 'server.ts'))) return null;
  const { startRelay } = (await import('../../../relay/src/server')) as typeof import('../../../relay/src/server');
  const { origins, firebase } = world.addresses;
  return startRelay({
    port,
    siteUrl: origins.site,
    recentReleaseUrl: origins.recentRelease,
    episodeListUrl: origins.episodeList,
    corsOrigins: [webOrigin],
    dbPath: ':memory:',
    writesPerMinute: 0,
    // The journeys sign in on the sandbox's Auth emulator.
    emulatorMode: Boolean(firebase?.auth),
    firebase: { projectId: firebase?.projectId, authEmulatorHost: firebase?.auth ?? null },
    messaging: origins.messaging
      ? { kind: 'legacy', url: `${origins.messaging}/fcm/send`, serverKey: defaultServerKey }
      : { kind: 'none' },
    log: () => undefined,
  });
}

/** Starts the sandbox and the relay on free ports and serves the web build pointed at them. */
export async function startStack(): Promise<Stack> {
  const folder = await ensureWebBuild();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-e2e-'));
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
    if (relay) closers.push(() => relay.close());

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
      world,
      relayOrigin: relay ? relay.origin : null,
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
