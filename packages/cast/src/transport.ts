import type { CastDevice } from './castDevice';

/**
 * The byte channel to a device: a TLS socket. Each platform supplies one
 * (Node's `tls`, react-native-tcp-socket on phones), so one sender serves all.
 */
export interface CastSocket {
  write(bytes: Uint8Array): void;
  onData(listener: (chunk: Uint8Array) => void): void;
  /** Called once, when the channel has closed for any reason. */
  onClose(listener: (error?: Error) => void): void;
  close(): void;
}

export interface CastSocketFactory {
  connect(host: string, port: number): Promise<CastSocket>;
}

/** Browses the local network for a service type for a while, then delivers what answered. */
export interface CastDiscovery {
  search(serviceType: string, durationMs: number): Promise<CastDevice[]>;
}
