/*
 * Plays the identity provider's side of a sign-in and the service's return page. A request id must
 * be open in auth.grants before the form is shown or a password is checked; granting it to a
 * person yields the address the browser is sent to. The return page redeems the code found in its
 * query for a person id and starts an "External" session.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Authenticator } from '../auth/authenticator.js';
import { idpMessagePage, idpSignInPage } from '../auth/idp-pages.js';
import { formOf } from '../auth/login-form.js';
import { loginCookies } from '../auth/login-cookies.js';
import { loginTexts } from '../auth/login-steps.js';
import { IDP_HOST_NAME, requestHostName, serviceOrigin } from '../auth/request-origin.js';

const expiredText = 'This sign-in has expired or was already used. Go back and start again.';

function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

/**
 * The identity provider, on the second host name: a sign-in page for a request that the login
 * dialogue opened. Once signed in it sends the browser back to the service's own host, whose
 * return page trades the one-time code for a session and sets the authentication cookie.
 */
export function idpRoutes(scope: FastifyInstance, context: ServiceContext, auth: Authenticator): void {
  const onIdpHostOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    // Sending a reply in the preHandler ends the request, so the sign-in form does not exist under
    // the service's own host name.
    if (requestHostName(request) !== IDP_HOST_NAME) return reply.code(404).send({ error: 'Not found' });
  };

  scope.get<{ Querystring: { request?: string } }>('/idp/authorize', { preHandler: onIdpHostOnly }, async (request, reply) => {
    const requestId = request.query.request ?? '';
    if (!auth.grants.isOpen(requestId)) return html(reply, 400, idpMessagePage('Tolvark ID', expiredText));
    return html(reply, 200, idpSignInPage(requestId));
  });

  scope.post<{ Body: unknown }>('/idp/authorize', { preHandler: onIdpHostOnly }, async (request, reply) => {
    const { request: requestId = '', username = '', password = '' } = formOf(request.body);
    // Checked again because the request can end while the form is on the screen.
    if (!auth.grants.isOpen(requestId)) return html(reply, 400, idpMessagePage('Tolvark ID', expiredText));
    if (!username.trim() || !password) return html(reply, 200, idpSignInPage(requestId, loginTexts.wrongCredentials));
    const checked = await auth.checkPassword(username.trim(), password, loginTexts.wrongCredentials);
    if ('error' in checked) return html(reply, 200, idpSignInPage(requestId, checked.error));
    // The password check is awaited, so the request may have closed since the test above; an empty
    // result is then answered as expired.
    const back = auth.grants.grant(requestId, checked.user.personId);
    if (!back) return html(reply, 400, idpMessagePage('Tolvark ID', expiredText));
    // Status 303 makes the browser follow with a GET, so the posted password is not sent on to the
    // return page.
    return reply.code(303).header('location', back).send();
  });

  scope.get<{ Querystring: { code?: string } }>('/login/idp-return', async (request, reply) => {
    const personId = auth.grants.redeem(request.query.code ?? '', serviceOrigin(request, context));
    if (personId === undefined) return html(reply, 400, idpMessagePage('Sign-in failed', expiredText));
    const previous = auth.signedIn(request);
    // A browser that was already signed in gives up its old session before the new one replaces
    // the cookie.
    if (previous) auth.signOut(previous.session.token);
    reply.header('set-cookie', loginCookies({ session: auth.signIn(personId, 'External') }));
    return html(reply, 200, idpMessagePage('Signed in', 'You are signed in to Brisvane.'));
  });
}
