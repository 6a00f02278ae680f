import { randomUUID } from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { IdpProbe } from './auth/idp-probe.js';
import { openDatabase } from './db.js';
import { FaultSwitches, cutBody, type FaultRequestBody, type FaultSwitch } from './faults.js';
import type { ServiceContext } from './context.js';
import { answerFailure, consoleLog, type ServiceLog } from './failures.js';
import { routeModules } from './routes/index.js';
import { SessionStore } from './sessions.js';

export interface DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; in memory when absent. */
  dbPath?: string;
  /** Exposes the fault switches under /__admin (tests only). */
  admin?: boolean;
  /** Where failures' details go; the standard error stream unless given. */
  log?: ServiceLog;
}

/**
 * The largest body of any request but an upload (which has its own limit): a data request with
 * its longest texts and lists, a login form, a batch of crash logs.
 */
export const MAX_BODY_BYTES = 256 * 1024;

export interface DemoService {
  app: FastifyInstance;
  context: ServiceContext;
  url: string;
  close(): Promise<void>;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES, genReqId: () => randomUUID() });
  const db = openDatabase(options.dbPath);
  const faults = new FaultSwitches();
  let url = '';
  const sessions = new SessionStore(db);
  const log = options.log ?? consoleLog;
  const context: ServiceContext = { db, faults, sessions, log, baseUrl: () => url, idpProbe: new IdpProbe() };
  app.setErrorHandler((error: FastifyError, request, reply) => answerFailure(log, 'The service', error, request, reply));

  const applyFaults = async (request: FastifyRequest, reply: FastifyReply, body?: FaultRequestBody) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__admin') || path === '/health') return;
    for (const fault of faults.take(path, body)) {
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
      if (fault.kind === 'drop') {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.kind === 'cutBody') cutBody(reply.raw, fault.share);
      if (fault.kind === 'nonJson') {
        return reply.code(200).type('text/html').send('<html><body>Gateway says hello</body></html>');
      }
      if (fault.kind === 'status') {
        return reply.code(fault.status ?? 500).send({ error: 'The service failed on purpose' });
      }
    }
  };
  app.addHook('onRequest', (request, reply) => applyFaults(request, reply));
  // Switches narrowed to a data object or an operation look at the parsed body.
  app.addHook('preHandler', (request, reply) => {
    const body = request.body;
    return applyFaults(request, reply, typeof body === 'object' && body !== null ? (body) : {});
  });

  app.get('/health', async () => ({ ok: true }));

  if (options.admin) {
    app.post<{ Body: FaultSwitch | FaultSwitch[] }>('/__admin/faults', async (request) => {
      const body = request.body;
      if (Array.isArray(body)) faults.set(body);
      else faults.add(body);
      return { ok: true };
    });
    app.delete('/__admin/faults', async () => {
      faults.clear();
      return { ok: true };
    });
    app.post('/__admin/expire-sessions', async () => {
      sessions.expireAll();
      return { ok: true };
    });
  }

  for (const register of routeModules) await register(app, context, options);

  const address = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  url = address.replace('localhost', '127.0.0.1');
  return {
    app,
    context,
    url,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
