import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { NodeHttpClient } from './node.js';
import { HttpError, type HttpClient, type HttpRequest } from './types.js';
import {
  RELAY_PATH,
  RELAY_STATUS_HEADER,
  RELAY_STREAM_PATH,
  RELAY_TOKEN_HEADER,
  fromBase64,
  toBase64,
  type RelayAnswerBody,
  type RelayFailureBody,
} from './relay-protocol.js';
import { relayTarget, type RelayReach } from './relay-reach.js';

export interface RelayOptions extends RelayReach {
  /** The per-run secret the page must send; requests without it are refused. */
  token: string;
  client?: HttpClient;
  path?: string;
  /** Where streamed answers (downloads, event streams) are relayed. */
  streamPath?: string;
}

type Next = (error?: unknown) => void;
const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD']);
const MAX_BODY = 64 * 1024 * 1024;
const MAX_TIMEOUT_MS = 10 * 60_000;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a request carries the run's token, compared in constant time. */
export function hasToken(given: unknown, token: string): boolean {
  const expected = Buffer.from(token);
  const sent = Buffer.from(typeof given === 'string' ? given : '');
  return sent.length === expected.length && timingSafeEqual(sent, expected);
}

/** The request a relay body describes, every member checked; throws a `Refusal` for anything else. */
function relayedRequest(text: string, reach: RelayReach): HttpRequest {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Refusal(400, 'The relay could not read the request: it is not JSON');
  }
  if (!isRecord(body)) throw new Refusal(400, 'The relay request must be a JSON object');
  const { method, url, headers = {}, body: content, timeoutMs } = body;
  if (typeof method !== 'string' || !METHODS.has(method)) throw new Refusal(400, `The relay does not send ${String(method)} requests`);
  if (typeof url !== 'string') throw new Refusal(400, 'The relay request needs a "url" text');
  if (!isRecord(headers) || !Object.values(headers).every((v) => typeof v === 'string')) {
    throw new Refusal(400, 'The relay request\'s "headers" must be an object of texts');
  }
  if (content !== undefined && typeof content !== 'string') throw new Refusal(400, 'The relay request\'s "body" must be base64 text');
  if (timeoutMs !== undefined && (typeof timeoutMs !== 'number' || !Number.isFinite(timeoutMs) || timeoutMs <= 0 || timeoutMs > MAX_TIMEOUT_MS)) {
    throw new Refusal(400, `The relay request's "timeoutMs" must be a number of milliseconds up to ${MAX_TIMEOUT_MS}`);
  }
  let bytes: Uint8Array | undefined;
  try {
    bytes = content === undefined ? undefined : fromBase64(content);
  } catch {
    throw new Refusal(400, 'The relay request\'s "body" is not base64');
  }
  const target = relayTarget(url, reach);
  if (typeof target === 'string') throw new Refusal(403, `The relay may not reach it: ${target}`);
  return { method: method as HttpRequest['method'], url: target.href, headers: headers as Record<string, string>, body: bytes, timeoutMs };
}

/**
 * A connect-style middleware for the development and preview servers. Never part of a release
 * build. On its path it performs a request whole; on the stream path it passes a GET's answer on
 * as it arrives (the push event stream). Nothing a request holds can make it throw.
 */
export function createRelayMiddleware(options: RelayOptions) {
  const client = options.client ?? new NodeHttpClient();
  const path = options.path ?? RELAY_PATH;
  const streamPath = options.streamPath ?? RELAY_STREAM_PATH;

  const handle = async (req: IncomingMessage, res: ServerResponse, stream: boolean): Promise<void> => {
    if (req.method !== 'POST') throw new Refusal(405, 'The relay only takes POST');
    if (!hasToken(req.headers[RELAY_TOKEN_HEADER], options.token)) throw new Refusal(403, 'The relay refused a request without its token');
    let text: string;
    try {
      text = (await readBody(req)).toString('utf8');
    } catch {
      throw new Refusal(400, 'The relay could not read the request');
    }
    const request = relayedRequest(text, options);
    if (stream) return passOn(res, request);
    try {
      const answer = await client.send(request);
      const out: RelayAnswerBody = { status: answer.status, headers: answer.headers, setCookie: answer.setCookie, body: toBase64(answer.body) };
      send(res, 200, out);
    } catch (error) {
      const kind = error instanceof HttpError ? error.kind : 'network';
      const message = error instanceof Error ? error.message : String(error);
      send(res, 502, { relayError: { kind, message } } satisfies RelayFailureBody);
    }
  };

  return async (req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> => {
    const at = (req.url ?? '').split('?')[0];
    if (at !== path && at !== streamPath) return next();
    try {
      await handle(req, res, at === streamPath);
    } catch (error) {
      if (error instanceof Refusal) return refuse(res, error.status, error.message);
      if (!res.headersSent) return refuse(res, 500, 'The relay failed');
      res.destroy();
    }
  };
}

/**
 * Passes a GET's answer on as its body arrives, until either side ends: the upstream status goes
 * in a header (the relay's own status is then 200), and a body that breaks off upstream breaks
 * the relayed answer too, so the page sees the failure.
 */
async function passOn(res: ServerResponse, request: HttpRequest): Promise<void> {
  if (request.method !== 'GET') throw new Refusal(400, 'The relay streams only GET requests');
  const abort = new AbortController();
  res.on('close', () => abort.abort());
  let upstream: Response;
  try {
    upstream = await fetch(request.url, { method: 'GET', headers: request.headers, redirect: 'manual', signal: abort.signal });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    send(res, 502, { relayError: { kind: 'network', message: `Could not reach ${request.url}: ${message}` } } satisfies RelayFailureBody);
    return;
  }
  res.statusCode = 200;
  res.setHeader(RELAY_STATUS_HEADER, String(upstream.status));
  res.setHeader('cache-control', 'no-store');
  for (const name of ['content-type', 'content-length', 'content-disposition']) {
    const value = upstream.headers.get(name);
    if (value !== null) res.setHeader(name, value);
  }
  res.flushHeaders();
  try {
    const reader = upstream.body?.getReader();
    for (;;) {
      const piece = await reader?.read();
      if (!piece || piece.done) break;
      if (res.destroyed) return;
      if (!res.write(piece.value)) {
        await new Promise((resolve) => {
          res.once('drain', resolve);
          res.once('close', resolve);
        });
      }
    }
    res.end();
  } catch {
    // The target or the page went away.
    res.destroy();
  }
}

function refuse(res: ServerResponse, status: number, message: string): void {
  send(res, status, { relayError: { kind: 'refused', message } } satisfies RelayFailureBody);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.end(JSON.stringify(body));
}

/** The request's body, refused beyond `limit` bytes. */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
