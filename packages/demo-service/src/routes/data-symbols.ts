/*
 * Serves the symbol pictures as SVG to signed-in sessions, which a browser may cache privately for
 * one day.
 */
import { symbolSvg } from '../data/symbols.js';
import type { RouteModule } from './index.js';

/** GET /symbols/<name>.svg: the hazard-type pictures that the hazards' "SymbolUrl" points at, for signed-in sessions. */
export const dataSymbolRoutes: RouteModule = (app, context) => {
  app.get<{ Params: { file: string } }>('/symbols/:file', async (request, reply) => {
    if (!context.sessions.fromRequest(request)) return reply.code(401).send({ error: 'Not signed in, or the session has expired' });
    // Only lower-case letters before ".svg" match, so "fire.svg" looks up "fire"; any other form
    // gets the same 404 as an unknown symbol.
    const match = /^([a-z]+)\.svg$/.exec(request.params.file);
    const svg = match ? symbolSvg(match[1] as string) : undefined;
    if (svg === undefined) return reply.code(404).send({ error: 'There is no such symbol' });
    return reply.header('cache-control', 'private, max-age=86400').type('image/svg+xml').send(svg);
  });
};
