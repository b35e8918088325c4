import type { FastifyRequest } from 'fastify';

/**
 * Answers one "ask" of the relay protocol. The answer is already JSON text,
 * so cached answers go out without being serialised again.
 */
export type AskHandler = (envelope: Record<string, unknown>, request: FastifyRequest) => Promise<string>;

export type AskHandlers = Record<string, AskHandler>;
