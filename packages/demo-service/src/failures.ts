import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** Where the service writes what went wrong inside it; a client never sees these details. */
export type ServiceLog = (line: string) => void;

export const consoleLog: ServiceLog = (line) => console.error(line);

/**
 * Answers a failed request: a client error with its own text, anything else as `what` failed,
 * with the request id that finds the detail in the service log.
 */
export function answerFailure(log: ServiceLog, what: string, error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status !== 500) return reply.code(status).send({ error: error.message });
  log(`[${request.id}] ${request.method} ${request.url.split('?')[0] ?? ''}: ${error.stack ?? String(error)}`);
  return reply.code(500).send({ error: `${what} failed (request id ${request.id})`, requestId: request.id });
}
