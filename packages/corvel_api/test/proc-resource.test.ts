/*
 * Checks ProcResource.execute from the JSON text it sends to the response or error it produces.
 * The calls pass through a real CVHttpClient with a fake session, and the in-memory HTTP client
 * below it records the requests and supplies the answers. Requests are compared as exact text, so
 * member order counts as well as content.
 */
import { ArgumentError } from 'base_api';
import { MemoryHttpClient } from 'platform';
import { describe, expect, it } from 'vitest';
import { CvApiException, CVHttpClient, ProcResource, type ProcParameters } from '../src/index.js';
import { FakeSession, sentText } from './fixtures.js';

function setup(handler: ConstructorParameters<typeof MemoryHttpClient>[0]) {
  const http = new MemoryHttpClient(handler);
  return { http, proc: new ProcResource(new CVHttpClient(new FakeSession(), http), 'sstp_System_OrgUnitUpdateCurrent') };
}

describe('ProcResource.execute', () => {
  // The fixed members come first, then the parameters in their own order. An undefined value has
  // to become null explicitly, since JSON.stringify would drop the member. The __proto__ row is
  // built with JSON.parse because that creates an own property, while an object literal would
  // treat the name as the prototype.
  it.each<[string, ProcParameters, string]>([
    ['no parameters', {}, '{"operation":"execute","resourceName":"sstp_System_OrgUnitUpdateCurrent","timeout":30}'],
    ['one parameter', { OrgUnit_ID: 7 }, '{"operation":"execute","resourceName":"sstp_System_OrgUnitUpdateCurrent","timeout":30,"OrgUnit_ID":7}'],
    [
      'parameters in map order, none as null',
      new Map<string, unknown>([['Token', 'abc'], ['OS', undefined], ['AppID', null]]),
      '{"operation":"execute","resourceName":"sstp_System_OrgUnitUpdateCurrent","timeout":30,"Token":"abc","OS":null,"AppID":null}',
    ],
    ['a parameter named __proto__', JSON.parse('{"__proto__":1}') as ProcParameters, '{"operation":"execute","resourceName":"sstp_System_OrgUnitUpdateCurrent","timeout":30,"__proto__":1}'],
  ])('sends %s', async (_name, parameters, expected) => {
    const { http, proc } = setup(() => ({ json: { success: {} } }));
    await proc.execute(parameters);
    expect(sentText(http.requests[0])).toBe(expected);
  });

  // Parameters sit beside operation and resourceName in one JSON object, so a parameter of the
  // same name could redirect the call to another procedure or operation.
  it('refuses a parameter that would overwrite a member of the request, sending nothing', async () => {
    const { http, proc } = setup(() => ({ json: { success: {} } }));
    await expect(proc.execute({ resourceName: 'sstp_Other' })).rejects.toBeInstanceOf(ArgumentError);
    await expect(proc.execute({ operation: 'destroy' })).rejects.toBeInstanceOf(ArgumentError);
    expect(http.requests).toHaveLength(0);
  });

  it('reads one table per member of success, in order', async () => {
    const { proc } = setup(() => ({ json: { success: { Table: [{ ID: 1 }], Table1: [] } } }));
    const response = await proc.execute();
    // Table names are dropped and position remains: Table becomes index 0, and the empty Table1
    // still takes index 1.
    expect(response.tables).toEqual([[{ ID: 1 }], []]);
    expect([response.isSuccess, response.statusCode, response.reasonPhrase]).toEqual([true, 200, 'OK']);
  });

  // Status 201 shows that success is not tied to 200; an empty object means zero tables, not a
  // malformed answer.
  it('gives no tables for an empty success object', async () => {
    const { proc } = setup(() => ({ status: 201, json: { success: {} } }));
    const response = await proc.execute();
    expect([response.tables, response.isSuccess, response.reasonPhrase]).toEqual([[], true, 'Created']);
  });

  it('throws the service error text, and a type error for a malformed answer', async () => {
    const { http, proc } = setup(() => ({ status: 500, json: { error: 'Procedure failed: no unit 7' } }));
    await expect(proc.execute({ OrgUnit_ID: 7 })).rejects.toThrow(new CvApiException(500, 'Procedure failed: no unit 7'));
    // Both malformed answers arrive with a success status: first a table that is an object instead
    // of an array of rows, then a success member that is an array instead of an object.
    http.setHandler(() => ({ json: { success: { Table: {} } } }));
    await expect(proc.execute()).rejects.toBeInstanceOf(TypeError);
    http.setHandler(() => ({ json: { success: [] } }));
    await expect(proc.execute()).rejects.toBeInstanceOf(TypeError);
  });
});
