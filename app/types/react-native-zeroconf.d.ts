/** The part of react-native-zeroconf the Cast discovery uses (the package ships no types). */
declare module 'react-native-zeroconf' {
  /** A resolved service as the native side reports it; every field may be missing from a misbehaving device. */
  export interface ZeroconfService {
    name?: string;
    fullName?: string;
    host?: string;
    port?: number;
    addresses?: unknown[];
    txt?: Record<string, unknown> | null;
  }

  export default class Zeroconf {
    constructor();
    scan(type?: string, protocol?: string, domain?: string): void;
    stop(): void;
    removeDeviceListeners(): void;
    on(event: 'resolved', listener: (service: ZeroconfService) => void): this;
    on(event: 'error', listener: (error: Error) => void): this;
  }
}
