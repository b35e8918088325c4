import { decodeCastMessage, encodeCastMessage, type CastMessage } from './castMessage';

/** No real Cast message comes near this; a larger length means the stream is not Cast v2. */
export const maxFrameBytes = 64 * 1024;

/** A message on the wire: a 4-byte big-endian length, then the protobuf bytes. */
export function frameCastMessage(message: CastMessage): Uint8Array {
  const body = encodeCastMessage(message);
  const frame = new Uint8Array(4 + body.length);
  new DataView(frame.buffer).setUint32(0, body.length, false);
  frame.set(body, 4);
  return frame;
}

/**
 * Cuts a byte stream into messages. A socket hands over data in pieces that
 * need not line up with frames: bytes are kept until a whole frame is there.
 */
export class FrameReader {
  private pending = new Uint8Array(0);

  /** Takes the next piece of the stream and returns the messages it completes. */
  push(chunk: Uint8Array): CastMessage[] {
    const joined = new Uint8Array(this.pending.length + chunk.length);
    joined.set(this.pending);
    joined.set(chunk, this.pending.length);
    const messages: CastMessage[] = [];
    let offset = 0;
    while (joined.length - offset >= 4) {
      const length = new DataView(joined.buffer, joined.byteOffset + offset, 4).getUint32(0, false);
      if (length > maxFrameBytes) throw new Error(`a Cast frame of ${length} bytes is larger than ${maxFrameBytes}`);
      if (joined.length - offset - 4 < length) break;
      messages.push(decodeCastMessage(joined.subarray(offset + 4, offset + 4 + length)));
      offset += 4 + length;
    }
    this.pending = joined.slice(offset);
    return messages;
  }
}
