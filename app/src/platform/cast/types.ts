import type { CastDevice, CastJsonMessage, CastSession, CastSessionState } from '@lumora/cast';

export type { CastDevice, CastJsonMessage, CastSession, CastSessionState };

/**
 * A Google Cast sender: local-network discovery and sessions with a device
 * and the application it launched.
 */
export interface CastPort {
  /** Browses the local network for Cast devices for 5 seconds, then delivers the distinct devices found (possibly none). */
  discover(): Promise<CastDevice[]>;
  /**
   * Connects to the device; the session is delivered once the device has
   * answered on it. From then on it answers heartbeats, follows the launched
   * application's transport, and reports "connected" when it has one.
   */
  startSession(device: CastDevice): Promise<CastSession>;
  /** Sends the object as a text message on the namespace, adding a numbered "requestId" when it has none. */
  sendMessage(session: CastSession, namespace: string, message: Record<string, unknown>): void;
  /** Closes that session's channel; a session already gone is left alone. */
  endSession(sessionId: string): Promise<void>;
}
