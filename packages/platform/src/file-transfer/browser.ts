import type { Files } from '../files/types.js';
import { RELAY_STATUS_HEADER, RELAY_STREAM_PATH, RELAY_TOKEN_HEADER } from '../http/relay-protocol.js';
import { FetchFileDownloader } from './fetch.js';

/** Statuses whose answer may carry no body. */
const BODILESS = new Set([101, 103, 204, 205, 304]);

/**
 * The web build: a page may not send "Cookie", so the download goes through the development
 * server's relay, which passes the body on as it arrives; it is written into `files` (the
 * Origin Private File System) piece by piece.
 */
export class BrowserFileDownloader extends FetchFileDownloader {
  constructor(files: Files, token: string | undefined, endpoint: string = RELAY_STREAM_PATH) {
    super(files, async (url, init) => {
      if (token === undefined) throw new Error('This web build has no request relay; run it through the development or preview server');
      const relayed = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [RELAY_TOKEN_HEADER]: token },
        body: JSON.stringify({ method: init.method, url, headers: init.headers }),
      });
      const upstream = Number(relayed.headers.get(RELAY_STATUS_HEADER));
      if (!relayed.ok || !Number.isInteger(upstream) || upstream < 200 || upstream > 599) {
        await relayed.body?.cancel().catch(() => undefined);
        throw new Error(`The relay could not download ${url} (${relayed.status})`);
      }
      return new Response(BODILESS.has(upstream) ? null : relayed.body, { status: upstream, headers: relayed.headers });
    });
  }
}
