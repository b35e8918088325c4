import { castServiceType } from '@lumora/cast';
import makeMdns from 'multicast-dns';

export interface Announcement {
  serviceName: string;
  friendlyName: string;
  model: string;
  /** The address the device is reached at, announced as its A record. */
  address: string;
  port: number;
  /** The interface to answer on (a test's network namespace). */
  interfaceAddress: string;
}

/**
 * Answers multicast-DNS questions for the Cast service type as a Cast device
 * does: a PTR to its instance, with SRV, TXT ("md" model, "fn" friendly name,
 * "id") and A records. Announcing is off unless asked for: multicast leaves
 * this machine, so only a test's own network namespace turns it on.
 */
export function announceCastDevice(announcement: Announcement): { close(): void } {
  // Multicast reaches only sockets bound to the wildcard address, so the interface picks the group's link.
  const mdns = makeMdns({ interface: announcement.interfaceAddress, bind: '0.0.0.0' });
  const fullType = `${castServiceType}.local`;
  const instance = `${announcement.serviceName}.${fullType}`;
  const target = `${announcement.serviceName}.local`;
  mdns.on('error', () => undefined);
  mdns.on('query', (query) => {
    if (!query.questions.some((question) => question.name === fullType)) return;
    mdns.respond({
      answers: [{ name: fullType, type: 'PTR', ttl: 120, data: instance }],
      additionals: [
        { name: instance, type: 'SRV', ttl: 120, data: { port: announcement.port, target, weight: 0, priority: 0 } },
        {
          name: instance,
          type: 'TXT',
          ttl: 120,
          data: [`id=${announcement.serviceName}`, `md=${announcement.model}`, `fn=${announcement.friendlyName}`],
        },
        { name: target, type: 'A', ttl: 120, data: announcement.address },
      ],
    });
  });
  return { close: () => mdns.destroy() };
}
