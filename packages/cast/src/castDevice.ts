/** A Cast device as discovery reports it. */
export interface CastDevice {
  /** The device's model and friendly name joined by " - ", or its service name when both are missing. */
  displayName: string;
  serviceName: string;
  host: string;
  port: number;
}

/** What an mDNS answer tells of one device. */
export interface AnnouncedDevice {
  serviceName: string;
  host: string;
  port: number;
  model?: string | null;
  friendlyName?: string | null;
}

export function castDeviceFrom(announced: AnnouncedDevice): CastDevice {
  const names = [announced.model, announced.friendlyName].filter((name): name is string => !!name && name.trim() !== '');
  return {
    displayName: names.length > 0 ? names.join(' - ') : announced.serviceName,
    serviceName: announced.serviceName,
    host: announced.host,
    port: announced.port,
  };
}

/** One entry per device, in the order first seen: a device answers every query of the search. */
export function distinctDevices(devices: readonly CastDevice[]): CastDevice[] {
  const seen = new Set<string>();
  return devices.filter((device) => {
    const key = `${device.serviceName}|${device.host}|${device.port}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
