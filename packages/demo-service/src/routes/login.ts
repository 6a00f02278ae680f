/*
 * Runs the app's login as a dialogue whose position is kept on the server. Two things carry the
 * state between requests, both named by cookies: the session of a signed-in user and the flow,
 * which records the current step and, for the SMS step, the person. A GET only shows the step that
 * the flow is at; a POST or the forgot-password path moves it on by ending one flow and starting
 * another. One Authenticator is shared with the identity provider and session routes, which sit in
 * the same scope and so get the same form parser and hooks.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from './index.js';
import type { ServiceContext } from '../context.js';
import { Authenticator, type LoginType } from '../auth/authenticator.js';
import { FLOW_COOKIE, loginCookies, secureCookies } from '../auth/login-cookies.js';
import type { LoginFlow } from '../auth/login-flows.js';
import {
  BUTTON_BACK,
  BUTTON_USE_IDP,
  FORGOT_PASSWORD_PATH,
  credentialsStep,
  forgotSentStep,
  forgotStep,
  loginTexts,
  signedInStep,
  smsStep,
  type LoginStep,
} from '../auth/login-steps.js';
import { addFormParser, formOf, isBodyless } from '../auth/login-form.js';
import { idpOrigin, isCrossSite, serviceOrigin } from '../auth/request-origin.js';
import { AUTH_COOKIE, cookieValue } from '../sessions.js';
import { idpRoutes } from './login-idp.js';
import { sessionRoutes } from './login-session.js';

interface LoginRoute {
  Querystring: { app_login?: string };
  Body: unknown;
}

/** Wrong SMS codes allowed before the dialogue starts over. */
const MAX_CODE_ATTEMPTS = 3;

/** What a submission answers: {"success": true}, or {"success": false, "error": text} shown under the next step. */
function answer(reply: FastifyReply, error?: string) {
  return reply.send(error === undefined ? { success: true } : { success: false, error });
}

/**
 * The server-driven login dialogue on "/login?app_login=true": GET gives the current step as
 * JSON, POST submits it. Steps: user name and password; a code by SMS for users who have one;
 * forgot password; sign-in through the identity provider (a "location" to open in a web view).
 */
export const loginRoutes: RouteModule = async (app, context) => {
  const auth = await Authenticator.create(context);
  await app.register(async (scope) => {
    addFormParser(scope);
    // A login post from another site's page is refused before anything of it is read.
    scope.addHook('onRequest', async (request, reply) => {
      // The hook covers the whole scope, so it also applies to POSTs to /logout and
      // /idp/authorize.
      if (request.method === 'POST' && isCrossSite(request)) {
        return reply.code(400).send({ error: 'A login cannot be sent from another site' });
      }
    });
    scope.addHook('onSend', async (request, reply, payload) => {
      const cookies = reply.getHeader('set-cookie');
      if (request.protocol === 'https' && Array.isArray(cookies)) {
        // Fastify appends to an existing set-cookie header instead of replacing it. Without the
        // removal, each cookie would go out twice, once as first written and once as changed by
        // secureCookies.
        reply.removeHeader('set-cookie');
        reply.header('set-cookie', secureCookies(cookies));
      }
      return payload;
    });
    registerDialogue(scope, context, auth);
    idpRoutes(scope, context, auth);
    sessionRoutes(scope, auth);
  });
};

function registerDialogue(scope: FastifyInstance, context: ServiceContext, auth: Authenticator): void {
  const appLoginOnly = async (request: FastifyRequest<LoginRoute>, reply: FastifyReply) => {
    if (request.query.app_login !== 'true') {
      return reply.code(400).send({ error: 'The login dialogue answers the app only: add "app_login=true" to the query' });
    }
  };

  const stepFor = (flow: LoginFlow | undefined): LoginStep => {
    // The SMS step is shown only while its person can still be found; otherwise the dialogue falls
    // through to user name and password, as it does with no flow at all.
    const smsUser = flow?.step === 'sms' && flow.personId !== null ? auth.users.byPersonId(flow.personId) : undefined;
    if (smsUser) return smsStep(smsUser);
    if (flow?.step === 'forgot') return forgotStep();
    if (flow?.step === 'forgot-sent') return forgotSentStep();
    return credentialsStep();
  };

  scope.get<LoginRoute>('/login', { preHandler: appLoginOnly }, async (request, reply) => {
    const signedIn = auth.signedIn(request);
    if (signedIn) return signedInStep(signedIn.user);
    const flow = auth.flow(request);
    // Cookies that name an ended session or dialogue are cleared, so the app stops sending them.
    const cookies = request.headers.cookie;
    // No session is live at this point, so an authentication cookie that is still present names an
    // ended one. A flow that is still running is written back and survives.
    if (cookieValue(cookies, AUTH_COOKIE) || (cookieValue(cookies, FLOW_COOKIE) && !flow)) {
      reply.header('set-cookie', loginCookies({ flow }));
    }
    return stepFor(flow);
  });

  scope.post<LoginRoute>('/login', { preHandler: appLoginOnly }, async (request, reply) => {
    const form = formOf(request.body);
    const signedIn = auth.signedIn(request);
    const session = signedIn?.session;

    // A body-less POST asks whether the session the cookies name is still valid.
    if (isBodyless(request.body)) {
      return signedIn ? { success: true, authenticated: true } : { success: false };
    }

    // Ends the session the request came with before starting the new one, so a repeated login does
    // not leave the old token alive.
    const completeSignIn = (personId: number, loginType: LoginType) => {
      if (session) auth.signOut(session.token);
      reply.header('set-cookie', loginCookies({ session: auth.signIn(personId, loginType) }));
      return answer(reply);
    };

    let flow = auth.flow(request);
    // Only the presence of the button's field counts, not its value. Both buttons drop the current
    // flow, while an existing session stays in the cookies.
    if (BUTTON_USE_IDP in form || BUTTON_BACK in form) {
      auth.flows.end(flow?.id);
      reply.header('set-cookie', loginCookies({ session }));
      if (BUTTON_USE_IDP in form) {
        const service = serviceOrigin(request, context);
        // The address goes out in a header of an ordinary success answer, not as a redirect, so
        // the app itself decides where to open it.
        reply.header('location', `${idpOrigin(service)}/idp/authorize?request=${auth.grants.open(service)}`);
      }
      return answer(reply);
    }

    if (flow?.step === 'forgot-sent') {
      auth.flows.end(flow.id);
      // Clearing the flow lets this same submission go on to the credentials part below, so a user
      // can sign in straight from the "forgot-sent" step.
      flow = undefined;
    }

    if (flow?.step === 'sms' && flow.personId !== null) {
      const code = (form.SMS_token ?? '').trim();
      // An empty code returns before flows.fail is called and so does not use up an attempt.
      if (!code) return answer(reply, loginTexts.missingCode);
      if (await auth.users.checkSmsCode(flow.personId, code)) {
        auth.flows.end(flow.id);
        return completeSignIn(flow.personId, 'SMS');
      }
      // With a limit of 3, the counts 1 and 2 give "wrong code" and leave the flow open. The third
      // failure reaches the limit, ends the flow and sends the user back to the credentials step.
      if (auth.flows.fail(flow.id) < MAX_CODE_ATTEMPTS) return answer(reply, loginTexts.wrongCode);
      auth.flows.end(flow.id);
      reply.header('set-cookie', loginCookies({ session }));
      return answer(reply, loginTexts.tooManyCodes);
    }

    if (flow?.step === 'forgot') {
      if (!form.username?.trim() && !form.mobile?.trim()) return answer(reply, loginTexts.missingForgotIdentity);
      auth.flows.end(flow.id);
      // The new flow holds no person; it only makes the next GET show that the request was sent.
      reply.header('set-cookie', loginCookies({ session, flow: auth.flows.start('forgot-sent') }));
      return answer(reply);
    }

    // A code without a matching SMS flow comes from a dialogue that has ended. This must stand
    // before the credentials check, which would otherwise complain about a missing user name.
    if ('SMS_token' in form) {
      reply.header('set-cookie', loginCookies({ session }));
      return answer(reply, loginTexts.flowExpired);
    }

    // The user name is trimmed but the password is taken exactly as typed, since blanks may belong
    // to it.
    const login = (form.username ?? '').trim();
    const password = form.password ?? '';
    if (!login || !password) return answer(reply, loginTexts.missingCredentials);
    const checked = await auth.checkPassword(login, password, loginTexts.wrongCredentials);
    if ('error' in checked) return answer(reply, checked.error);
    const { user } = checked;
    // Without a phone number the password alone completes the sign-in. With one, the person id is
    // only stored in a new flow, and no session starts until the code is accepted.
    if (!user.smsPhone) return completeSignIn(user.personId, 'Forms');
    auth.flows.end(flow?.id);
    reply.header('set-cookie', loginCookies({ session, flow: auth.flows.start('sms', user.personId) }));
    return answer(reply);
  });

  // A step button: opens the forgot-password step of the dialogue.
  scope.get(FORGOT_PASSWORD_PATH, async (request, reply) => {
    auth.flows.end(auth.flow(request)?.id);
    // A user who is still signed in keeps the session while the forgot step is open.
    reply.header('set-cookie', loginCookies({ session: auth.signedIn(request)?.session, flow: auth.flows.start('forgot') }));
    return answer(reply);
  });
}
