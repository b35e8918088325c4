import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import tls from 'node:tls';

import {
  FrameReader,
  castNamespaces,
  defaultMediaReceiverAppId,
  frameCastMessage,
  receiverId,
  type CastMessage,
} from '@lumora/cast';
import { generate } from 'selfsigned';

/** One message as it reached the device, its payload text exactly as sent. */
export interface ReceivedCastMessage {
  sourceId: string;
  destinationId: string;
  namespace: string;
  payload: string;
}

export interface CastBehaviour {
  /** Close every new channel at once, as a device that refuses senders. */
  refuseSessions: boolean;
}

interface LaunchedApplication {
  appId: string;
  sessionId: string;
  transportId: string;
}

type Json = Record<string, unknown>;

/** What an MP4 file starts with: a box length, then "ftyp". */
function looksLikeMp4(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && Buffer.from(bytes.subarray(4, 8)).toString('latin1') === 'ftyp';
}

/**
 * The receiver fetches media the way a TV would, but only from this machine:
 * the sandbox never sends traffic elsewhere.
 */
function isLocalMediaAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

async function openingBytes(address: string): Promise<Uint8Array> {
  const answer = await fetch(address, { headers: { range: 'bytes=0-63' }, signal: AbortSignal.timeout(5000) });
  if (!answer.ok || !answer.body) return new Uint8Array(0);
  const reader = answer.body.getReader();
  const { value } = await reader.read();
  await reader.cancel();
  return value ?? new Uint8Array(0);
}

/**
 * A Cast device on a TLS port, speaking Cast v2 as a TV stick does: CONNECT
 * and CLOSE, PING answered with PONG, GET_STATUS, LAUNCH of the Default Media
 * Receiver with its session and transport, and media LOAD on that transport,
 * which fetches the content's first bytes and reports playing or failed.
 */
export class CastReceiverDevice {
  readonly received: ReceivedCastMessage[] = [];
  readonly behaviour: CastBehaviour = { refuseSessions: false };
  private application: LaunchedApplication | null = null;
  private readonly sockets = new Set<tls.TLSSocket>();
  private server: tls.Server | null = null;
  port = 0;

  constructor(
    readonly friendlyName: string,
    readonly model: string,
  ) {}

  async listen(host: string, port: number): Promise<void> {
    // A fresh self-signed certificate each start, as a device has its own; made in steps so the loop stays free.
    const pems = await new Promise<{ private: string; cert: string }>((resolve, reject) =>
      generate([{ name: 'commonName', value: this.friendlyName }], { keySize: 2048, days: 30 }, (error, result) =>
        error ? reject(error) : resolve(result),
      ),
    );
    this.server = tls.createServer({ key: pems.private, cert: pems.cert }, (socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, host, () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** Sends a PING to every connected sender; a live sender answers PONG, which is recorded. */
  pingSenders(): void {
    for (const socket of this.sockets) {
      const ping: CastMessage = {
        protocolVersion: 0,
        sourceId: receiverId,
        destinationId: '*',
        namespace: castNamespaces.heartbeat,
        payloadType: 'string',
        payloadUtf8: JSON.stringify({ type: 'PING' }),
      };
      socket.write(frameCastMessage(ping));
    }
  }

  get openChannels(): number {
    return this.sockets.size;
  }

  /** Cuts every open channel, as a device that lost its network. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  reset(): void {
    this.received.length = 0;
    this.behaviour.refuseSessions = false;
    this.application = null;
  }

  async close(): Promise<void> {
    this.dropConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private accept(socket: tls.TLSSocket): void {
    if (this.behaviour.refuseSessions) {
      socket.destroy();
      return;
    }
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => undefined);
    const reader = new FrameReader();
    socket.on('data', (chunk: Buffer) => {
      try {
        for (const message of reader.push(new Uint8Array(chunk))) this.handle(socket, message);
      } catch {
        socket.destroy();
      }
    });
  }

  private reply(socket: tls.TLSSocket, request: CastMessage, namespace: string, payload: Json): void {
    if (socket.destroyed) return;
    const message: CastMessage = {
      protocolVersion: 0,
      sourceId: request.destinationId,
      destinationId: request.sourceId,
      namespace,
      payloadType: 'string',
      payloadUtf8: JSON.stringify(payload),
    };
    socket.write(frameCastMessage(message));
  }

  private handle(socket: tls.TLSSocket, message: CastMessage): void {
    const payload = message.payloadUtf8 ?? '';
    this.received.push({
      sourceId: message.sourceId,
      destinationId: message.destinationId,
      namespace: message.namespace,
      payload,
    });
    let data: Json;
    try {
      data = JSON.parse(payload) as Json;
    } catch {
      return;
    }
    const requestId = data.requestId;
    switch (message.namespace) {
      case castNamespaces.heartbeat:
        if (data.type === 'PING') this.reply(socket, message, castNamespaces.heartbeat, { type: 'PONG' });
        return;
      case castNamespaces.connection:
        // CONNECT opens a virtual connection, CLOSE ends it; neither is answered.
        return;
      case castNamespaces.receiver:
        this.receiverRequest(socket, message, data, requestId);
        return;
      case castNamespaces.media:
        if (data.type === 'LOAD') void this.load(socket, message, data, requestId);
        return;
      default:
        return;
    }
  }

  private status(requestId: unknown): Json {
    const applications = this.application
      ? [
          {
            appId: this.application.appId,
            displayName: 'Default Media Receiver',
            sessionId: this.application.sessionId,
            transportId: this.application.transportId,
            namespaces: [{ name: castNamespaces.media }],
            statusText: 'Ready To Cast',
          },
        ]
      : [];
    return { type: 'RECEIVER_STATUS', requestId: requestId ?? 0, status: { applications, volume: { level: 1, muted: false } } };
  }

  private receiverRequest(socket: tls.TLSSocket, message: CastMessage, data: Json, requestId: unknown): void {
    if (data.type === 'GET_STATUS') {
      this.reply(socket, message, castNamespaces.receiver, this.status(requestId));
    } else if (data.type === 'LAUNCH') {
      if (data.appId !== defaultMediaReceiverAppId) {
        this.reply(socket, message, castNamespaces.receiver, { type: 'LAUNCH_ERROR', reason: 'NOT_FOUND', requestId });
        return;
      }
      this.application ??= { appId: defaultMediaReceiverAppId, sessionId: randomUUID(), transportId: `web-${randomUUID()}` };
      this.reply(socket, message, castNamespaces.receiver, this.status(requestId));
    } else if (data.type === 'STOP') {
      this.application = null;
      this.reply(socket, message, castNamespaces.receiver, this.status(requestId));
    }
  }

  private async load(socket: tls.TLSSocket, message: CastMessage, data: Json, requestId: unknown): Promise<void> {
    const onTransport = this.application && message.destinationId === this.application.transportId;
    const media = data.media as { contentId?: unknown } | undefined;
    const contentId = typeof media?.contentId === 'string' ? media.contentId : '';
    let playable = false;
    if (onTransport && isLocalMediaAddress(contentId)) {
      playable = looksLikeMp4(await openingBytes(contentId).catch(() => new Uint8Array(0)));
    }
    if (!playable) {
      this.reply(socket, message, castNamespaces.media, { type: 'LOAD_FAILED', requestId });
      return;
    }
    // A media receiver starts where the LOAD asks, as a real one seeks before it plays.
    const currentTime = typeof data.currentTime === 'number' && data.currentTime > 0 ? data.currentTime : 0;
    this.reply(socket, message, castNamespaces.media, {
      type: 'MEDIA_STATUS',
      requestId,
      status: [{ mediaSessionId: 1, playbackRate: 1, playerState: 'PLAYING', currentTime, media: data.media }],
    });
  }
}
