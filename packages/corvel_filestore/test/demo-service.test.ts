/*
 * Runs CVFilestore uploads against a demo service and checks the outcome through that service's
 * own HTTP API. One service and one temporary folder serve all the tests, while each test starts
 * with a new session and a filestore built on that session's jar. The reading helpers take the
 * module's jar at the moment of the call, so replacing it changes the session they read with but
 * not the one an existing filestore holds.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CookieJar } from 'corvel_authentication';
import { startDemoService, type DemoService } from 'demo-service';
import { NodeFiles, NodeHttpClient } from 'platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CVFilestore, CvFilestoreException } from '../src/index.js';

const VIEW = 'aviw_Hazard_HazardsAttachments';
const http = new NodeHttpClient();

let service: DemoService;
let folder: string;
let hazardId: number;
let jar: CookieJar;
let filestore: CVFilestore;

/**
 * The session is created directly in the service's context, so no login request is sent, and its
 * token enters the jar in the form of a Set-Cookie header.
 */
function signIn(): CookieJar {
  const signedIn = new CookieJar(service.url);
  signedIn.setFromHeader(`CorvelWebAuth=${service.context.sessions.create(1).token}; Path=/; HttpOnly`);
  return signedIn;
}

/** Posts one data operation with the jar's cookies and returns its "success" member. */
async function data<T>(operation: Record<string, unknown>): Promise<T> {
  const answer = await http.send({
    method: 'POST',
    url: `${service.url}/api/data`,
    headers: { Cookie: jar.getCookieString(), 'Content-Type': 'application/json' },
    body: JSON.stringify(operation),
  });
  // A refused read fails the test here, before its body is parsed as a success answer.
  expect(answer.status).toBe(200);
  return (JSON.parse(new TextDecoder().decode(answer.body)) as { success: T }).success;
}

/**
 * Reads at most 100 rows, so comparing lengths before and after an upload is meaningful only while
 * the hazard has fewer attachments than that.
 */
const attachmentsOfHazard = () =>
  data<{ data: Record<string, unknown>[] }>({
    operation: 'retrieve',
    resourceName: VIEW,
    maxRecords: 100,
    skip: 0,
    whereObject: { type: 'expression', column: 'Hazard_ID', operator: 'equals', valueType: 'number', value: hazardId },
  }).then((answer) => answer.data);

beforeAll(async () => {
  service = await startDemoService();
  folder = await mkdtemp(join(tmpdir(), 'filestore-'));
  // The lookup of a hazard below already sends this jar's cookie, and beforeEach has not run yet.
  jar = signIn();
  const hazards = await data<{ data: { ID: number }[] }>({
    operation: 'retrieve',
    resourceName: 'aviw_Hazard_Mobile_Brisvane_Hazards',
    maxRecords: 1,
    skip: 0,
  });
  // Any existing hazard will do; with no hazards at all this line throws and the whole file fails.
  hazardId = hazards.data[0]!.ID;
});
afterAll(async () => {
  await service.close();
  await rm(folder, { recursive: true, force: true });
});
beforeEach(() => {
  // A new session for each test keeps the test that expires all sessions from affecting those
  // after it.
  jar = signIn();
  filestore = new CVFilestore({ cookieJar: jar }, http, new NodeFiles());
});

describe('uploads to the demo service', () => {
  it('attaches the file to the hazard, and the read-back path serves the same bytes', async () => {
    // Since 31 is odd, the pattern passes through all 256 byte values before it repeats (0, 31,
    // 62, ... 248, 23), so bytes altered on the way would show in the comparison.
    const content = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
    const path = join(folder, 'IMG_2021-03-04_02-15-09.jpg');
    await writeFile(path, content);

    // This upload names the file by URL; the other tests pass a plain path.
    const primKey = await filestore.fsUpload(VIEW, pathToFileURL(path).href, { Hazard_ID: hazardId });
    expect(primKey).toMatch(/^[0-9a-f-]{36}$/);

    const row = (await attachmentsOfHazard()).find((r) => r.PrimKey === primKey);
    expect(row).toMatchObject({ Hazard_ID: hazardId, FileName: 'IMG_2021-03-04_02-15-09.jpg', Extension: 'jpg', FileSize: content.length });

    const file = await http.send({ method: 'GET', url: `${jar.origin}/api/data/file/${VIEW}/${primKey}`, headers: { Cookie: jar.getCookieString() } });
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.body).toEqual(content);

    // The same address without the cookie: the 200 above therefore depended on the session.
    const refused = await http.send({ method: 'GET', url: `${jar.origin}/api/data/file/${VIEW}/${primKey}` });
    expect(refused.status).toBe(401);
  });

  it('throws the refusal of an expired session with the service text, and stores nothing', async () => {
    const path = join(folder, 'late.png');
    await writeFile(path, new Uint8Array(16));
    // Counted before the sessions expire, because the helper expects status 200 and would fail
    // afterwards.
    const before = (await attachmentsOfHazard()).length;
    service.context.sessions.expireAll();

    // Turning the rejection into a value lets both its class and its fields be checked; an upload
    // that succeeded would give a string and fail the class check.
    const failure = await filestore.fsUpload(VIEW, path, { Hazard_ID: hazardId }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CvFilestoreException);
    expect(failure).toMatchObject({ statusCode: 401, message: 'Not signed in, or the session has expired' });

    // Only the reading helper gets the new session; the filestore still holds the expired one.
    jar = signIn();
    expect(await attachmentsOfHazard()).toHaveLength(before);
  });

  it('throws the service error for a file over the size limit', async () => {
    const path = join(folder, 'huge.bin');
    await writeFile(path, new Uint8Array(21 * 1024 * 1024));
    const failure = await filestore.fsUpload(VIEW, path, { Hazard_ID: hazardId }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CvFilestoreException);
    expect(failure).toMatchObject({ statusCode: 413, message: expect.stringContaining('larger than') as string });
  });

  it('throws the service error for a hazard that does not exist', async () => {
    const path = join(folder, 'note.txt');
    await writeFile(path, 'note');
    await expect(filestore.fsUpload(VIEW, path, { Hazard_ID: 987654321 })).rejects.toMatchObject({
      statusCode: 404,
      message: 'There is no hazard with ID 987654321',
    });
  });
});
