import type { ServerResponse } from 'node:http';

/** A push message as the browser push client reads it from the stream. */
export interface StreamedPushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** How often an idle stream gets a comment line, so proxies and the browser keep it open. */
const KEEP_ALIVE_MS = 20_000;

/**
 * The open push streams, by device token. A token is only a device's id: whoever knows it can
 * listen, so messages carry nothing but record ids and notification texts.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  /** Keeps `response` open as the event stream of `token` until the client goes away. */
  open(token: string, response: ServerResponse): void {
    let open = this.streams.get(token);
    if (!open) {
      open = new Set();
      this.streams.set(token, open);
    }
    open.add(response);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    response.on('close', () => {
      clearInterval(keepAlive);
      const current = this.streams.get(token);
      current?.delete(response);
      if (current?.size === 0) this.streams.delete(token);
    });
    // Reconnect quickly after a restart of the service; the comment lets the client see the stream is up.
    response.write('retry: 2000\n: connected\n\n');
  }

  /** Sends `message` on every stream of `token`; answers how many streams took it. */
  send(token: string, message: StreamedPushMessage): number {
    const open = this.streams.get(token);
    if (!open) return 0;
    // JSON text never holds a raw line break, so one "data" line carries the whole message.
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const response of open) response.write(event);
    return open.size;
  }

  /** How many streams are open for `token`. */
  listeners(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Ends every stream (the service is stopping). */
  closeAll(): void {
    for (const open of this.streams.values()) for (const response of open) response.end();
    this.streams.clear();
  }
}
