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
  isLoopbackHost,
  toBase64,
  type RelayAnswerBody,
  type RelayFailureBody,
  type RelayRequestBody,
} from './relay-protocol.js';

export interface RelayOptions {
  /** The per-run secret the page must send; requests without it are refused. */
  token: string;
  /** Hosts the relay may reach besides loopback (exact host names). */
  allowHosts?: readonly string[];
  client?: HttpClient;
  path?: string;
  /** Where streamed downloads are relayed. */
  streamPath?: string;
}

type Next = (error?: unknown) => void;
const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD']);
const MAX_BODY = 64 * 1024 * 1024;

/** A connect-style middleware for the development and preview servers. Never part of a release build. */
export function createRelayMiddleware(options: RelayOptions) {
  const client = options.client ?? new NodeHttpClient();
  const path = options.path ?? RELAY_PATH;
  const streamPath = options.streamPath ?? RELAY_STREAM_PATH;
  const allowed = new Set((options.allowHosts ?? []).map((h) => h.toLowerCase()));
  const expected = Buffer.from(options.token);

  return async (req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> => {
    const asked = (req.url ?? '').split('?')[0];
    if (asked !== path && asked !== streamPath) return next();
    const streamed = asked === streamPath;
    if (req.method !== 'POST') return refuse(res, 405, 'The relay only takes POST');
    const given = Buffer.from(String(req.headers[RELAY_TOKEN_HEADER] ?? ''));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return refuse(res, 403, 'The relay refused a request without its token');
    }
    let body: RelayRequestBody;
    try {
      body = JSON.parse((await readBody(req)).toString('utf8')) as RelayRequestBody;
    } catch {
      return refuse(res, 400, 'The relay could not read the request');
    }
    let target: URL;
    try {
      target = new URL(body.url);
    } catch {
      return refuse(res, 400, `The relay cannot reach "${String(body.url)}": not an address`);
    }
    if (streamed) {
      if (body.method !== 'GET') return refuse(res, 400, 'The relay streams only GET requests');
    } else if (!METHODS.has(body.method)) return refuse(res, 400, `The relay does not send ${String(body.method)} requests`);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      return refuse(res, 403, `The relay does not reach ${target.protocol} addresses`);
    }
    if (!isLoopbackHost(target.hostname) && !allowed.has(target.hostname.toLowerCase())) {
      return refuse(res, 403, `The relay may not reach ${target.host}: it is not in its allow-list`);
    }
    if (streamed) return streamAnswer(res, target.href, body.headers);
    const request: HttpRequest = {
      method: body.method as HttpRequest['method'],
      url: target.href,
      headers: body.headers,
      body: body.body !== undefined ? fromBase64(body.body) : undefined,
      timeoutMs: body.timeoutMs,
    };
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
}

/**
 * Passes an answer on as its body arrives: the upstream status goes in a header, and a body that
 * breaks off upstream breaks the relayed answer too, so the page sees the failure.
 */
async function streamAnswer(res: ServerResponse, url: string, headers: Record<string, string>): Promise<void> {
  let upstream: Response;
  try {
    upstream = await fetch(url, { method: 'GET', headers, redirect: 'manual' });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return send(res, 502, { relayError: { kind: 'network', message } } satisfies RelayFailureBody);
  }
  res.statusCode = 200;
  res.setHeader(RELAY_STATUS_HEADER, String(upstream.status));
  res.setHeader('cache-control', 'no-store');
  for (const name of ['content-type', 'content-length', 'content-disposition']) {
    const value = upstream.headers.get(name);
    if (value !== null) res.setHeader(name, value);
  }
  try {
    if (upstream.body) {
      for await (const piece of upstream.body as unknown as AsyncIterable<Uint8Array>) {
        if (res.destroyed) return;
        if (!res.write(piece)) await new Promise((resolve) => {
          res.once('drain', resolve);
          res.once('close', resolve);
        });
      }
    }
    res.end();
  } catch {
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
