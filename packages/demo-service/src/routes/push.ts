import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { listDevices } from '../data/devices.js';
import type { DemoServiceOptions } from '../server.js';
import { PushHub, type StreamedPushMessage } from './push-hub.js';

const MAX_TOKEN_LENGTH = 200;
const TOKEN = /^[\x21-\x7e]+$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const hubs = new WeakMap<ServiceContext, PushHub>();

/** The push streams of a started service (for tests). */
export function pushHubOf(context: ServiceContext): PushHub {
  const hub = hubs.get(context);
  if (!hub) throw new Error('The push routes are not registered on this service');
  return hub;
}

/**
 * The app's page connects to the stream directly, from its own origin: that is allowed for
 * pages on loopback and for the app's web view. The service listens on loopback only.
 */
export function allowedStreamOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return undefined;
  }
  const web = (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  const webView = url.protocol === 'capacitor:' && url.hostname === 'localhost';
  return web || webView ? origin : undefined;
}

class PushRequestError extends Error {}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A push message for a person's devices, or for one of them. */
export interface PushRequest {
  personId: number;
  /** Only this device of the person. */
  token?: string;
  message: StreamedPushMessage;
}

/** The message of a push request: data values as text, the notification's texts as given. */
export function pushMessageOf(body: unknown): PushRequest {
  if (!isPlainObject(body)) throw new PushRequestError('The body must be a JSON object');
  const { personId, token, data = {}, notification } = body;
  const person = personIdOf(personId);
  if (token !== undefined && typeof token !== 'string') throw new PushRequestError('"token" must be a text');
  if (!isPlainObject(data)) throw new PushRequestError('"data" must be an object of texts');
  const members: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new PushRequestError(`"data.${key}" must be a text, number or boolean`);
    }
    members[key] = String(value);
  }
  const message: StreamedPushMessage = { messageId: randomUUID(), data: members };
  if (notification !== undefined) {
    if (!isPlainObject(notification)) throw new PushRequestError('"notification" must be an object');
    const { title, body: text } = notification;
    if (title !== undefined && typeof title !== 'string') throw new PushRequestError('"notification.title" must be a text');
    if (text !== undefined && typeof text !== 'string') throw new PushRequestError('"notification.body" must be a text');
    message.notification = { title, body: text };
  }
  return { personId: person, token, message };
}

function personIdOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) throw new PushRequestError('"personId" must be a positive whole number');
  return value;
}

/**
 * Push messages for the browser build: each device listens on an event stream of its token,
 * and the test switchboard sends a message to every device a person has registered.
 */
export function pushRoutes(app: FastifyInstance, context: ServiceContext, options: DemoServiceOptions): void {
  const hub = new PushHub();
  hubs.set(context, hub);
  app.addHook('preClose', async () => hub.closeAll());

  app.get<{ Querystring: { token?: string } }>('/push/stream', async (request, reply) => {
    const origin = allowedStreamOrigin(request.headers.origin);
    if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (!context.sessions.fromRequest(request)) return reply.code(401).send({ error: 'Not signed in, or the session has expired' });
    const token = request.query.token;
    if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH || !TOKEN.test(token)) {
      return reply.code(400).send({ error: `"token" must be 1 to ${MAX_TOKEN_LENGTH} visible characters` });
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
    });
    hub.open(token, reply.raw);
  });

  if (!options.admin) return;
  // Sends to every device the person has registered, or to the one named by "token".
  app.post('/__admin/push', async (request, reply) => {
    let push: PushRequest;
    try {
      push = pushMessageOf(request.body);
    } catch (error) {
      if (error instanceof PushRequestError) return reply.code(400).send({ error: error.message });
      throw error;
    }
    const devices = listDevices(context.db, push.personId).filter((device) => push.token === undefined || device.Token === push.token);
    let delivered = 0;
    for (const device of devices) delivered += hub.send(device.Token, push.message);
    return { messageId: push.message.messageId, devices: devices.length, delivered };
  });

  // A person's registered devices and how many streams each has open.
  app.get<{ Querystring: { personId?: string } }>('/__admin/push/devices', async (request, reply) => {
    let personId: number;
    try {
      const text = request.query.personId ?? '';
      personId = personIdOf(/^\d+$/.test(text) ? Number(text) : text);
    } catch (error) {
      if (error instanceof PushRequestError) return reply.code(400).send({ error: error.message });
      throw error;
    }
    return { devices: listDevices(context.db, personId).map((device) => ({ ...device, listening: hub.listeners(device.Token) })) };
  });
}
