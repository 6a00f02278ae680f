/*
 * Runs the two procedure classes against an in-memory HTTP client and checks what they post and
 * how the reply comes back. Each test makes its own transport, builds the body with the class's
 * static `parameters` and passes it to `execute`; posted bodies are then read from
 * `http.requests`. Bodies are compared as JSON text, not as parsed objects, so a change in key
 * order fails the test.
 */
import { CookieJar } from 'corvel_authentication';
import { CvApiException, CVHttpClient, type CvHttpSession } from 'corvel_api';
import { bodyText, MemoryHttpClient, type HttpRequest } from 'platform';
import { describe, expect, it } from 'vitest';
import { ProcNewAction } from './proc-new-action.js';
import { ProcSjaSign } from './proc-sja-sign.js';

const SERVICE = 'https://service.example';

function transport(handler: ConstructorParameters<typeof MemoryHttpClient>[0]) {
  const cookieJar = new CookieJar(SERVICE);
  // The cookie has to be in the jar before a request is made: the first test looks for it in the
  // posted `Cookie` header.
  cookieJar.setFromHeader('CorvelWebAuth=abc; Path=/');
  // Both callbacks answer false, so the session offers neither saved credentials nor a renewed
  // login.
  const session: CvHttpSession = { cookieJar, hasSavedCredentials: async () => false, reAuthenticate: async () => false };
  const http = new MemoryHttpClient(handler);
  return { http, client: new CVHttpClient(session, http) };
}

/**
 * Wraps the request's bytes in a made-up response because `bodyText` reads responses. With no
 * recorded request, `request!` throws here.
 */
const sent = (request: HttpRequest | undefined) => bodyText({ status: 200, headers: {}, setCookie: [], body: request!.body as Uint8Array });

describe('ProcNewAction', () => {
  it.each([
    [
      'without a cause, sending it as null',
      { name: 'Fix railing', description: '', hazardID: 7, hazardCauseID: null },
      '{"operation":"execute","resourceName":"astp_Hazard_CreateHazardAction","timeout":30,"Name":"Fix railing","Description":"","Hazard_ID":7,"HazardCause_ID":null}',
    ],
    [
      'with a cause',
      { name: 'Fix railing', description: 'Tighten the bolts', hazardID: 7, hazardCauseID: 4 },
      '{"operation":"execute","resourceName":"astp_Hazard_CreateHazardAction","timeout":30,"Name":"Fix railing","Description":"Tighten the bolts","Hazard_ID":7,"HazardCause_ID":4}',
    ],
  ])('posts the action %s, parameters in order', async (_, action, json) => {
    const { http, client } = transport(() => ({ json: { success: { Table: [{ ID: 12 }] } } }));
    const response = await new ProcNewAction(client).execute(ProcNewAction.parameters(action));
    expect(http.requests[0]?.url).toBe(`${SERVICE}/api/data`);
    expect(http.requests[0]?.headers?.Cookie).toContain('CorvelWebAuth=abc');
    expect(sent(http.requests[0])).toBe(json);
    // The rows under `success.Table` become the first entry of `tables`, hence the double
    // brackets.
    expect(response.tables).toEqual([[{ ID: 12 }]]);
  });

  it('throws the service error text', async () => {
    const { client } = transport(() => ({ status: 400, json: { error: 'Hazard 7 does not exist' } }));
    await expect(new ProcNewAction(client).execute(ProcNewAction.parameters({ name: 'x', description: '', hazardID: 7, hazardCauseID: null }))).rejects.toThrow(
      new CvApiException(400, 'Hazard 7 does not exist'),
    );
  });
});

describe('ProcSjaSign', () => {
  it('posts the SJA to sign', async () => {
    const { http, client } = transport(() => ({ json: { success: {} } }));
    const response = await new ProcSjaSign(client).execute(ProcSjaSign.parameters(41));
    expect(sent(http.requests[0])).toBe('{"operation":"execute","resourceName":"astp_Hazard_SJASign","timeout":30,"SJA_ID":41}');
    // An empty `success` object still counts as success and gives an empty list of tables, not
    // undefined.
    expect([response.isSuccess, response.tables]).toEqual([true, []]);
  });
});
