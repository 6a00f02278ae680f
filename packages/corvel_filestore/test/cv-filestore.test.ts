/*
 * Checks the upload with files and an HTTP client held in memory, and with the authentication
 * package's real `CookieJar` as the session's jar. Files, client, session and file store are built
 * anew before each test, which then adjusts them, for instance with another answer or an empty
 * jar, and calls `fsUpload`. The assertions look at the returned text or error and at the requests
 * the client recorded. The last group calls the path functions directly.
 */
import { CvException } from 'base_api';
import { CookieJar } from 'corvel_authentication';
import { Deferred, FileError, HttpError, MemoryFiles, MemoryHttpClient, type HttpRequest } from 'platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { CVFilestore, CvFilestoreException, baseNameOf, filePathOf, type CvFilestoreSession } from '../src/index.js';

const VIEW = 'aviw_Hazard_HazardsAttachments';
/**
 * The path is written out instead of taken from `FILE_UPLOAD_PATH`, so a change to that constant
 * fails the tests.
 */
const UPLOAD_URL = `https://service.example${'/api/data/file/upload/'}${VIEW}`;

let files: MemoryFiles;
let http: MemoryHttpClient;
/**
 * The intersection makes `cookieJar` assignable, which the read-only property of
 * `CvFilestoreSession` alone would not allow.
 */
let session: CvFilestoreSession & { cookieJar: CookieJar };
let filestore: CVFilestore;

/**
 * Gives 0, 7, 14 and so on, wrapping at 256: index 37 gives 259 % 256 = 3. Since 7 is odd, 256
 * bytes in a row hold every byte value, so content that was treated as text on its way would not
 * compare equal.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);

beforeEach(async () => {
  files = new MemoryFiles();
  await files.mkdir('/photos');
  http = new MemoryHttpClient(() => ({ status: 200, json: 'a-prim-key' }));
  // The jar's address has a path of its own, which the upload path replaces.
  const jar = new CookieJar('https://service.example/corvel/app');
  // The first value contains an escaped "=", which has to be sent back exactly as received.
  jar.setFromHeader(['CorvelWebAuth=abc%3D; Path=/; HttpOnly', '__Secure-Token=t1; Path=/']);
  session = { cookieJar: jar };
  filestore = new CVFilestore(session, http, files);
});

/**
 * Checking the length first guarantees the element returned below and also fails the test when a
 * request was sent twice.
 */
function onlyRequest(): HttpRequest {
  expect(http.requests).toHaveLength(1);
  return http.requests[0]!;
}

/** The parts of a sent multipart body, read back with the platform's own parser. */
async function sentParts(request: HttpRequest) {
  // Parsing succeeds only if the "Content-Type" names the boundary really used in the body. The
  // address is never contacted; `Request` just needs an absolute one.
  const parsed = await new Request('http://parse.invalid/', {
    method: 'POST',
    headers: { 'content-type': request.headers!['Content-Type']! },
    body: request.body as Uint8Array<ArrayBuffer>,
  }).formData();
  // Pairs in a list, not an object, so that the order of the parts and any duplicate names stay
  // visible.
  const parts: [string, string | { fileName: string; type: string; bytes: Uint8Array }][] = [];
  for (const [name, value] of parsed) {
    parts.push([name, typeof value === 'string' ? value : { fileName: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }]);
  }
  return parts;
}

describe('the upload request', () => {
  it('posts the file, its name, its size and the hazard in that order, with the session cookie', async () => {
    const content = bytesOf(2048);
    await files.writeFile('/photos/IMG_2021-03-04_02-15-09.jpg', content);

    await expect(filestore.fsUpload(VIEW, '/photos/IMG_2021-03-04_02-15-09.jpg', { Hazard_ID: 17 })).resolves.toBe('a-prim-key');

    const request = onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(UPLOAD_URL);
    // The very signal of the file store has to be passed on, since aborting `cancelToken` could
    // not reach the client through another one.
    expect(request.signal).toBe(filestore.cancelToken.signal);
    expect(request.headers).toEqual({
      Accept: 'application/json',
      Cookie: session.cookieJar.getCookieString(),
      'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=\S+$/) as string,
    });
    // The check above compares with the jar itself; this one fixes the text, with the value still
    // percent-encoded and the cookies in the order they were set.
    expect(request.headers!.Cookie).toMatch(/^CorvelWebAuth=abc%3D\b.*; __Secure-Token=t1\b/);
    // The file is added without a type, so the encoder writes the default
    // "application/octet-stream". The number 17 arrives as the text "17".
    expect(await sentParts(request)).toEqual([
      ['FileData', { fileName: 'IMG_2021-03-04_02-15-09.jpg', type: 'application/octet-stream', bytes: content }],
      ['FileName', 'IMG_2021-03-04_02-15-09.jpg'],
      ['FileSize', '2048'],
      ['Hazard_ID', '17'],
    ]);
    // The parser hides the raw part header, so it is read from the first 200 bytes. File bytes
    // caught in that range do no harm, as the decoder replaces invalid ones instead of throwing.
    const head = new TextDecoder().decode((request.body as Uint8Array).subarray(0, 200));
    expect(head).toContain('Content-Disposition: form-data; name="FileData"; filename="IMG_2021-03-04_02-15-09.jpg"\r\n');
  });

  it('lets an extra field replace a part of the same name in its place', async () => {
    await files.writeFile('/photos/a.png', bytesOf(3));
    // `fsUpload` uses `set` for extra fields, which overwrites "FileName" where it stands;
    // `append` would send it twice. The file name inside "FileData" stays "a.png".
    await filestore.fsUpload(VIEW, '/photos/a.png', { FileName: 'renamed.png', Hazard_ID: '5' });
    const parts = await sentParts(onlyRequest());
    expect(parts.map(([name, value]) => [name, typeof value === 'string' ? value : value.fileName])).toEqual([
      ['FileData', 'a.png'],
      ['FileName', 'renamed.png'],
      ['FileSize', '3'],
      ['Hazard_ID', '5'],
    ]);
  });

  it('reads a file URI as its decoded path and names the file by its last segment', async () => {
    await files.writeFile('/photos/IMG 1 "ø".jpg', bytesOf(10));
    // %20 becomes a space, %22 a quote and %C3%B8 an "ø". The file exists only under the decoded
    // name, so an undecoded path would not be found. The quotes must also survive the escaping in
    // the part header.
    await filestore.fsUpload(VIEW, 'file:///photos/IMG%201%20%22%C3%B8%22.jpg');
    const parts = await sentParts(onlyRequest());
    expect(parts[0]).toEqual(['FileData', { fileName: 'IMG 1 "ø".jpg', type: 'application/octet-stream', bytes: bytesOf(10) }]);
    expect(parts[1]).toEqual(['FileName', 'IMG 1 "ø".jpg']);
  });

  it('keeps the resource name inside the path', async () => {
    await files.writeFile('/photos/a.png', bytesOf(1));
    // The slash, the space and the question mark are escaped, so the name stays one path segment
    // and can neither climb to another path nor start a query.
    await filestore.fsUpload('../a b?x', '/photos/a.png');
    expect(onlyRequest().url).toBe('https://service.example/api/data/file/upload/..%2Fa%20b%3Fx');
  });
});

describe('the answer', () => {
  // Runs after the outer `beforeEach`, which creates `files`. The promise is returned so that the
  // file exists before the test starts.
  beforeEach(() => files.writeFile('/photos/a.png', bytesOf(4)));

  // Quotes are deleted from the text and nothing is parsed, which is why the object comes back as
  // {id:x}. Status 299 is the upper edge of success.
  it.each([
    ['a JSON text', 200, '"7f0c-11"', '7f0c-11'],
    ['an empty body', 200, '', ''],
    ['plain text', 201, 'stored', 'stored'],
    ['a JSON object, quotes removed', 299, '{"id":"x"}', '{id:x}'],
    ['text beyond ASCII', 200, '"Ærlig"', 'Ærlig'],
  ])('returns %s', async (_, status, text, expected) => {
    http.setHandler(() => ({ status, text, headers: { 'content-type': 'application/json; charset=utf-8' } }));
    await expect(filestore.fsUpload(VIEW, '/photos/a.png')).resolves.toBe(expected);
  });

  // The columns are status, body, `error` and message. Without a JSON "error" the field stays
  // empty and the message names the status instead. A 302 fails too, being outside 200 to 299.
  it.each([
    [401, '{"error":"Not signed in, or the session has expired"}', 'Not signed in, or the session has expired', 'Not signed in, or the session has expired'],
    [403, '{"error":"Forbidden"}', 'Forbidden', 'Forbidden'],
    [413, '{"error":"The file is too large"}', 'The file is too large', 'The file is too large'],
    [500, '<html>gateway</html>', '', 'The file store answered with status 500'],
    [302, '', '', 'The file store answered with status 302'],
  ])('throws the status %i once, without logging in again', async (status, text, error, message) => {
    http.setHandler(() => ({ status, text }));
    // The catch turns the failure into a value. Had the upload succeeded, `failure` would be a
    // string and the next check would fail.
    const failure = await filestore.fsUpload(VIEW, '/photos/a.png').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CvFilestoreException);
    expect(failure).toMatchObject({ statusCode: status, error, message });
    expect(http.requests).toHaveLength(1);
  });

  it('throws the HTTP client failure when the service cannot be reached', async () => {
    http.offline = true;
    await expect(filestore.fsUpload(VIEW, '/photos/a.png')).rejects.toMatchObject({ name: 'HttpError', kind: 'network' });
  });
});

describe('before sending', () => {
  it('throws the file error for a missing file and sends nothing', async () => {
    const failure = await filestore.fsUpload(VIEW, '/photos/missing.jpg').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileError);
    expect(failure).toMatchObject({ kind: 'notFound' });
    expect(http.requests).toHaveLength(0);
  });

  it('throws when no service is chosen and sends nothing', async () => {
    // The jar is replaced after the file store was built and still takes effect, because
    // `fsUpload` reads it from the session at each call.
    session.cookieJar = new CookieJar('');
    await files.writeFile('/photos/a.png', bytesOf(1));
    await expect(filestore.fsUpload(VIEW, '/photos/a.png')).rejects.toBeInstanceOf(CvException);
    expect(http.requests).toHaveLength(0);
  });
});

describe('cancellation', () => {
  beforeEach(() => files.writeFile('/photos/a.png', bytesOf(4)));

  it('fails an upload in flight, even with a client that ignores the signal', async () => {
    const answer = new Deferred<{ status: number }>();
    http.setHandler(() => answer.promise);
    const upload = filestore.fsUpload(VIEW, '/photos/a.png');
    // Reading and encoding the file are asynchronous, so the test waits until the request is out.
    // An earlier abort would be caught by the check before sending and not test the wait for an
    // answer.
    await expect.poll(() => http.requests.length).toBe(1);
    filestore.cancelToken.abort();
    await expect(upload).rejects.toMatchObject({ name: 'HttpError', kind: 'aborted' });
    // The late answer changes nothing for the rejected upload; it only lets the client's promise
    // settle and the abort listener be removed.
    answer.resolve({ status: 200 });
  });

  it('refuses later uploads of the same file store without sending them', async () => {
    // An `AbortController` cannot be reset, so the file store refuses from here on, before it even
    // reads the file.
    filestore.cancelToken.abort();
    const failure = await filestore.fsUpload(VIEW, '/photos/a.png').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(http.requests).toHaveLength(0);
  });
});

describe('file locations', () => {
  // The first two rows share the text "a%20b": a plain path keeps it, a URI decodes it. The others
  // cover the slash dropped before a drive letter, a host turned into a leading "//server", and
  // backslashes as separators.
  it.each([
    ['/data/photos/a%20b.jpg', '/data/photos/a%20b.jpg', 'a%20b.jpg'],
    ['file:///data/photos/a%20b.jpg', '/data/photos/a b.jpg', 'a b.jpg'],
    ['FILE:///C:/Users/x/p%C3%A5.png', 'C:/Users/x/på.png', 'på.png'],
    ['file://server/share/f.txt', '//server/share/f.txt', 'f.txt'],
    ['C:\\Users\\x\\note.txt', 'C:\\Users\\x\\note.txt', 'note.txt'],
    ['relative.txt', 'relative.txt', 'relative.txt'],
  ])('%s is the path %s named %s', (location, path, name) => {
    expect(filePathOf(location)).toBe(path);
    expect(baseNameOf(filePathOf(location))).toBe(name);
  });

  it('refuses a file URI that does not decode', () => {
    // The last escape, "%A", is incomplete, so decoding throws, and `filePathOf` turns that into a
    // `FileError`.
    expect(() => filePathOf('file:///a%E0%A4%A.jpg')).toThrow(FileError);
  });
});
