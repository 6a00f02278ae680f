/*
 * Pins down what the Capacitor HTTP client hands to the native plugin and how it turns the
 * plugin's answers back into status, headers, cookies and body bytes. Tests set the answer in
 * `fakeCore.service`, send through a client, then compare the recorded requests, the response or
 * the order of calls in `log`. Android and iOS report the same answer in different shapes, so
 * cases that depend on this choose `fakeCore.platform` before sending. All of that is state of one
 * shared fake.
 */
import type { HttpOptions } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCore, type NativeAnswer } from '../../test/plugin-fakes/core.js';
import { CapacitorHttpClient } from './capacitor.js';
import { HttpError, type HttpRequest } from './types.js';

// Client and tests must get the same fake module; otherwise the client's requests would not show
// up in the `fakeCore` inspected here.
vi.mock('@capacitor/core', () => import('../../test/plugin-fakes/core.js'));

/**
 * All 256 values make the base64 use its whole alphabet, "+" and "/" included. 256 bytes are 85
 * groups of three and one byte over, so the text also ends in the padding "==".
 */
const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
/** Base64 of bytes 0-255, written out so that the test does not share the client's encoder. */
const everyByteBase64 =
  'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4vMDEyMzQ1Njc4OTo7PD0+P0BBQkNERUZHSElKS0xNTk9QUVJTVFVWV1hZWltcXV5fYGFiY2RlZmdoaWprbG1ub3BxcnN0dXZ3eHl6e3x9fn+AgYKDhIWGh4iJiouMjY6PkJGSk5SVlpeYmZqbnJ2en6ChoqOkpaanqKmqq6ytrq+wsbKztLW2t7i5uru8vb6/wMHCw8TFxsfIycrLzM3Oz9DR0tPU1dbX2Nna29zd3t/g4eLj5OXm5+jp6uvs7e7v8PHy8/T19vf4+fr7/P3+/w==';

// Platform, service, recorded requests and log would otherwise carry over into the next test,
// where several of them are compared whole.
beforeEach(() => fakeCore.reset());

/** The native plugin answers every request with `answer`. */
function nativeLayer(answer: NativeAnswer = {}) {
  // `requests` is picked up before anything is sent and fills while the client works, so tests
  // read it only after awaiting `send`.
  fakeCore.service = () => answer;
  return { requests: fakeCore.requests, client: new CapacitorHttpClient() };
}

const upload: HttpRequest = {
  method: 'POST',
  url: 'https://service.test/api/data/file/upload/aviw_Files',
  headers: { 'Content-Type': 'multipart/form-data; boundary=b', Cookie: 'a=1' },
  body: everyByte,
  timeoutMs: 5000,
};

describe('CapacitorHttpClient request', () => {
  it('hands a binary body to the native layer as base64 with the "file" data type', async () => {
    const { requests, client } = nativeLayer();
    await client.send(upload);
    // The whole request is compared, so an added or dropped option fails the test. The single
    // `timeoutMs` of 5000 has to appear twice, as the connect and as the read timeout, and the
    // caller's headers pass through unchanged.
    expect(requests).toEqual([
      {
        url: upload.url,
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=b', Cookie: 'a=1' },
        data: everyByteBase64,
        dataType: 'file',
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: 5000,
        readTimeout: 5000,
        webFetchExtra: { credentials: 'omit' },
      },
    ]);
  });

  // The last column lists only what differs from the defaults merged in below: no data, no data
  // type, and the headers as given. A row without `dataType` therefore asserts that none is set,
  // as for JSON, which travels as text. Other bodies travel as base64: "æ" is the UTF-8 bytes C3
  // A6, hence "w6Y=", and the bytes 0 and 255 give "AP8=".
  it.each<[string, HttpRequest['body'], Record<string, string>, Partial<HttpOptions>]>([
    ['a JSON body of bytes as its text', new TextEncoder().encode('{"name":"Blåbær"}'), { 'Content-Type': 'application/json; charset=utf-8' }, { data: '{"name":"Blåbær"}' }],
    ['a JSON body of text as it is', '{"a":1}', { 'content-type': 'application/json' }, { data: '{"a":1}' }],
    ['a text body of another type as the base64 of its UTF-8', 'æ', { 'Content-Type': 'text/plain' }, { data: 'w6Y=', dataType: 'file' }],
    ['a body without a Content-Type as plain bytes', Uint8Array.of(0, 255), {}, { data: 'AP8=', dataType: 'file', headers: { 'Content-Type': 'application/octet-stream' } }],
    ['no body as none', undefined, { Accept: 'application/json' }, { data: undefined, dataType: undefined, headers: { Accept: 'application/json' } }],
  ])('sends %s', async (_case, body, headers, expected) => {
    const { requests, client } = nativeLayer();
    await client.send({ method: 'POST', url: 'https://service.test/x', headers, body });
    const sent = requests[0]!;
    expect({ data: sent.data as unknown, dataType: sent.dataType, headers: sent.headers }).toEqual({ data: undefined, dataType: undefined, headers, ...expected });
  });

  // The byte 0xff never occurs in UTF-8, so this body has no text form to hand over. The kind
  // "refused" goes with an empty request list: nothing has left the device.
  it('refuses a JSON body that is not UTF-8 without calling the native layer', async () => {
    const { requests, client } = nativeLayer();
    const sending = client.send({ method: 'POST', url: 'https://service.test/x', headers: { 'Content-Type': 'application/json' }, body: Uint8Array.of(0xff) });
    await expect(sending).rejects.toMatchObject({ kind: 'refused' });
    expect(requests).toEqual([]);
  });

  it('turns a native failure into a network error', async () => {
    fakeCore.service = () => Promise.reject(new Error('offline'));
    await expect(new CapacitorHttpClient().send(upload)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('CapacitorHttpClient answer', () => {
  // Expected strings are compared as their UTF-8 bytes. The line-broken base64 has 344 characters,
  // so it gets four breaks, one after every 76. JSON arrives already parsed and must become text
  // again: the value done regains its quotes, null becomes "null", but an empty string stays empty
  // instead of turning into a pair of quotes. The error answer holds plain text where a successful
  // one would hold base64, so it must not be decoded.
  it.each<[string, NativeAnswer, Uint8Array | string]>([
    ['a binary answer byte for byte', { data: everyByteBase64, headers: { 'Content-Type': 'image/png' } }, everyByte],
    ['base64 broken into lines (Android) byte for byte', { data: everyByteBase64.replace(/(.{76})/g, '$1\n'), headers: {} }, everyByte],
    ['a JSON answer, which arrives parsed, as its JSON text', { data: { success: [{ Name: 'Blåbær' }] }, headers: { 'content-type': 'application/json; charset=utf-8' } }, '{"success":[{"Name":"Blåbær"}]}'],
    ['a JSON text value, which arrives unquoted, as JSON', { data: 'done', headers: { 'Content-Type': 'application/json' } }, '"done"'],
    ['an empty JSON answer as empty', { data: '', headers: { 'Content-Type': 'application/json' } }, ''],
    ['a JSON null, which arrives as null, as its text', { data: null, headers: { 'Content-Type': 'application/json' } }, 'null'],
    ['an Android error answer, which arrives as text, as its text', { status: 500, error: true, data: 'Server æ error', headers: { 'Content-Type': 'text/plain' } }, 'Server æ error'],
  ])('reads %s', async (_case, answer, expected) => {
    const { client } = nativeLayer(answer);
    const response = await client.send(upload);
    expect(response.body).toEqual(typeof expected === 'string' ? new TextEncoder().encode(expected) : expected);
  });

  it('keeps every set-cookie value and lower-cases the other header names', async () => {
    // The value "a=1, b=2" has to stay one entry of `setCookie`, not be split at the comma. The
    // 302 also reaches the caller as it is, with its `location`, instead of being followed.
    const { client } = nativeLayer({ status: 302, headers: { 'Set-Cookie': 'a=1, b=2', Location: '/next' } });
    expect(await client.send(upload)).toMatchObject({ status: 302, headers: { location: '/next' }, setCookie: ['a=1, b=2'] });
  });
});

describe('CapacitorHttpClient answers without a body', () => {
  // The sentence iOS puts in place of a JSON body it could not parse. It arrives as an ordinary
  // string, so without special treatment it would be taken for a JSON text value sent by the
  // server.
  const parseFailure = 'The data couldn’t be read because it isn’t in the correct format.';
  const jsonType = { 'Content-Type': 'application/json; charset=utf-8' };

  // In four cases the announced length of 0 shows that there is no body, whatever the data says.
  // The 204 answer announces no length, so there the status has to be enough. Status and body are
  // checked together because the status must survive even though the data is unusable.
  it.each<[string, 'android' | 'ios', NativeAnswer]>([
    ['Android, from its empty error stream', 'android', { status: 401, error: true, data: '', headers: { ...jsonType, 'Content-Length': '0' } }],
    ['Android, without a type', 'android', { status: 403, error: true, data: '', headers: { 'Content-Length': '0' } }],
    ['iOS, which makes up a parse error as the data', 'ios', { status: 401, data: parseFailure, headers: { 'content-type': 'application/json', 'content-length': '0' } }],
    ['iOS, without a type', 'ios', { status: 500, data: '', headers: { 'content-length': '0' } }],
    ['iOS, a 204 answer', 'ios', { status: 204, data: parseFailure, headers: { 'content-type': 'application/json' } }],
  ])('keeps the status and reads an empty body on %s', async (_case, platform, answer) => {
    fakeCore.platform = platform;
    const { client } = nativeLayer(answer);
    const response = await client.send(upload);
    expect({ status: response.status, body: new TextDecoder().decode(response.body) }).toEqual({ status: answer.status, body: '' });
  });

  // The announced 14 bytes are exactly the length of "Internal error", so on Android the text is
  // the raw body and must not gain quotes as a JSON value would. On iOS the server's text is
  // already lost, and an empty body is reported rather than the platform's own sentence.
  it.each<[string, 'android' | 'ios', string, string]>([
    ['Android hands an unparsable JSON body over as it came', 'android', 'Internal error', 'Internal error'],
    ['iOS replaces an unparsable JSON body by a sentence of its own, which is dropped', 'ios', parseFailure, ''],
  ])('%s', async (_case, platform, data, expected) => {
    fakeCore.platform = platform;
    const { client } = nativeLayer({ status: 500, data, headers: { 'content-type': 'application/json', 'content-length': '14' } });
    expect(new TextDecoder().decode((await client.send(upload)).body)).toBe(expected);
  });

  // The counterpart of the dropped sentence: this string really is the server's value. With its
  // quotes it takes 10 bytes, since å and æ need two each, and that equals the announced length,
  // so it is kept and quoted again.
  it('reads a JSON text value whose length fits as that value', async () => {
    fakeCore.platform = 'ios';
    const { client } = nativeLayer({ data: 'Blåbær', headers: { 'content-type': 'application/json', 'content-length': String(new TextEncoder().encode('"Blåbær"').length) } });
    expect(new TextDecoder().decode((await client.send(upload)).body)).toBe('"Blåbær"');
  });
});

describe('CapacitorHttpClient cookies', () => {
  const service = 'https://service.test/api/data';
  // Only the cookie varies between these tests; the address is the one that appears in the log
  // entries.
  const post = (cookie: string): HttpRequest => ({ method: 'POST', url: service, headers: { Cookie: cookie, 'Content-Type': 'application/json' }, body: '{}' });

  it('on iOS sends only the jar\'s cookies although the device stored an earlier answer\'s', async () => {
    fakeCore.platform = 'ios';
    // Makes the fake keep cookies as a device would, so the cookie set by the first answer could
    // reach the second request.
    fakeCore.nativeCookieStore = true;
    fakeCore.service = () => ({ headers: { 'Set-Cookie': 'CorvelWebAuth=old; Path=/' } });
    const client = new CapacitorHttpClient();
    const first = await client.send(post('CorvelWebAuth=a'));
    await client.send(post(''));
    expect(first.setCookie).toEqual(['CorvelWebAuth=old; Path=/']);
    // The second request must go out with its empty cookie, not with the stored
    // "CorvelWebAuth=old". The caller still learns of that cookie through `setCookie`, so clearing
    // the store loses nothing.
    expect(fakeCore.sent.map((sent) => sent.headers?.Cookie)).toEqual(['CorvelWebAuth=a', '']);
    // The store is cleared before and after each request, three entries per send. The order
    // counts: a clear that came after the request alone would let cookies stored earlier go along
    // with the first one.
    expect(fakeCore.log).toEqual([`clearCookies ${service}`, `request ${service}`, `clearCookies ${service}`, `clearCookies ${service}`, `request ${service}`, `clearCookies ${service}`]);
  });

  // The clearing after a request must also run when that request rejects, and the caller must
  // still see the network error.
  it('on iOS clears the device\'s cookies after a failed request too', async () => {
    fakeCore.platform = 'ios';
    fakeCore.service = () => Promise.reject(new Error('offline'));
    await expect(new CapacitorHttpClient().send(post('a=1'))).rejects.toMatchObject({ kind: 'network' });
    expect(fakeCore.log.at(-1)).toBe(`clearCookies ${service}`);
  });

  it('on Android leaves the device\'s cookie store alone: the app\'s activity removes its cookie handler', async () => {
    fakeCore.platform = 'android';
    await new CapacitorHttpClient().send(post('a=1'));
    // The exact list proves that no `clearCookies` call was made on this platform.
    expect(fakeCore.log).toEqual([`request ${service}`]);
  });

  // Clearing comes first, and when it fails the request is given up, since stored cookies could go
  // along with it. The kind is "refused" and not "network" because nothing was sent.
  it('does not send when the device\'s cookies cannot be cleared', async () => {
    fakeCore.platform = 'ios';
    const clear = vi.spyOn(fakeCore.cookies, 'clearCookies').mockRejectedValueOnce(new Error('no store'));
    await expect(new CapacitorHttpClient().send(post('a=1'))).rejects.toMatchObject({ kind: 'refused' });
    expect(fakeCore.requests).toEqual([]);
    // The spy replaces a method on the shared fake, so it has to be taken off again for other
    // tests.
    clear.mockRestore();
  });
});
