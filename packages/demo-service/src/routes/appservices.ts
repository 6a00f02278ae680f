import type { RouteModule } from './index.js';
import { ServiceListeners } from '../auth/service-addresses.js';

/** The app's package name; its last dot-separated part is what the app asks for on a retry. */
export const APP_PACKAGE_NAME = 'com.tolvark.brisvane';
const SHORT_NAME = APP_PACKAGE_NAME.split('.').pop() ?? APP_PACKAGE_NAME;
const SERVICE_LIST_PATH = '/appservices';

/**
 * The service list ("/appservices?name=" + package name), on the host address and, for the app's
 * reload, on every service address. The host address answers nothing else.
 */
export const appServicesRoutes: RouteModule = (app, context, options) => {
  const listeners = new ServiceListeners(app, context, options);
  const answeredName = options.appservicesShortNameOnly ? SHORT_NAME : APP_PACKAGE_NAME;

  app.addHook('onRequest', async (request, reply) => {
    if (listeners.isHostRequest(request) && request.url.split('?')[0] !== SERVICE_LIST_PATH) {
      return reply.code(404).send({ error: 'The host address answers only the service list' });
    }
  });

  app.get<{ Querystring: { name?: string | string[] } }>(SERVICE_LIST_PATH, async (request, reply) => {
    const name = request.query.name;
    if (typeof name !== 'string' || name === '') return reply.code(400).send({ error: 'The query member "name" is required' });
    if (name !== answeredName) return reply.code(404).send({ error: `No app services are published for ${name}` });
    const { host, services } = listeners.addresses();
    const defaultService = services[0]?.name ?? '';
    return {
      appservice_url: host,
      default_service: defaultService,
      hide_service_list: listeners.hideServiceList,
      services,
    };
  });
};
