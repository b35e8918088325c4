/*
 * Feeds the event-stream reader hand-cut byte chunks and compares the events it yields. Each
 * string passed to `eventsOf` becomes one chunk of a stream that then closes, so the cuts in the
 * array are the cuts the parser meets.
 */
import { ReadableStream } from 'node:stream/web';

import { readEventStream, type StreamEvent } from '../eventStreamReader';

function streamOf(chunks: string[]): globalThis.ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  }) as unknown as globalThis.ReadableStream<Uint8Array>;
}

async function eventsOf(chunks: string[]): Promise<StreamEvent[]> {
  const events: StreamEvent[] = [];
  for await (const event of readEventStream(streamOf(chunks))) events.push(event);
  return events;
}

describe('readEventStream', () => {
  // Every row must give the same event wherever the chunks are cut. In the CRLF row, taking the
  // lone "\r" as a line end would make the following "\n" an empty line, which resets the event
  // name before its data arrives.
  it.each([
    ['one chunk', ['event: ready\ndata: {"a":1}\n\n']],
    ['lines split anywhere', ['eve', 'nt: ready\nda', 'ta: {"a":1}', '\n', '\n']],
    ['CRLF split between its two bytes', ['event: ready\r', '\ndata: {"a":1}\r\n\r', '\n']],
    ['comments and unknown fields around it', [': ping\n\nretry: 2000\nevent: ready\nfoo: bar\ndata: {"a":1}\n\n']],
  ])('reads %s', async (_label, chunks) => {
    expect(await eventsOf(chunks)).toEqual([{ event: 'ready', data: '{"a":1}', id: null }]);
  });

  // One space after the colon is dropped if present, so "data: a" and "data:b" both lose only
  // their prefix. The blank line resets name and data but not the id, hence 7 twice.
  it('joins data lines, defaults the event name and keeps the last id', async () => {
    expect(await eventsOf(['id: 7\ndata: a\ndata:b\n\ndata: c\n\n'])).toEqual([
      { event: 'message', data: 'a\nb', id: '7' },
      { event: 'message', data: 'c', id: '7' },
    ]);
  });

  it('drops an event the stream ended in the middle of', async () => {
    expect(await eventsOf(['data: whole\n\ndata: cut'])).toEqual([{ event: 'message', data: 'whole', id: null }]);
  });

  it('decodes characters split between chunks', async () => {
    const bytes = new TextEncoder().encode('data: Ann – héllo 🎉\n\n');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const byte of bytes) controller.enqueue(new Uint8Array([byte]));
        controller.close();
      },
    }) as unknown as globalThis.ReadableStream<Uint8Array>;
    const events: StreamEvent[] = [];
    for await (const event of readEventStream(stream)) events.push(event);
    expect(events[0].data).toBe('Ann – héllo 🎉');
  });

  // No line end ever comes, so everything stays buffered: 6 + 256 × 1024 = 262,150 characters
  // passes the limit of 262,144 at the 256th block of x.
  it('refuses an event that never ends', async () => {
    await expect(eventsOf(['data: ', ...Array.from({ length: 300 }, () => 'x'.repeat(1024))])).rejects.toThrow(/longer than/);
  });
});
