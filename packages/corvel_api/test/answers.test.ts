/*
 * Feeds hand-built HTTP answers straight to the static readers and checks the object or the error
 * that comes out, with no client or resource in between. The page answer, the plain row list and
 * the failure check each have their own group. All of them get their input from `answer`, so a
 * case only names a status, a body and, where it matters, a content type.
 */
import { FormatException } from 'base_api';
import { encodeText, type HttpResponse } from 'platform';
import { describe, expect, it } from 'vitest';
import { CvApiException, DataResponse, ErrorResponse, PartialDataResponse } from '../src/index.js';

/**
 * A text body is sent as it stands, which lets a case supply something that is not JSON; any other
 * value is written as JSON first.
 */
const answer = (status: number, body: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse => ({
  status,
  headers: { 'content-type': contentType },
  setCookie: [],
  body: encodeText(typeof body === 'string' ? body : JSON.stringify(body)),
});

describe('PartialDataResponse', () => {
  // The last column is the expected total, skip and number of rows. In the list case the total is
  // 3 because it is the length of the list, 7 included, while only the two objects become rows.
  it.each([
    ['an object', { total: 57, skip: 25, data: [{ PrimKey: 'k', ID: 1042 }] }, [57, 25, 1]],
    ['an object without total and skip', { data: [{ ID: 1 }] }, [0, 0, 1]],
    ['an object without data', { total: 3 }, [3, 0, 0]],
    ['a list, dropping items that are not objects', [{ ID: 1 }, 7, { ID: 2 }], [3, 0, 2]],
  ])('reads %s', (_name, success, [total, skip, rows]) => {
    const part = PartialDataResponse.fromHttp(answer(200, { success })).success;
    expect([part.total, part.skip, part.data.length]).toEqual([total, skip, rows]);
  });

  it.each([
    ['no success part', { rows: [] }],
    ['a success text', { success: 'yes' }],
    ['data that is not a list', { success: { data: {} } }],
    ['a row that is not an object', { success: { data: [1] } }],
    ['a total that is not a number', { success: { total: '5' } }],
    ['a body that is a list', [{ success: [] }]],
  ])('fails with a type error for %s', (_name, body) => {
    expect(() => PartialDataResponse.fromHttp(answer(200, body))).toThrow(TypeError);
  });

  it('fails with a format exception naming the status for a body that is not JSON', () => {
    const read = () => PartialDataResponse.fromHttp(answer(200, '<html><body>Gateway says hello</body></html>', 'text/html'));
    expect(read).toThrow(FormatException);
    expect(read).toThrow('The service\'s answer (status 200) is not JSON: "<html><body>Gateway says hello</body></html>"');
  });

  it('decodes the body by the charset the answer names', () => {
    // The byte 0xf8 is "ø" in ISO 8859-1 but is not valid UTF-8 on its own, so the name only comes
    // out right when the charset of the header is used.
    const latin1: HttpResponse = { ...answer(200, ''), headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body: Uint8Array.from([...'{"success":[{"N":"', 0xf8, ...'"}]}'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c))) };
    expect(PartialDataResponse.fromHttp(latin1).success.data[0]).toEqual({ N: 'ø' });
  });
});

describe('DataResponse', () => {
  it('reads the rows of a success list and refuses anything else', () => {
    expect(DataResponse.fromHttp(answer(200, { success: [{ ID: 1 }, { ID: 2 }] })).success).toHaveLength(2);
    expect(() => DataResponse.fromHttp(answer(200, { success: { data: [] } }))).toThrow(TypeError);
    expect(() => DataResponse.fromHttp(answer(200, { success: [{ ID: 1 }, null] }))).toThrow(TypeError);
  });
});

describe('ErrorResponse.throwIfFailed', () => {
  // A missing "error" and a null one both give an empty message, not a text such as "null".
  it.each([
    [500, { error: 'Column "Nope" is not part of aviw_X' }, 'Column "Nope" is not part of aviw_X'],
    [400, {}, ''],
    [404, { error: null, other: 'x' }, ''],
  ])('throws status %i with the error text', (status, body, message) => {
    const thrown = (() => {
      try {
        ErrorResponse.throwIfFailed(answer(status, body));
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(CvApiException);
    expect(thrown).toMatchObject({ statusCode: status, message });
  });

  it('lets answers up to 299 through and names the status of a failure that is not JSON', () => {
    // The body of the 299 answer is not JSON either, so passing shows that the status alone lets
    // it through.
    expect(() => ErrorResponse.throwIfFailed(answer(299, 'not json'))).not.toThrow();
    expect(() => ErrorResponse.throwIfFailed(answer(502, '<h1>Bad gateway</h1>', 'text/html'))).toThrow(/status 502.*not JSON/);
  });
});
