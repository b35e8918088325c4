import type { CastMessage } from './castMessage';
import { distinctDevices, type CastDevice } from './castDevice';
import { FrameReader, frameCastMessage } from './framing';
import { castNamespaces, castServiceType, receiverId, senderId } from './namespaces';
import type { CastDiscovery, CastSocket, CastSocketFactory } from './transport';

export type CastSessionState = 'connected' | 'closed';

/** A JSON message a device sent, other than heartbeats. */
export interface CastJsonMessage {
  namespace: string;
  sourceId: string;
  /** The payload as sent. */
  text: string;
  data: Record<string, unknown>;
}

export interface CastSession {
  readonly id: string;
  readonly device: CastDevice;
  /** "connected" once a launched application's transport is known and connected; "closed" when the channel ends. */
  onStateChange(listener: (state: CastSessionState) => void): () => void;
  onMessage(listener: (message: CastJsonMessage) => void): () => void;
}

export interface CastSenderOptions {
  /** How long discovery listens; 5 seconds. */
  discoveryMs?: number;
  /** How often a PING goes out; a device silent for three of these is taken as gone. */
  heartbeatMs?: number;
  /** How long a new channel may take to answer its first status request. */
  openTimeoutMs?: number;
}

type Listener<T> = (value: T) => void;

class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

let sessionCounter = 0;

/** One open channel to a device, with its heartbeat and what it has learnt of the launched application. */
class Channel implements CastSession {
  readonly id = `lumora-cast-${Date.now().toString(36)}-${++sessionCounter}`;
  private readonly reader = new FrameReader();
  private readonly states = new Emitter<CastSessionState>();
  private readonly messages = new Emitter<CastJsonMessage>();
  private transportId: string | null = null;
  private nextRequestId = 1;
  private closed = false;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private lastHeard = Date.now();
  readonly closedPromise: Promise<void>;

  constructor(
    readonly device: CastDevice,
    private readonly socket: CastSocket,
    private readonly heartbeatMs: number,
  ) {
    let markClosed!: () => void;
    this.closedPromise = new Promise((resolve) => (markClosed = resolve));
    socket.onData((chunk) => {
      try {
        for (const message of this.reader.push(chunk)) this.receive(message);
      } catch {
        // A stream that is not Cast v2 cannot be resynchronised.
        this.shutDown();
      }
    });
    socket.onClose(() => {
      this.finish();
      markClosed();
    });
  }

  onStateChange(listener: Listener<CastSessionState>): () => void {
    return this.states.add(listener);
  }

  onMessage(listener: Listener<CastJsonMessage>): () => void {
    return this.messages.add(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  open(): void {
    this.sendRaw(castNamespaces.connection, receiverId, { type: 'CONNECT' });
    this.heartbeat = setInterval(() => {
      if (Date.now() - this.lastHeard > 3 * this.heartbeatMs) {
        this.shutDown();
        return;
      }
      this.sendRaw(castNamespaces.heartbeat, receiverId, { type: 'PING' });
    }, this.heartbeatMs);
  }

  /** Sends an object, numbered when it has no "requestId" of its own; returns the id it went with. */
  send(namespace: string, object: Record<string, unknown>): number {
    const numbered = 'requestId' in object ? object : { ...object, requestId: this.nextRequestId++ };
    // The receiver's own namespace always speaks to the receiver; the rest goes to the
    // launched application once its transport is known.
    const destination = namespace === castNamespaces.receiver ? receiverId : (this.transportId ?? receiverId);
    this.sendRaw(namespace, destination, numbered);
    return numbered.requestId as number;
  }

  shutDown(): void {
    if (this.closed) return;
    for (const destination of new Set([this.transportId ?? receiverId, receiverId])) {
      this.sendRaw(castNamespaces.connection, destination, { type: 'CLOSE' });
    }
    this.finish();
    this.socket.close();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.states.emit('closed');
  }

  private sendRaw(namespace: string, destinationId: string, object: Record<string, unknown>): void {
    if (this.closed) return;
    const message: CastMessage = {
      protocolVersion: 0,
      sourceId: senderId,
      destinationId,
      namespace,
      payloadType: 'string',
      payloadUtf8: JSON.stringify(object),
    };
    this.socket.write(frameCastMessage(message));
  }

  private receive(message: CastMessage): void {
    this.lastHeard = Date.now();
    if (message.payloadType !== 'string' || message.payloadUtf8 === undefined) return;
    let data: unknown;
    try {
      data = JSON.parse(message.payloadUtf8);
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const record = data as Record<string, unknown>;
    if (message.namespace === castNamespaces.heartbeat) {
      if (record.type === 'PING') this.sendRaw(castNamespaces.heartbeat, message.sourceId, { type: 'PONG' });
      return;
    }
    if (message.namespace === castNamespaces.receiver && record.type === 'RECEIVER_STATUS') this.learnTransport(record);
    this.messages.emit({ namespace: message.namespace, sourceId: message.sourceId, text: message.payloadUtf8, data: record });
  }

  private learnTransport(status: Record<string, unknown>): void {
    const applications = (status.status as { applications?: unknown } | undefined)?.applications;
    const first = Array.isArray(applications) ? (applications[0] as { transportId?: unknown } | undefined) : undefined;
    const transportId = typeof first?.transportId === 'string' ? first.transportId : null;
    if (transportId === null || transportId === this.transportId) return;
    this.transportId = transportId;
    this.sendRaw(castNamespaces.connection, transportId, { type: 'CONNECT' });
    this.states.emit('connected');
  }
}

/**
 * A Google Cast sender: finds devices, opens sessions, and speaks JSON
 * messages to a device and its launched application over the Cast v2
 * channel. Sockets and discovery come from the platform.
 */
export class CastSender {
  private readonly sessions = new Map<string, Channel>();
  private readonly discoveryMs: number;
  private readonly heartbeatMs: number;
  private readonly openTimeoutMs: number;

  constructor(
    private readonly sockets: CastSocketFactory,
    private readonly discovery: CastDiscovery,
    options: CastSenderOptions = {},
  ) {
    this.discoveryMs = options.discoveryMs ?? 5000;
    this.heartbeatMs = options.heartbeatMs ?? 5000;
    this.openTimeoutMs = options.openTimeoutMs ?? 5000;
  }

  /** The distinct devices that answered within the discovery time (possibly none). */
  async discover(): Promise<CastDevice[]> {
    return distinctDevices(await this.discovery.search(castServiceType, this.discoveryMs));
  }

  /**
   * Opens a channel to the device. It counts as open once the device has
   * answered a status request on it: a device that refuses the channel or
   * drops it at once leaves no session behind.
   */
  async startSession(device: CastDevice): Promise<CastSession> {
    const socket = await this.sockets.connect(device.host, device.port);
    const channel = new Channel(device, socket, this.heartbeatMs);
    channel.open();
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${device.displayName} did not answer`)), this.openTimeoutMs);
        const settle = (outcome: () => void) => {
          clearTimeout(timer);
          stopMessages();
          stopStates();
          outcome();
        };
        const stopMessages = channel.onMessage((message) => {
          if (message.namespace === castNamespaces.receiver) settle(resolve);
        });
        const stopStates = channel.onStateChange((state) => {
          if (state === 'closed') settle(() => reject(new Error(`${device.displayName} closed the channel`)));
        });
        channel.send(castNamespaces.receiver, { type: 'GET_STATUS' });
      });
    } catch (error) {
      channel.shutDown();
      throw error;
    }
    this.sessions.set(channel.id, channel);
    void channel.closedPromise.then(() => this.sessions.delete(channel.id));
    return channel;
  }

  /** Sends the object as a text message on the namespace, adding a numbered "requestId" when it has none. */
  sendMessage(session: CastSession, namespace: string, object: Record<string, unknown>): number {
    const channel = this.sessions.get(session.id);
    if (!channel || channel.isClosed) throw new Error('the Cast session is closed');
    return channel.send(namespace, object);
  }

  /** Closes that session's channel; ending a session that is already gone does nothing. */
  async endSession(sessionId: string): Promise<void> {
    const channel = this.sessions.get(sessionId);
    if (!channel) return;
    channel.shutDown();
    await channel.closedPromise;
  }
}
