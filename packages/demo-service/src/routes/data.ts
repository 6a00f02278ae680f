/*
 * Fills in the demo data, then exposes the data interface as one POST route that passes the body
 * and the session's person id to DataInterface.
 */
import type { FastifyError } from 'fastify';
import { DataError } from '../data/data-error.js';
import { answerFailure } from '../failures.js';
import { DataInterface } from '../data/data-interface.js';
import { ensureDemoData } from '../seed/demo-data.js';
import type { RouteModule } from './index.js';

/** POST /api/data: the data interface, for signed-in sessions only. */
export const dataRoutes: RouteModule = async (app, context) => {
  ensureDemoData(context.db);
  const data = new DataInterface(context.db);

  // Registering a child scope keeps the error handler below to this route; set on `app` itself, it
  // would reach further.
  await app.register(async (scope) => {
    // Malformed bodies and unexpected failures answer in the interface's own {"error": text} form.
    scope.setErrorHandler((error: FastifyError, request, reply) => answerFailure(context.log, 'The data service', error, request, reply));

    scope.post('/api/data', async (request, reply) => {
      const session = context.sessions.fromRequest(request);
      if (!session) return reply.code(401).send({ error: 'Not signed in, or the session has expired' });
      try {
        return reply.send(data.handle(request.body, session.personId));
      } catch (error) {
        // Expected refusals keep their own status and text; anything else is rethrown to the
        // scope's error handler.
        if (error instanceof DataError) return reply.code(error.status).send({ error: error.message });
        throw error;
      }
    });
  });
};
