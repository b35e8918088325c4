import { randomBytes } from 'node:crypto';

/** A message as a client receives it, shaped like a Firebase `RemoteMessage`. */
export interface DeliveredMessage {
  messageId: string;
  /** "/topics/<name>" for a topic message, else the sender. */
  from: string;
  sentTime: number;
  priority: 'high' | 'normal';
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Something a registered client reads messages through (one open event stream). */
export interface MessageSink {
  deliver(message: DeliveredMessage): void;
  close(): void;
}

export interface MessagingLimits {
  tokens: number;
  topicsPerToken: number;
  /** Messages kept for a client with no open stream, oldest dropped first. */
  pendingPerToken: number;
  sinksPerToken: number;
}

export const defaultMessagingLimits: MessagingLimits = {
  tokens: 10_000,
  // The real service's own limit of topics for one app instance.
  topicsPerToken: 2_000,
  pendingPerToken: 100,
  sinksPerToken: 5,
};

/** The topic names the messaging service accepts. */
export const topicNamePattern = /^[a-zA-Z0-9-_.~%]{1,900}$/;

interface Registration {
  createdAt: number;
  topics: Map<string, number>;
  pending: DeliveredMessage[];
  sinks: Set<MessageSink>;
}

export type SubscribeOutcome = 'ok' | 'unknown-token' | 'invalid-topic' | 'too-many-topics';

/**
 * The registration tokens this stand-in issued, the topics each follows, and
 * the messages waiting for clients that are not connected. Tokens are long
 * random texts: holding one is what makes a client that client.
 */
export class MessagingState {
  private readonly registrations = new Map<string, Registration>();

  constructor(readonly limits: MessagingLimits = defaultMessagingLimits) {}

  /** The same token when it is still registered, else a new one; null when the stand-in is full. */
  register(previous?: string): string | null {
    if (previous && this.registrations.has(previous)) return previous;
    if (this.registrations.size >= this.limits.tokens) return null;
    // Shaped like a real registration token: an instance id, a colon, a long secret.
    const token = `${randomBytes(16).toString('base64url')}:APA91b${randomBytes(96).toString('base64url')}`;
    this.registrations.set(token, { createdAt: Date.now(), topics: new Map(), pending: [], sinks: new Set() });
    return token;
  }

  isRegistered(token: string): boolean {
    return this.registrations.has(token);
  }

  subscribe(token: string, topic: string): SubscribeOutcome {
    const registration = this.registrations.get(token);
    if (!registration) return 'unknown-token';
    if (!topicNamePattern.test(topic)) return 'invalid-topic';
    if (!registration.topics.has(topic) && registration.topics.size >= this.limits.topicsPerToken) return 'too-many-topics';
    if (!registration.topics.has(topic)) registration.topics.set(topic, Date.now());
    return 'ok';
  }

  unsubscribe(token: string, topic: string): SubscribeOutcome {
    const registration = this.registrations.get(token);
    if (!registration) return 'unknown-token';
    if (!topicNamePattern.test(topic)) return 'invalid-topic';
    registration.topics.delete(topic);
    return 'ok';
  }

  /** The topics a token follows with the time each was added; null for an unknown token. */
  topicsOf(token: string): Map<string, number> | null {
    return this.registrations.get(token)?.topics ?? null;
  }

  /** Every topic with its followers, for inspection. */
  subscriptions(): Record<string, string[]> {
    const result: Record<string, string[]> = {};
    for (const [token, registration] of this.registrations) {
      for (const topic of registration.topics.keys()) (result[topic] ??= []).push(token);
    }
    return result;
  }

  followersOf(topic: string): string[] {
    return [...this.registrations].filter(([, registration]) => registration.topics.has(topic)).map(([token]) => token);
  }

  /** Hands the message to the client's open streams, or keeps it until one opens. False for an unknown token. */
  deliver(token: string, message: DeliveredMessage): boolean {
    const registration = this.registrations.get(token);
    if (!registration) return false;
    if (registration.sinks.size === 0) {
      registration.pending.push(message);
      if (registration.pending.length > this.limits.pendingPerToken) registration.pending.shift();
      return true;
    }
    for (const sink of registration.sinks) sink.deliver(message);
    return true;
  }

  /** How many streams are open for the token (0 for an unknown one). */
  openStreams(token: string): number {
    return this.registrations.get(token)?.sinks.size ?? 0;
  }

  /** Whether another stream may connect for the token. */
  canAttach(token: string): 'ok' | 'unknown-token' | 'too-many-streams' {
    const registration = this.registrations.get(token);
    if (!registration) return 'unknown-token';
    return registration.sinks.size < this.limits.sinksPerToken ? 'ok' : 'too-many-streams';
  }

  /**
   * Connects a stream to its token (see `canAttach`) and flushes what waited
   * for it. Returns the detach function, or null when it may not connect.
   */
  attach(token: string, sink: MessageSink): (() => void) | null {
    const registration = this.registrations.get(token);
    if (!registration || this.canAttach(token) !== 'ok') return null;
    registration.sinks.add(sink);
    for (const message of registration.pending.splice(0)) sink.deliver(message);
    return () => {
      registration.sinks.delete(sink);
    };
  }

  /** Ends every open stream and forgets every token. */
  clear(): void {
    for (const registration of this.registrations.values()) {
      for (const sink of registration.sinks) sink.close();
    }
    this.registrations.clear();
  }
}
