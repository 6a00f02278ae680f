/*
 * Exercises the upload and read-back routes of a running service over HTTP and checks status,
 * headers, bytes and the stored rows. The setup hook fills three shared variables: the client, one
 * existing hazard's ID and a session cookie; the helpers read them at call time, so they work only
 * once it has run. An upload answers with the new row's PrimKey, which the tests then use to query
 * the view or fetch the file. Rows stay between tests, so the refusals compare a count taken
 * before with one taken after, not with a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FILE_BYTES } from '../src/routes/file-store.js';
import { DataClient, expr, hazards } from './data-client.js';

const VIEW = 'aviw_Hazard_HazardsAttachments';

let client: DataClient;
let hazardId: number;
/**
 * Sent by `upload` and `readBack` unless a test passes its own; the expiry test has to replace it.
 */
let cookie: string;

// The order matters: the cookie and the hazard both come from the started client. With no hazard
// in the data, `first!` is undefined and reading its ID throws, so the setup fails before any test
// runs.
beforeAll(async () => {
  client = await DataClient.start();
  cookie = client.cookieFor(1);
  const [first] = await client.all(hazards, { maxRecords: 1 });
  hazardId = first!.ID as number;
});
afterAll(() => client.close());

/**
 * Each call builds a new 15-byte array, so no test can change another's data.
 */
const pngBytes = () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x22, 0x0d, 0x0a, 0x2d, 0x2d]);

/** The form the app sends: the file, its name and size, then the extra fields. */
function appForm(data: Uint8Array, fileName: string, extra: Record<string, string> = { Hazard_ID: String(hazardId) }): FormData {
  const form = new FormData();
  form.append('FileData', new Blob([data as Uint8Array<ArrayBuffer>]), fileName);
  form.append('FileName', fileName);
  form.append('FileSize', String(data.length));
  // `set` replaces a field where `append` would add a second one: an extra FileSize of "2048"
  // takes the place of the true "15", and the form still holds one FileSize.
  for (const [key, value] of Object.entries(extra)) form.set(key, value);
  return form;
}

function upload(body: BodyInit, options: { cookie?: string | null; view?: string; contentType?: string } = {}) {
  const headers: Record<string, string> = { accept: 'application/json' };
  // Leaving the cookie out means the shared session, while null means no cookie header at all; a
  // plain `??` would merge the two cases.
  const sent = options.cookie === undefined ? cookie : options.cookie;
  if (sent !== null) headers.cookie = sent;
  // Set only on request: for a FormData body, fetch writes the multipart type itself with the
  // boundary it chose, and a fixed header would lose that boundary.
  if (options.contentType) headers['content-type'] = options.contentType;
  // The view goes into the path as it stands, so "..%2F..%2Fetc" arrives with its escapes intact
  // and not encoded twice.
  return fetch(`${client.service.url}/api/data/file/upload/${options.view ?? VIEW}`, { method: 'POST', headers, body });
}

function readBack(primKey: string, options: { cookie?: string | null; view?: string } = {}) {
  // Same cookie rule as in `upload`. The key, unlike the view, is encoded so that it stays a
  // single path segment.
  const sent = options.cookie === undefined ? cookie : options.cookie;
  return fetch(`${client.service.url}/api/data/file/${options.view ?? VIEW}/${encodeURIComponent(primKey)}`, {
    headers: sent === null ? {} : { cookie: sent },
  });
}

const attachmentCount = () => client.count(VIEW, { whereObject: expr('Hazard_ID', 'equals', 'number', hazardId) });

describe('upload and read back', () => {
  it('stores the file as an attachment of the hazard and serves the same bytes with its content type', async () => {
    const bytes = pngBytes();
    const answer = await upload(appForm(bytes, 'IMG_2021-03-04_02-15-09.png'));
    expect(answer.status).toBe(200);
    // Read as raw text first because a body can be read only once, and the quotes of the JSON
    // string are part of what is checked.
    const text = await answer.text();
    expect(text).toMatch(/^"[0-9a-f-]{36}"$/);
    const primKey = JSON.parse(text) as string;

    const [row] = await client.all(VIEW, { whereObject: expr('PrimKey', 'equals', 'string', primKey) });
    expect(row).toMatchObject({ Hazard_ID: hazardId, FileName: 'IMG_2021-03-04_02-15-09.png', Extension: 'png', FileSize: bytes.length });
    expect(typeof row!.CreatedBy).toBe('string');

    const file = await readBack(primKey);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    // Compared as bytes, since a value such as 0xff is not valid UTF-8 and would be altered by a
    // detour through text.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // All four rows upload the same HTML text, so type and disposition can only follow from the
  // name. "report.PDF" shows that letter case is ignored; the HTML and SVG names come back as
  // downloads, which keeps a browser from rendering them on the service's origin.
  it.each([
    ['notes.txt', 'text/plain; charset=utf-8', 'inline'],
    ['report.PDF', 'application/pdf', 'inline'],
    ['page.html', 'application/octet-stream', 'attachment'],
    ['drawing.svg', 'application/octet-stream', 'attachment'],
  ])('serves %s as %s (%s)', async (fileName, contentType, disposition) => {
    const answer = await upload(appForm(new TextEncoder().encode('<b>hello</b>'), fileName));
    const file = await readBack(JSON.parse(await answer.text()) as string);
    expect(file.headers.get('content-type')).toBe(contentType);
    expect(file.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition}; `));
  });

  it('keeps only the last segment of a sent name, and never as a path', async () => {
    // The segment after the last slash is "pass", a NUL character and "wd.png"; with the NUL
    // dropped, "passwd.png" remains.
    const answer = await upload(appForm(pngBytes(), '..\\..//etc/pass\u0000wd.png'));
    const primKey = JSON.parse(await answer.text()) as string;
    const [row] = await client.all(VIEW, { whereObject: expr('PrimKey', 'equals', 'string', primKey) });
    expect(row!.FileName).toBe('passwd.png');
  });

  it('reads the name from the file part when the form has no FileName', async () => {
    const form = new FormData();
    form.append('FileData', new Blob(['x']), 'ø.txt');
    form.append('Hazard_ID', String(hazardId));
    const primKey = JSON.parse(await (await upload(form)).text()) as string;
    const file = await readBack(primKey);
    // The letter ø is the two bytes C3 B8 in UTF-8, hence "%C3%B8" in the extended form of the
    // header parameter.
    expect(file.headers.get('content-disposition')).toContain("filename*=UTF-8''%C3%B8.txt");
  });
});

describe('refusals', () => {
  it.each([
    ['no cookie', null],
    ['an unknown session', 'CorvelWebAuth=not-a-session'],
  ])('answers 401 to an upload or a read with %s, and stores nothing', async (_, sent) => {
    const before = await attachmentCount();
    const answer = await upload(appForm(pngBytes(), 'a.png'), { cookie: sent });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: expect.any(String) as string });
    expect(await attachmentCount()).toBe(before);

    // Stored with the valid session, so the file does exist and the 401 below is due to the cookie
    // alone. This adds a row and therefore has to follow the count comparison.
    const stored = JSON.parse(await (await upload(appForm(pngBytes(), 'b.png'))).text()) as string;
    expect((await readBack(stored, { cookie: sent })).status).toBe(401);
  });

  it('answers 401 once the session has expired', async () => {
    const session = client.cookieFor(1);
    const stored = JSON.parse(await (await upload(appForm(pngBytes(), 'c.png'), { cookie: session })).text()) as string;
    client.service.context.sessions.expireAll();
    expect((await readBack(stored, { cookie: session })).status).toBe(401);
    // Expiring the sessions also ended the shared one; without a new cookie the later tests would
    // get 401 in place of the status they expect.
    cookie = client.cookieFor(1);
  });

  it.each(['aviw_Hazard_Mobile_Brisvane_Hazards', 'stbl_System_Persons', '..%2F..%2Fetc'])('answers 404 for the object %s', async (view) => {
    expect((await upload(appForm(pngBytes(), 'a.png'), { view })).status).toBe(404);
    expect((await readBack('x', { view })).status).toBe(404);
  });

  it('answers 404 for an unknown PrimKey', async () => {
    const answer = await readBack('00000000-0000-0000-0000-000000000000');
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ error: expect.stringContaining('no file') as string });
  });

  it('answers 413 to a file over the limit and stores nothing', async () => {
    const before = await attachmentCount();
    // One byte over is the smallest size to be refused. The form's FileSize agrees with the data,
    // so a mismatch cannot be the cause.
    const answer = await upload(appForm(new Uint8Array(MAX_FILE_BYTES + 1), 'huge.bin'));
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ error: expect.stringContaining('larger than') as string });
    const body = await upload(appForm(new Uint8Array(MAX_FILE_BYTES + 200_000), 'huger.bin'));
    expect(body.status).toBe(413);
    // One comparison covers both oversized uploads.
    expect(await attachmentCount()).toBe(before);
  });

  // Holds just the given entries, so it can leave out the file part or send FileData as text,
  // which `appForm` cannot.
  const textForm = (entries: [string, string | Blob][]) => {
    const form = new FormData();
    for (const [key, value] of entries) form.append(key, value);
    return form;
  };

  // The forms are functions because the table is built while tests are collected, before the setup
  // hook has set `hazardId`; built at once, they would send "undefined". A malformed ID gives 400,
  // a well-formed one that matches no hazard gives 404.
  it.each<[string, () => FormData, number]>([
    ['no Hazard_ID', () => appForm(pngBytes(), 'a.png', {}), 400],
    ['a Hazard_ID that is no number', () => appForm(pngBytes(), 'a.png', { Hazard_ID: '1 OR 1=1' }), 400],
    ['a Hazard_ID of no hazard', () => appForm(pngBytes(), 'a.png', { Hazard_ID: '987654321' }), 404],
    ['a FileSize that disagrees with the file', () => appForm(pngBytes(), 'a.png', { Hazard_ID: String(hazardId), FileSize: '2048' }), 400],
    ['an unknown part', () => appForm(pngBytes(), 'a.png', { Hazard_ID: String(hazardId), Owner: 'me' }), 400],
    ['no file part', () => textForm([['Hazard_ID', String(hazardId)], ['FileName', 'a.png']]), 400],
    ['FileData as text', () => textForm([['FileData', 'abc'], ['Hazard_ID', String(hazardId)]]), 400],
    ['an empty file name', () => appForm(pngBytes(), '  ', { Hazard_ID: String(hazardId) }), 400],
  ])('answers %s with an error and stores nothing', async (_, form, status) => {
    const before = await attachmentCount();
    const answer = await upload(form());
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: expect.any(String) as string });
    expect(await attachmentCount()).toBe(before);
  });

  // The second body opens a part with boundary "x" but never sends the closing "--x--". Both
  // bodies are strings, so the content type has to be given explicitly.
  it.each([
    ['JSON', JSON.stringify({ FileName: 'a.png' }), 'application/json', 415],
    ['a broken multipart body', '--x\r\nContent-Disposition: form-data; name="FileData"\r\n\r\nabc', 'multipart/form-data; boundary=x', 400],
  ])('answers a body of %s with an error', async (_, body, contentType, status) => {
    const answer = await upload(body, { contentType });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: expect.any(String) as string });
  });
});
