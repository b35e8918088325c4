import tls from 'node:tls';

import type { CastSocket, CastSocketFactory } from '../transport';

/**
 * Cast channels over Node's TLS. Cast devices present self-signed
 * certificates, so the certificate chain is not checked here; a device's
 * identity would be proved by the device-authentication exchange, which the
 * Default Media Receiver does not require of a sender.
 */
export const tlsSockets: CastSocketFactory = {
  connect(host, port) {
    return new Promise<CastSocket>((resolve, reject) => {
      const socket = tls.connect({ host, port, rejectUnauthorized: false, servername: undefined });
      const failed = (error: Error) => reject(error);
      socket.once('error', failed);
      socket.once('secureConnect', () => {
        socket.off('error', failed);
        // Later errors end in 'close', which the channel reports.
        socket.on('error', () => undefined);
        resolve({
          write: (bytes) => {
            if (!socket.destroyed) socket.write(bytes);
          },
          onData: (listener) => socket.on('data', (chunk: Buffer) => listener(new Uint8Array(chunk))),
          onClose: (listener) => socket.once('close', (hadError) => listener(hadError ? new Error('channel failed') : undefined)),
          close: () => socket.end(),
        });
      });
    });
  },
};
