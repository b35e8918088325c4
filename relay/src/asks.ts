import type { FastifyRequest } from 'fastify';

/**
 * Answers one "ask" of the relay protocol. The answer is already JSON: text,
 * or for cached answers its UTF-8 bytes, which go out as they are. An answer
 * ready at once may come back as the bytes themselves, so that it is sent
 * in the same turn, without a promise.
 */
export type AskHandler = (envelope: Record<string, unknown>, request: FastifyRequest) => Promise<string | Buffer> | Buffer;

export type AskHandlers = Record<string, AskHandler>;
