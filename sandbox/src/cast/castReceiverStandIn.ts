import type { StandIn } from '../common/standIn';
import { startStandIn } from '../common/standIn';
import { CastReceiverDevice, type CastBehaviour } from './castReceiverDevice';
import { announceCastDevice } from './mdnsAnnouncer';

export const castControlPath = '/__sandbox/cast';

export interface CastReceiverStandIn extends StandIn {
  readonly device: CastReceiverDevice;
  /** Where senders connect (TLS). */
  readonly castHost: string;
  readonly castPort: number;
}

export interface CastReceiverOptions {
  /** The control port (HTTP); free when absent. */
  port?: number;
  /** The Cast port (TLS); free when absent. */
  castPort?: number;
  host?: string;
  friendlyName?: string;
  model?: string;
  /** Announce over multicast DNS on this interface address (tests in a network namespace only). */
  announceOn?: string;
}

/**
 * The sandbox's Cast device: a Cast v2 receiver on a TLS port, and an HTTP
 * control side like every stand-in's, where `GET /__sandbox/cast/messages`
 * lists what the device received and `POST /__sandbox/cast` with
 * `{ "refuseSessions": true }`, `{ "drop": true }` or `{ "ping": true }` steers it.
 */
export async function startCastReceiverStandIn(options: CastReceiverOptions = {}): Promise<CastReceiverStandIn> {
  const host = options.host ?? '127.0.0.1';
  const device = new CastReceiverDevice(options.friendlyName ?? 'Living Room TV', options.model ?? 'Lumora Sandbox Cast');
  await device.listen(host, options.castPort ?? 0);
  const announcer = options.announceOn
    ? announceCastDevice({
        serviceName: 'Lumora-Sandbox-Cast',
        friendlyName: device.friendlyName,
        model: device.model,
        address: host,
        port: device.port,
        interfaceAddress: options.announceOn,
      })
    : null;
  const standIn = await startStandIn(
    'castReceiver',
    { port: options.port ?? 0, host },
    (app) => {
      app.get(`${castControlPath}/messages`, async () => ({ messages: device.received }));
      app.post(`${castControlPath}`, async (request) => {
        const body = (request.body ?? {}) as Partial<CastBehaviour> & { drop?: boolean; ping?: boolean };
        if (typeof body.refuseSessions === 'boolean') device.behaviour.refuseSessions = body.refuseSessions;
        if (body.drop === true) device.dropConnections();
        if (body.ping === true) device.pingSenders();
        return { behaviour: device.behaviour, port: device.port };
      });
    },
    () => device.reset(),
  );
  const close = standIn.close;
  return Object.assign(standIn, {
    device,
    castHost: host,
    castPort: device.port,
    close: async () => {
      announcer?.close();
      await device.close();
      await close();
    },
  });
}
