import { symbolSvg } from '../data/symbols.js';
import type { RouteModule } from './index.js';

/** GET /symbols/<name>.svg: the hazard-type pictures that the hazards' "SymbolUrl" points at. */
export const dataSymbolRoutes: RouteModule = (app) => {
  app.get<{ Params: { file: string } }>('/symbols/:file', async (request, reply) => {
    const match = /^([a-z]+)\.svg$/.exec(request.params.file);
    const svg = match ? symbolSvg(match[1] as string) : undefined;
    if (svg === undefined) return reply.code(404).send({ error: 'There is no such symbol' });
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(svg);
  });
};
