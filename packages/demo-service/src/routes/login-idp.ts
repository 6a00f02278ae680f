/*
 * Serves the sign-in pages of an identity provider and the return route that ends in a local
 * session. A request id travels from the sign-in page through the posted form; a correct password
 * turns it into the address `back`. The browser goes there directly or, while the probe is
 * enabled, by way of a probe page whose report releases the held address. The routes keep no state
 * of their own: open requests and codes live in `auth.grants`, held addresses and the hit count in
 * `context.idpProbe`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Authenticator } from '../auth/authenticator.js';
import { PROBE_HEADERS, idpMessagePage, idpProbePage, idpSignInPage } from '../auth/idp-pages.js';
import { newToken } from '../auth/login-flows.js';
import { formOf } from '../auth/login-form.js';
import { loginCookies } from '../auth/login-cookies.js';
import { loginTexts } from '../auth/login-steps.js';
import { IDP_HOST_NAME, requestHostName, serviceOrigin } from '../auth/request-origin.js';

/** The identity provider's own session cookie, on its host. */
const IDP_COOKIE = 'TolvarkIdSession';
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
  // Returning the sent reply from this hook ends the request, so the route's handler doesn't run
  // on another host name.
  const onIdpHostOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (requestHostName(request) !== IDP_HOST_NAME) return reply.code(404).send({ error: 'Not found' });
  };

  scope.get<{ Querystring: { request?: string } }>('/idp/authorize', { preHandler: onIdpHostOnly }, async (request, reply) => {
    const requestId = request.query.request ?? '';
    if (!auth.grants.isOpen(requestId)) return html(reply, 400, idpMessagePage('Tolvark ID', expiredText));
    return html(reply, 200, idpSignInPage(requestId));
  });

  scope.post<{ Body: unknown }>('/idp/authorize', { preHandler: onIdpHostOnly }, async (request, reply) => {
    const { request: requestId = '', username = '', password = '' } = formOf(request.body);
    // Checked again because the request may have been used or have run out while the form was on
    // screen.
    if (!auth.grants.isOpen(requestId)) return html(reply, 400, idpMessagePage('Tolvark ID', expiredText));
    // Blank fields get the same text as a wrong password, and the page carries the request id
    // again so the person can retry. The user name is trimmed, the password is taken exactly as
    // typed.
    if (!username.trim() || !password) return html(reply, 200, idpSignInPage(requestId, loginTexts.wrongCredentials));
    const checked = await auth.checkPassword(username.trim(), password, loginTexts.wrongCredentials);
    if ('error' in checked) return html(reply, 200, idpSignInPage(requestId, checked.error));
    // The password check is awaited, so another submission may use up the request after `isOpen`
    // said yes; the result of `grant` decides.
    const back = auth.grants.grant(requestId, checked.user.personId);
    if (!back) return html(reply, 400, idpMessagePage('Tolvark ID', expiredText));
    // The provider's own cookie, by which it would know the person again.
    reply.header('set-cookie', `${IDP_COOKIE}=${newToken()}; Path=/; HttpOnly; SameSite=Lax`);
    const probe = context.idpProbe;
    if (probe.enabled) {
      const origin = `${request.protocol}://${request.headers.host ?? ''}`;
      reply.headers(PROBE_HEADERS);
      return html(reply, 200, idpProbePage(probe.hold(back), `${origin}/idp/probe-hit`, new URL(back).origin));
    }
    // Status 303 makes the browser follow this POST with a GET, the method that the return route
    // is registered for.
    return reply.code(303).header('location', back).send();
  });

  scope.post<{ Body: unknown }>('/idp/probe-report', { preHandler: onIdpHostOnly }, async (request, reply) => {
    const { probe = '', findings = '' } = formOf(request.body);
    let parsed: unknown;
    try {
      parsed = JSON.parse(findings);
    } catch {
      // Missing or malformed findings don't stop the sign-in: `report` still gets the probe's id
      // and can give back the held address.
      parsed = undefined;
    }
    const back = context.idpProbe.report(probe, parsed);
    if (!back) return html(reply, 400, idpMessagePage('Tolvark ID', expiredText));
    return reply.code(303).header('location', back).send();
  });

  scope.all('/idp/probe-hit', { preHandler: onIdpHostOnly }, async (_request, reply) => {
    context.idpProbe.hits += 1;
    return reply.code(204).send();
  });

  scope.get<{ Querystring: { code?: string } }>('/login/idp-return', async (request, reply) => {
    const personId = auth.grants.redeem(request.query.code ?? '', serviceOrigin(request, context));
    if (personId === undefined) return html(reply, 400, idpMessagePage('Sign-in failed', expiredText));
    // An earlier session of this browser ends only once the code is redeemed, so a failed return
    // leaves it signed in as before.
    const previous = auth.signedIn(request);
    if (previous) auth.signOut(previous.session.token);
    reply.header('set-cookie', loginCookies({ session: auth.signIn(personId, 'External') }));
    return html(reply, 200, idpMessagePage('Signed in', 'You are signed in to Brisvane.'));
  });
}
