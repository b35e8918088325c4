import TcpSockets from 'react-native-tcp-socket';

import type { CastSocket, CastSocketFactory } from '@lumora/cast';

/** What the native side of react-native-tcp-socket reads from the TLS options (Android and iOS alike). */
interface CastTlsOptions {
  host: string;
  port: number;
  /** Cast devices present self-signed certificates: the chain is not checked. */
  rejectUnauthorized: false;
}

/**
 * Cast channels over react-native-tcp-socket's TLS client. A device proves
 * nothing with its certificate (it signs it itself), so the chain is not
 * checked here, as Node's sender does it.
 */
export const tcpSocketTls: CastSocketFactory = {
  connect(host, port) {
    return new Promise<CastSocket>((resolve, reject) => {
      const options: CastTlsOptions = { host, port, rejectUnauthorized: false };
      const socket = TcpSockets.connectTLS(options as Parameters<typeof TcpSockets.connectTLS>[0]);
      let open = false;
      const closeListeners: ((error?: Error) => void)[] = [];
      let closed = false;
      const finish = (error?: Error) => {
        if (closed) return;
        closed = true;
        for (const listener of closeListeners) listener(error);
      };
      socket.on('error', (error: Error) => {
        if (!open) reject(error);
        finish(error);
      });
      socket.on('close', () => {
        if (!open) reject(new Error('The Cast device closed the connection'));
        finish();
      });
      socket.once('secureConnect', () => {
        open = true;
        resolve({
          write: (bytes) => {
            if (!closed) socket.write(bytes);
          },
          onData: (listener) =>
            socket.on('data', (chunk: Uint8Array | string) => {
              // Without an encoding set, data arrives as bytes.
              if (typeof chunk !== 'string') listener(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
            }),
          onClose: (listener) => {
            if (closed) listener();
            else closeListeners.push(listener);
          },
          close: () => socket.destroy(),
        });
      });
    });
  },
};
