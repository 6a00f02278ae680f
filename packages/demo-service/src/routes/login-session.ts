/*
 * Answers who is signed in, draws that user's picture and ends the session. The handlers look the
 * session up through the shared Authenticator on each request and keep nothing themselves.
 */
import type { FastifyInstance } from 'fastify';
import type { Authenticator } from '../auth/authenticator.js';
import { loginCookies } from '../auth/login-cookies.js';
import { profilePicturePng } from '../auth/profile-picture.js';
import { userSessionJson } from '../auth/user-session-json.js';

const notSignedIn = { error: 'Not signed in' };
const MIN_WIDTH = 16;
const MAX_WIDTH = 1024;

/** The signed-in user's profile and picture, and log-out. */
export function sessionRoutes(scope: FastifyInstance, auth: Authenticator): void {
  // Fastify by default treats a path with a trailing slash as a different route, so both spellings
  // are registered.
  for (const path of ['/api/system/usersession/', '/api/system/usersession']) {
    scope.get(path, async (request, reply) => {
      const signedIn = auth.signedIn(request);
      return signedIn ? userSessionJson(signedIn) : reply.code(401).send(notSignedIn);
    });
  }

  scope.get<{ Querystring: { width?: string } }>('/api/profile/picture', async (request, reply) => {
    const signedIn = auth.signedIn(request);
    if (!signedIn) return reply.code(401).send(notSignedIn);
    // A missing width means 250. An empty one becomes 0 and "abc" becomes NaN, and both are
    // refused below, as is 100.5.
    const width = Number(request.query.width ?? 250);
    if (!Number.isInteger(width) || width < MIN_WIDTH || width > MAX_WIDTH) {
      return reply.code(400).send({ error: `The width must be a whole number from ${MIN_WIDTH} to ${MAX_WIDTH}` });
    }
    const { login, pictureColour } = signedIn.user;
    if (!pictureColour) return reply.code(404).send({ error: 'The user has no profile picture' });
    return reply.type('image/png').header('cache-control', 'private, no-store').send(profilePicturePng(login, pictureColour, width));
  });

  scope.route({
    method: ['GET', 'POST'],
    url: '/logout',
    handler: async (request, reply) => {
      const signedIn = auth.signedIn(request);
      // Logging out succeeds without a live session too: an unfinished login dialogue is ended and
      // the cookies are written with neither session nor dialogue.
      if (signedIn) auth.signOut(signedIn.session.token);
      auth.flows.end(auth.flow(request)?.id);
      reply.header('set-cookie', loginCookies({}));
      return { success: true };
    },
  });
}
