import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { DemoServiceOptions } from '../server.js';
import './service-options.js';

export interface ListedService {
  name: string;
  url: string;
  description: string;
}

/** Where the service list and the services answer. Each has an origin of its own. */
export interface AppServiceAddresses {
  /** The host address that the user enters; it answers only the service list. */
  host: string;
  /** The services in list order; the first is the default one, on the service's main address. */
  services: ListedService[];
}

const LOOPBACK = '127.0.0.1';
const registry = new WeakMap<ServiceContext, ServiceListeners>();

/** The addresses of a started service (for tests and the start-up banner). */
export function appServiceAddresses(context: ServiceContext): AppServiceAddresses {
  const listeners = registry.get(context);
  if (!listeners) throw new Error('The service list is not registered on this service');
  return listeners.addresses();
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Extra loopback listeners beside the main one: the host address and a second service. They hand
 * every request to the same routes, so all services share the data; a request's local port tells
 * which address it came to.
 */
export class ServiceListeners {
  private readonly hostServer: Server;
  private readonly trainingServer: Server;
  private hostPort: number | undefined;
  private trainingPort: number | undefined;

  constructor(
    app: FastifyInstance,
    private readonly context: ServiceContext,
    private readonly options: DemoServiceOptions,
  ) {
    const handler = app.routing.bind(app);
    this.hostServer = createServer(handler);
    this.trainingServer = createServer(handler);
    registry.set(context, this);
    app.addHook('onReady', async () => {
      this.hostPort = await listen(this.hostServer, options.hostPort ?? 0);
      this.trainingPort = await listen(this.trainingServer, options.trainingPort ?? 0);
    });
    app.addHook('onClose', async () => {
      await Promise.all([close(this.hostServer), close(this.trainingServer)]);
    });
  }

  /** Whether a request came to the host address. */
  isHostRequest(request: FastifyRequest): boolean {
    return this.hostPort !== undefined && request.raw.socket?.localPort === this.hostPort;
  }

  addresses(): AppServiceAddresses {
    return {
      host: `http://${LOOPBACK}:${this.hostPort ?? 0}`,
      services: [
        { name: 'Brisvane', url: this.context.baseUrl(), description: 'The Tolvark demo organisation' },
        { name: 'Brisvane training', url: `http://${LOOPBACK}:${this.trainingPort ?? 0}`, description: 'The same demo data on a second address' },
      ],
    };
  }

  get hideServiceList(): boolean {
    return this.options.hideServiceList ?? false;
  }
}
