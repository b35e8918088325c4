import type { FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';

import type { DeliveredMessage, MessageSink } from './messagingState';

/** How long a browser waits before it reconnects a dropped stream, in milliseconds. */
const reconnectMs = 2000;

/**
 * Turns a request into a Server-Sent Events stream: a "ready" event first,
 * then one "message" event per delivered message, with comment lines in
 * between so that proxies and browsers keep an idle stream open.
 */
export function openEventStream(reply: FastifyReply, token: string, heartbeatMs: number, onClosed: () => void): MessageSink {
  reply.hijack();
  const raw = reply.raw;
  // Hijacking skips Fastify's own header writing, so carry over what the hooks (CORS) set.
  raw.writeHead(200, {
    ...(reply.getHeaders() as OutgoingHttpHeaders),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  raw.write(`retry: ${reconnectMs}\nevent: ready\ndata: ${JSON.stringify({ token })}\n\n`);

  let open = true;
  const heartbeat = setInterval(() => raw.write(': ping\n\n'), heartbeatMs);
  heartbeat.unref();
  const finish = () => {
    if (!open) return;
    open = false;
    clearInterval(heartbeat);
    onClosed();
  };
  raw.on('close', finish);

  return {
    deliver(message: DeliveredMessage) {
      if (open) raw.write(`id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`);
    },
    close() {
      finish();
      raw.end();
    },
  };
}
