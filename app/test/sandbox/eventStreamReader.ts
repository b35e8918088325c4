/** One Server-Sent Event. */
export interface StreamEvent {
  event: string;
  data: string;
  id: string | null;
}

/** No event of the messaging stand-in comes near this; a longer one means a broken or hostile stream. */
const maxEventChars = 256 * 1024;

/**
 * Reads a `text/event-stream` body event by event. Written over fetch's
 * stream rather than `EventSource` so that it runs the same in browsers and in
 * Node, and so that the caller decides when and how to reconnect.
 */
export async function* readEventStream(body: ReadableStream<Uint8Array>): AsyncGenerator<StreamEvent> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let event = '';
  let data: string[] = [];
  let id: string | null = null;

  const takeLine = (): string | null => {
    const end = buffer.search(/\r\n|\n|\r/);
    // A lone "\r" at the end may be the first half of "\r\n": wait for more.
    if (end === -1 || (buffer[end] === '\r' && end === buffer.length - 1)) return null;
    const line = buffer.slice(0, end);
    buffer = buffer.slice(end + (buffer.startsWith('\r\n', end) ? 2 : 1));
    return line;
  };

  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      for (let line = takeLine(); line !== null; line = takeLine()) {
        if (line === '') {
          if (data.length > 0) yield { event: event || 'message', data: data.join('\n'), id };
          event = '';
          data = [];
          continue;
        }
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon === -1 ? line : line.slice(0, colon);
        const text = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = text;
        else if (field === 'data') data.push(text);
        else if (field === 'id') id = text;
      }
      if (buffer.length + data.reduce((sum, part) => sum + part.length, 0) > maxEventChars) {
        throw new Error(`An event of the message stream is longer than ${maxEventChars} characters`);
      }
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}
