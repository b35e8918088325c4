import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { sandboxPorts } from '@lumora/contracts/sandbox';
import type { SandboxWorld } from '@lumora/contracts/world';
import { startAniListStandIn } from './anilist';
import { startAniSkipStandIn } from './aniSkip';
import { startBlogStandIn } from './blog';
import { startCastReceiverStandIn } from './cast';
import type { StandIn } from './common/standIn';
import { serverConfigFromOrigins, startFirebaseSandbox } from './firebase';
import { startMessagingStandIn } from './messaging';
import { startNewsStandIn } from './news';
import { startSiteHosts } from './site';

export interface World {
  /** What the world file holds. */
  addresses: SandboxWorld;
  standIns: Record<string, StandIn>;
  close(): Promise<void>;
}

export interface WorldOptions {
  /** Fixed ports of `npm start` (true) or free ones (false, for tests). */
  fixedPorts: boolean;
  /** Folder for persisted state (the Firestore stand-in's file); a temporary one when absent. */
  dataDir?: string;
  /** Keep the emulators' accounts and documents in the data folder too, so a restart finds them (`npm start`). */
  keepData?: boolean;
  /** Forget what earlier runs kept in the data folder (`npm start -- --fresh`). */
  fresh?: boolean;
  /** Where to write the addresses (the world file, read by the relay and the app's tests); nothing is written when absent. */
  worldFile?: string;
  /** Leave out the Firebase emulators (tests that need only HTTP stand-ins start faster). */
  withoutFirebase?: boolean;
  /** The relay's origin, written into the configuration document (the relay is not started here). */
  relayOrigin?: string;
  /** The site's home-page title the configuration document expects; the site stand-in's own when absent. */
  siteTitle?: string;
}

export const defaultWorldFile = path.resolve(__dirname, '..', '.world.json');

type Closer = () => Promise<void>;

/** Starts every stand-in the app talks to. */
export async function startWorld(options: WorldOptions): Promise<World> {
  const standIns: Record<string, StandIn> = {};
  const closers: Closer[] = [];
  const addresses: SandboxWorld = { origins: {}, firebase: null };
  const add = (standIn: StandIn) => {
    standIns[standIn.name] = standIn;
    addresses.origins[standIn.name] = standIn.origin;
    closers.push(() => standIn.close());
  };
  const close = async () => {
    await Promise.allSettled(closers.reverse().map((closer) => closer()));
  };

  try {
    // Each stand-in's folder says what it serves.
    add(await startMessagingStandIn({ port: options.fixedPorts ? sandboxPorts.messaging : 0 }));
    const siteHosts = await startSiteHosts({
      ports: options.fixedPorts
        ? {
            site: sandboxPorts.site,
            recentRelease: sandboxPorts.recentRelease,
            episodeList: sandboxPorts.episodeList,
            player: sandboxPorts.player,
            download: sandboxPorts.download,
          }
        : {},
    });
    siteHosts.all().forEach(add);
    const aniList = await startAniListStandIn({ port: options.fixedPorts ? sandboxPorts.aniList : 0 });
    add(aniList);
    // Skip times for every title AniList links to a MyAnimeList id.
    add(
      await startAniSkipStandIn({
        port: options.fixedPorts ? sandboxPorts.aniSkip : 0,
        titleOf: (malId) => aniList.state.media.find((media) => media.idMal === malId),
      }),
    );
    add(await startNewsStandIn({ port: options.fixedPorts ? sandboxPorts.news : 0 }));
    add(await startBlogStandIn({ port: options.fixedPorts ? sandboxPorts.blog : 0 }));
    const castReceiver = await startCastReceiverStandIn(
      options.fixedPorts ? { port: sandboxPorts.castControl, castPort: sandboxPorts.cast } : {},
    );
    add(castReceiver);
    addresses.cast = {
      host: castReceiver.castHost,
      port: castReceiver.castPort,
      friendlyName: castReceiver.device.friendlyName,
      model: castReceiver.device.model,
    };

    // Last: the configuration document is seeded with the origins started above.
    if (!options.withoutFirebase) {
      const temporary = options.dataDir ? null : await mkdtemp(path.join(os.tmpdir(), 'lumora-world-'));
      const removeTemporary = async () => {
        if (temporary) await rm(temporary, { recursive: true, force: true });
      };
      const seedConfig = serverConfigFromOrigins({
        origins: addresses.origins,
        siteHomeLink: siteHosts.state.homeLink(),
        relayOrigin: options.relayOrigin,
        siteTitle: options.siteTitle,
      });
      const firebase = await startFirebaseSandbox({
        fixedPorts: options.fixedPorts,
        dataDir: options.dataDir ?? temporary!,
        keepData: options.keepData ?? false,
        fresh: options.fresh ?? false,
        seedConfig,
      }).catch(async (error: unknown) => {
        await removeTemporary();
        throw error;
      });
      closers.push(async () => {
        await firebase.close();
        await removeTemporary();
      });
      const { projectId, auth, firestore, firestoreKind } = firebase;
      addresses.firebase = { projectId, auth, firestore, firestoreKind };
    }
  } catch (error) {
    await close();
    throw error;
  }

  if (options.worldFile) {
    await mkdir(path.dirname(options.worldFile), { recursive: true });
    // Readers wait for the file to appear: it appears whole, by a rename, never half written.
    const partial = `${options.worldFile}.${process.pid}.partial`;
    await writeFile(partial, JSON.stringify(addresses, null, 2));
    await rename(partial, options.worldFile);
  }
  return { addresses, standIns, close };
}
