import makeMdns from 'multicast-dns';

import { castDeviceFrom, type CastDevice } from '../castDevice';
import type { CastDiscovery } from '../transport';

interface Instance {
  host?: string;
  port?: number;
  target?: string;
  txt: Record<string, string>;
  /** The address the answer came from, for devices that send no A record. */
  from: string;
}

function txtEntries(data: unknown): Record<string, string> {
  const entries: Record<string, string> = {};
  const items = Array.isArray(data) ? data : [data];
  for (const item of items) {
    const text = Buffer.isBuffer(item) ? item.toString('utf8') : typeof item === 'string' ? item : '';
    const equals = text.indexOf('=');
    if (equals > 0) entries[text.slice(0, equals)] = text.slice(equals + 1);
  }
  return entries;
}

/** The service name a user would recognise: the instance name without the service type. */
function serviceNameOf(instance: string, serviceType: string): string {
  return instance.endsWith(`.${serviceType}.local`) ? instance.slice(0, -`.${serviceType}.local`.length) : instance;
}

export interface MdnsDiscoveryOptions {
  /** The interface address to send and listen on (a test's namespace); the system's choice when absent. */
  interfaceAddress?: string;
}

/**
 * Discovery over multicast DNS: asks for the service type's PTR records and
 * gathers the SRV, TXT and address records that devices answer with. "md" is
 * a Cast device's model and "fn" its friendly name.
 */
export function mdnsDiscovery(options: MdnsDiscoveryOptions = {}): CastDiscovery {
  return {
    search(serviceType, durationMs) {
      return new Promise<CastDevice[]>((resolve) => {
        // Multicast reaches only sockets bound to the wildcard address, so the interface picks the group's link.
        const mdns = makeMdns(options.interfaceAddress ? { interface: options.interfaceAddress, bind: '0.0.0.0' } : {});
        const fullType = `${serviceType}.local`;
        const instances = new Map<string, Instance>();
        const addresses = new Map<string, string>();
        const order: string[] = [];
        const instance = (name: string, from: string) => {
          let found = instances.get(name);
          if (!found) {
            found = { txt: {}, from };
            instances.set(name, found);
            order.push(name);
          }
          return found;
        };
        mdns.on('error', () => undefined);
        mdns.on('response', (response, rinfo) => {
          for (const record of [...response.answers, ...(response.additionals ?? [])]) {
            if (record.type === 'PTR' && record.name === fullType) instance(String(record.data), rinfo.address);
            else if (record.type === 'SRV') {
              const data = record.data as { port: number; target: string };
              const found = instance(record.name, rinfo.address);
              found.port = data.port;
              found.target = data.target;
            } else if (record.type === 'TXT') instance(record.name, rinfo.address).txt = txtEntries(record.data);
            else if (record.type === 'A') addresses.set(record.name, String(record.data));
          }
        });
        const ask = () => mdns.query({ questions: [{ name: fullType, type: 'PTR' }] });
        ask();
        // Multicast can be lost: ask again while listening.
        const again = setInterval(ask, 1000);
        setTimeout(() => {
          clearInterval(again);
          mdns.destroy();
          const devices: CastDevice[] = [];
          for (const name of order) {
            const found = instances.get(name)!;
            if (!found.port) continue;
            devices.push(
              castDeviceFrom({
                serviceName: serviceNameOf(name, serviceType),
                host: (found.target && addresses.get(found.target)) || found.from,
                port: found.port,
                model: found.txt.md ?? null,
                friendlyName: found.txt.fn ?? null,
              }),
            );
          }
          resolve(devices);
        }, durationMs);
      });
    },
  };
}
