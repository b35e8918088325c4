/*
 * Checks the Cast wire format in two layers: the protobuf bytes of a single message, then the
 * frames that carry messages over a stream. Encoding is pinned to exact bytes once, so the round
 * trip cannot pass merely because writer and reader share a mistake.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeCastMessage, encodeCastMessage, type CastMessage } from './castMessage';
import { FrameReader, frameCastMessage, maxFrameBytes } from './framing';

const message = (payloadUtf8: string): CastMessage => ({
  protocolVersion: 0,
  sourceId: 'sender-0',
  destinationId: 'receiver-0',
  namespace: 'urn:x-cast:com.google.cast.receiver',
  payloadType: 'string',
  payloadUtf8,
});

describe('Cast messages on the wire', () => {
  it('encodes the protobuf fields in order, as a device expects them', () => {
    // One-letter ids keep the message at 17 bytes. Each tag is the field number shifted left by 3
    // plus the wire type: field 2 with type 2 gives 18, or 0x12.
    const bytes = encodeCastMessage({ ...message('{}'), sourceId: 'a', destinationId: 'b', namespace: 'n' });
    // field 1 varint 0, 2 "a", 3 "b", 4 "n", 5 varint 0, 6 "{}"
    assert.deepEqual([...bytes], [0x08, 0, 0x12, 1, 0x61, 0x1a, 1, 0x62, 0x22, 1, 0x6e, 0x28, 0, 0x32, 2, 0x7b, 0x7d]);
  });

  it('reads back what it writes, unicode and binary payloads included', () => {
    // The key is removed, not set to undefined, because the strict `deepEqual` tells the two
    // apart.
    const { payloadUtf8: _text, ...withoutText } = message('');
    const binary: CastMessage = { ...withoutText, payloadType: 'binary', payloadBinary: new Uint8Array([0, 255, 7]) };
    for (const original of [message('{"title":"Frieren – 葬送のフリーレン 🎬"}'), binary]) {
      const decoded = decodeCastMessage(encodeCastMessage(original));
      // Under Node the decoded bytes may be a `Buffer`, which strict equality does not accept for
      // a `Uint8Array`; plain arrays compare by content alone.
      const plain = (each: CastMessage) => ({ ...each, payloadBinary: each.payloadBinary && [...each.payloadBinary] });
      assert.deepEqual(plain(decoded), plain(original));
    }
  });

  it('refuses a message without its required fields', () => {
    // These two bytes hold field 1 only, and the check goes upwards from 1, so field 2 is the
    // first reported.
    assert.throws(() => decodeCastMessage(new Uint8Array([0x08, 0])), /required field 2/);
  });

  it('cuts a stream into frames whatever the pieces it arrives in', () => {
    const frames = [message('{"type":"PING"}'), message('{"type":"LAUNCH","appId":"CC1AD845","requestId":1}')].map(
      frameCastMessage,
    );
    const stream = new Uint8Array([...frames[0]!, ...frames[1]!]);
    // Size 1 splits even the length header, while the full length delivers two frames in one push.
    for (const pieceSize of [1, 3, 7, stream.length]) {
      const reader = new FrameReader();
      const got: CastMessage[] = [];
      for (let offset = 0; offset < stream.length; offset += pieceSize)
        got.push(...reader.push(stream.subarray(offset, offset + pieceSize)));
      assert.deepEqual(
        got.map((each) => each.payloadUtf8),
        ['{"type":"PING"}', '{"type":"LAUNCH","appId":"CC1AD845","requestId":1}'],
        `pieces of ${pieceSize}`,
      );
    }
  });

  it('gives up on a length no Cast message has', () => {
    const header = new Uint8Array(4);
    // `setUint32` writes big-endian by default. No body follows, so the reader has to refuse on
    // the length alone.
    new DataView(header.buffer).setUint32(0, maxFrameBytes + 1);
    assert.throws(() => new FrameReader().push(header), /larger than/);
  });
});
