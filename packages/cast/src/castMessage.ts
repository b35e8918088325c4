import { Reader, Writer } from 'protobufjs/minimal';

/**
 * The one protobuf message of the Cast v2 channel. Every message between a
 * sender and a device is a `CastMessage`: who sends it to whom, on which
 * namespace, and its payload (JSON text for everything this sender speaks).
 *
 * protobufjs' minimal runtime does the wire encoding (varints, lengths,
 * UTF-8); the field numbers below are the message's schema:
 *   1 protocol_version (enum, CASTV2_1_0 = 0)   2 source_id       3 destination_id
 *   4 namespace                                  5 payload_type (enum, STRING = 0, BINARY = 1)
 *   6 payload_utf8                               7 payload_binary
 */
export interface CastMessage {
  protocolVersion: number;
  sourceId: string;
  destinationId: string;
  namespace: string;
  payloadType: 'string' | 'binary';
  payloadUtf8?: string;
  payloadBinary?: Uint8Array;
}

const wireType = { varint: 0, lengthDelimited: 2 } as const;
const tag = (field: number, type: number) => (field << 3) | type;

export function encodeCastMessage(message: CastMessage): Uint8Array {
  const writer = Writer.create();
  writer.uint32(tag(1, wireType.varint)).int32(message.protocolVersion);
  writer.uint32(tag(2, wireType.lengthDelimited)).string(message.sourceId);
  writer.uint32(tag(3, wireType.lengthDelimited)).string(message.destinationId);
  writer.uint32(tag(4, wireType.lengthDelimited)).string(message.namespace);
  writer.uint32(tag(5, wireType.varint)).int32(message.payloadType === 'binary' ? 1 : 0);
  if (message.payloadUtf8 !== undefined) writer.uint32(tag(6, wireType.lengthDelimited)).string(message.payloadUtf8);
  if (message.payloadBinary !== undefined) writer.uint32(tag(7, wireType.lengthDelimited)).bytes(message.payloadBinary);
  return writer.finish();
}

/** Reads one message; unknown fields are skipped, missing required ones are an error. */
export function decodeCastMessage(bytes: Uint8Array): CastMessage {
  const reader = Reader.create(bytes);
  const seen = new Set<number>();
  const message: CastMessage = {
    protocolVersion: 0,
    sourceId: '',
    destinationId: '',
    namespace: '',
    payloadType: 'string',
  };
  while (reader.pos < reader.len) {
    const key = reader.uint32();
    const field = key >>> 3;
    seen.add(field);
    switch (field) {
      case 1:
        message.protocolVersion = reader.int32();
        break;
      case 2:
        message.sourceId = reader.string();
        break;
      case 3:
        message.destinationId = reader.string();
        break;
      case 4:
        message.namespace = reader.string();
        break;
      case 5:
        message.payloadType = reader.int32() === 1 ? 'binary' : 'string';
        break;
      case 6:
        message.payloadUtf8 = reader.string();
        break;
      case 7:
        message.payloadBinary = reader.bytes();
        break;
      default:
        reader.skipType(key & 7);
    }
  }
  for (const required of [1, 2, 3, 4, 5]) {
    if (!seen.has(required)) throw new Error(`a Cast message lacks its required field ${required}`);
  }
  return message;
}
