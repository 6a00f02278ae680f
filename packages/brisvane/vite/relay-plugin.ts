import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Server } from 'node:http';
import type { Plugin } from 'vite';
import { createPageRelay, createRelayMiddleware } from 'platform/node';

export interface RelayPluginOptions {
  /** Extra host names the relay may reach besides the demo service. */
  allowHosts?: string[];
}

/** The ports a demo service takes from its own: the service, the host address and the second service. */
const DEMO_PORT_OFFSETS = [0, 1, 2];

/**
 * The loopback ports the relay may reach: those of the demo services named in RELAY_DEMO_PORTS
 * (their own ports, comma-separated), else of the one on DEMO_PORT or the default 4510.
 */
export function demoServicePorts(env: NodeJS.ProcessEnv = process.env): number[] {
  const listed = (env.RELAY_DEMO_PORTS ?? env.DEMO_PORT ?? '4510').split(',').map((text) => Number(text.trim()));
  return listed.filter((port) => Number.isInteger(port) && port > 0).flatMap((port) => DEMO_PORT_OFFSETS.map((offset) => port + offset));
}

/** The page relay's port: PAGE_RELAY_PORT, else the one after the app server's. */
export function pageRelayPort(appPort: number | undefined, fallbackAppPort: number, env: NodeJS.ProcessEnv = process.env): number {
  const named = Number(env.PAGE_RELAY_PORT);
  if (env.PAGE_RELAY_PORT && Number.isInteger(named) && named > 0 && named < 65536) return named;
  return (appPort ?? fallbackAppPort) + 1;
}

function tokenMeta(token: string): string {
  return `<meta name="relay-token" content="${token}" />`;
}

/**
 * The development and preview servers' request relay: the page cannot send "Cookie" or read
 * "set-cookie", so it asks the server to perform the request. It answers only requests that
 * carry this run's token, which is written into the served page, and reaches only the demo
 * service's ports on loopback and the hosts in its allow-list. The servers answer no
 * cross-origin reads (CORS is off), so no other local page can read the token.
 */
export function relayPlugin(options: RelayPluginOptions = {}): Plugin {
  const token = process.env.RELAY_TOKEN ?? randomBytes(24).toString('base64url');
  const allowHosts = [...(options.allowHosts ?? []), ...(process.env.RELAY_ALLOW_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean)];
  const reach = { loopbackPorts: demoServicePorts(), allowHosts };
  const middleware = createRelayMiddleware({ token, ...reach });
  let outDir = 'dist';

  /**
   * The browser's web view loads the provider's pages through the page relay, on a loopback port
   * of its own, so they are of another origin than the app; the app's side of it is a middleware
   * of the app server with the same token and allow-list.
   */
  const startPageRelay = (port: number, appServer: Server | null, logError: (message: string) => void) => {
    const relay = createPageRelay({ token, port, ...reach });
    relay.listen().then(
      (pageServer) => appServer?.once('close', () => pageServer.close()),
      (error: unknown) => logError(`The page relay could not listen on 127.0.0.1:${port} (${error instanceof Error ? error.message : String(error)}); set PAGE_RELAY_PORT to a free port`),
    );
    return relay.appMiddleware;
  };

  return {
    name: 'brisvane-relay',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        // Only the servers inject the token; a release build never carries one.
        if (!context.server) return html;
        return html.replace('</head>', `  ${tokenMeta(token)}\n  </head>`);
      },
    },
    configureServer(server) {
      const pageMiddleware = startPageRelay(pageRelayPort(server.config.server.port, 5173), server.httpServer as Server | null, (m) => server.config.logger.error(m));
      server.middlewares.use((req, res, next) => void middleware(req, res, next));
      server.middlewares.use((req, res, next) => void pageMiddleware(req, res, next));
    },
    configurePreviewServer(server) {
      const pageMiddleware = startPageRelay(pageRelayPort(server.config.preview.port, 4173), server.httpServer as Server | null, (m) => server.config.logger.error(m));
      server.middlewares.use((req, res, next) => void middleware(req, res, next));
      server.middlewares.use((req, res, next) => void pageMiddleware(req, res, next));
      // The preview serves the built page; write the token into it as it goes out.
      server.middlewares.use((req, res, next) => {
        const accept = req.headers.accept ?? '';
        const path = (req.url ?? '/').split('?')[0] ?? '/';
        if (req.method !== 'GET' || !accept.includes('text/html') || /\.[a-z0-9]+$/i.test(path) && !path.endsWith('.html')) return next();
        readFile(join(outDir, 'index.html'), 'utf8').then(
          (html) => {
            res.setHeader('content-type', 'text/html; charset=utf-8');
            res.setHeader('cache-control', 'no-store');
            res.end(html.replace('</head>', `  ${tokenMeta(token)}\n  </head>`));
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
