/*
 * Gathers the route groups of the service into one ordered list for whoever builds the server.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { DemoServiceOptions } from '../server.js';
import { dataRoutes } from './data.js';
import { dataSymbolRoutes } from './data-symbols.js';
import { appServicesRoutes } from './appservices.js';
import { loginRoutes } from './login.js';
import { fileRoutes } from './files.js';
import { pushRoutes } from './push.js';

/**
 * The route files import only this type from here, so no import cycle exists at run time. Await
 * the result: loginRoutes, for one, registers its endpoints only after an asynchronous step.
 */
export type RouteModule = (app: FastifyInstance, context: ServiceContext, options: DemoServiceOptions) => Promise<void> | void;

/** Every group of endpoints, registered in this order. */
export const routeModules: RouteModule[] = [dataRoutes, dataSymbolRoutes];
routeModules.push(appServicesRoutes, loginRoutes);
routeModules.push(pushRoutes);
routeModules.push(fileRoutes);
import { crashRoutes } from './crash.js';
routeModules.push(crashRoutes);
import { sjaReportRoutes } from './sja-report.js';
routeModules.push(sjaReportRoutes);
