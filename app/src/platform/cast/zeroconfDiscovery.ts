import Zeroconf, { type ZeroconfService } from 'react-native-zeroconf';

import { castDeviceFrom, type CastDevice, type CastDiscovery } from '@lumora/cast';

/** "_googlecast._tcp" as react-native-zeroconf asks for it: the type and the protocol without their underscores. */
function typeAndProtocol(serviceType: string): [string, string] {
  const match = /^_([^.]+)\._(tcp|udp)$/.exec(serviceType);
  if (!match) throw new Error(`Not a DNS-SD service type: ${serviceType}`);
  return [match[1], match[2]];
}

/** IPv4 first: a device's IPv6 link-local address needs a zone the socket cannot be given. */
function bestAddress(service: ZeroconfService): string | null {
  const addresses = Array.isArray(service.addresses)
    ? service.addresses.filter((address): address is string => typeof address === 'string')
    : [];
  return addresses.find((address) => /^\d+\.\d+\.\d+\.\d+$/.test(address)) ?? addresses[0] ?? service.host ?? null;
}

const txtText = (txt: ZeroconfService['txt'], key: string) => (typeof txt?.[key] === 'string' ? (txt[key] as string) : null);

/**
 * Discovery through the phone's own service browser (Android's NSD, iOS's
 * Bonjour) over react-native-zeroconf: every resolved service of the type,
 * in the order resolved. "md" is a Cast device's model and "fn" its
 * friendly name.
 */
export const zeroconfDiscovery: CastDiscovery = {
  search(serviceType, durationMs) {
    const [type, protocol] = typeAndProtocol(serviceType);
    return new Promise<CastDevice[]>((resolve) => {
      const browser = new Zeroconf();
      const found: CastDevice[] = [];
      browser.on('resolved', (service: ZeroconfService) => {
        const host = bestAddress(service);
        if (!service.name || !host || typeof service.port !== 'number') return;
        found.push(
          castDeviceFrom({
            serviceName: service.name,
            host,
            port: service.port,
            model: txtText(service.txt, 'md'),
            friendlyName: txtText(service.txt, 'fn'),
          }),
        );
      });
      // A browser that fails (no Wi-Fi, no permission) has simply found nothing.
      browser.on('error', () => undefined);
      browser.scan(type, protocol, 'local.');
      setTimeout(() => {
        try {
          browser.stop();
        } finally {
          browser.removeDeviceListeners();
          resolve(found);
        }
      }, durationMs);
    });
  },
};
