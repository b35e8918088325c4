/*
 * Buffers a server-sent event stream as text until one complete message event can be parsed.
 */
import type { MessagingStandIn } from '@lumora/sandbox/messaging';

type Json = Record<string, unknown>;

/** Reads the stand-in's event stream of one device until its first message arrives. */
export async function nextMessage(messaging: MessagingStandIn, token: string): Promise<Json> {
  const abort = new AbortController();
  const response = await fetch(`${messaging.origin}/web/stream?token=${encodeURIComponent(token)}`, { signal: abort.signal });
  const decoder = new TextDecoder();
  let text = '';
  try {
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
      text += decoder.decode(chunk, { stream: true });
      // An event may be split over chunks, so all text so far is searched; the blank line marks
      // its end.
      const event = /event: message\ndata: (.*)\n\n/.exec(text);
      if (event) return JSON.parse(event[1]) as Json;
    }
  } finally {
    // Runs after a return too, so the connection is not left open.
    abort.abort();
  }
  throw new Error('The stream ended before a message came');
}
