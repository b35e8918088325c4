import type { FastifyRequest } from 'fastify';

/**
 * Answers one "ask" of the relay protocol. The answer is already JSON: text,
 * or for cached answers its UTF-8 bytes, which go out as they are.
 */
export type AskHandler = (envelope: Record<string, unknown>, request: FastifyRequest) => Promise<string | Buffer>;

export type AskHandlers = Record<string, AskHandler>;
