import { CastSender, castDeviceFrom, type CastDevice, type CastDiscovery } from '@lumora/cast';
import { tlsSockets } from '@lumora/cast/node';

import { senderCastPort } from '../src/platform/cast/senderPort';
import type { CastPort } from '../src/platform/cast/types';
import { readSandboxWorld } from './world';

/**
 * The Cast device of the running sandbox, as its world file names it: the
 * jest run's sandbox starts one. None when there is no world file or it has
 * no device.
 */
export function sandboxCastDevices(): CastDevice[] {
  const cast = process.env.LUMORA_WORLD_FILE ? readSandboxWorld().cast : undefined;
  if (!cast) return [];
  const { host, port, friendlyName, model } = cast;
  return [castDeviceFrom({ serviceName: 'Lumora-Sandbox-Cast', host, port, model, friendlyName })];
}

export interface NodeCastOptions {
  /** How long discovery takes before it reports; 5 seconds, as on a phone. */
  discoveryMs?: number;
  /** What discovery reports: the sandbox's device unless told otherwise. */
  devices?: () => CastDevice[];
  /** How often the sender sends its heartbeat. */
  heartbeatMs?: number;
}

/**
 * Node: the app's sender over Node's TLS. Multicast does not cross the
 * loopback interface here, so discovery reports the devices it is given
 * after the discovery time instead of browsing (the sender's own tests
 * cover browsing over multicast DNS).
 */
export function createNodeCast({
  discoveryMs = 5000,
  devices = sandboxCastDevices,
  heartbeatMs,
}: NodeCastOptions = {}): CastPort {
  const discovery: CastDiscovery = {
    // A search a screen started and then left behind must not keep the process (a test worker) alive on its own.
    search: (_serviceType, durationMs) => new Promise((resolve) => setTimeout(() => resolve(devices()), durationMs).unref()),
  };
  return senderCastPort(new CastSender(tlsSockets, discovery, { discoveryMs, heartbeatMs }));
}
