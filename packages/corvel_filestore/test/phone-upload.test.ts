/*
 * Drives `CVFilestore.fsUpload` through the Capacitor uploader, with fakes in place of the native
 * plugins, and checks what reaches the transfer plugin and what comes back. Each test puts a file
 * in the fake file system, sets the answer of the fake transfer and then uploads. The form that
 * was sent is parsed again from its bytes, so the checks do not depend on the random boundary. The
 * fakes are shared module state, which is why they are reset before each test.
 */
import { CookieJar } from 'corvel_authentication';
import { CapacitorFormUploader, HttpFormUploader, MemoryFiles, MemoryHttpClient } from 'platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCore } from '../../platform/test/plugin-fakes/core.js';
import { fakeFileTransfer } from '../../platform/test/plugin-fakes/file-transfer.js';
import { Directory, directoryRoots, fakeFilesystem } from '../../platform/test/plugin-fakes/filesystem.js';
import { CVFilestore, CvFilestoreException } from '../src/index.js';

vi.mock('@capacitor/core', () => import('../../platform/test/plugin-fakes/core.js'));
vi.mock('@capacitor/filesystem', () => import('../../platform/test/plugin-fakes/filesystem.js'));
vi.mock('@capacitor/file-transfer', () => import('../../platform/test/plugin-fakes/file-transfer.js'));

const VIEW = 'aviw_Hazard_HazardsAttachments';
/**
 * The root of the same directory that the uploader is given below, so a file put under it is found
 * by its relative path.
 */
const own = directoryRoots[Directory.LibraryNoCloud];

let http: MemoryHttpClient;
let filestore: CVFilestore;

beforeEach(() => {
  fakeCore.reset();
  fakeFilesystem.reset();
  fakeFileTransfer.reset();
  http = new MemoryHttpClient();
  const jar = new CookieJar('https://service.example/corvel/app');
  jar.setFromHeader(['CorvelWebAuth=abc; Path=/; HttpOnly']);
  const files = new MemoryFiles();
  filestore = new CVFilestore({ cookieJar: jar }, http, files, new CapacitorFormUploader(Directory.LibraryNoCloud, new HttpFormUploader(http, files)));
});

/** The parts of the body that the transfer plugin sent, read back with the platform's own parser. */
async function sentParts() {
  // The cast tells the compiler that one upload was recorded; the parser then needs that upload's
  // own "Content-Type", because the header names the boundary between the parts.
  const [{ options, body }] = fakeFileTransfer.uploads as [(typeof fakeFileTransfer.uploads)[number]];
  const parsed = await new Request('http://parse.invalid/', { method: 'POST', headers: { 'content-type': options.headers!['Content-Type']! }, body: body as Uint8Array<ArrayBuffer> }).formData();
  // Pairs in a list rather than an object, so that the order of the parts is compared too.
  const parts: [string, string | { fileName: string; bytes: Uint8Array }][] = [];
  for (const [name, value] of parsed) parts.push([name, typeof value === 'string' ? value : { fileName: value.name, bytes: new Uint8Array(await value.arrayBuffer()) }]);
  return parts;
}

describe('the file store on a phone', () => {
  it('streams the form with the file, its name, its size and the hazard in that order, past the HTTP facility', async () => {
    // Since 7 and 256 share no factor, the 2048 bytes hold each byte value eight times, so
    // treating the content as text would change it.
    const content = Uint8Array.from({ length: 2048 }, (_, i) => (i * 7) % 256);
    fakeFilesystem.put(`${own}/picked/a/IMG_2021-03-04_02-15-09.jpg`, content);
    fakeFileTransfer.uploadAnswer = () => ({ status: 200, body: '"a-prim-key"' });
    await expect(filestore.fsUpload(VIEW, 'picked/a/IMG_2021-03-04_02-15-09.jpg', { Hazard_ID: 17 })).resolves.toBe('a-prim-key');
    expect(await sentParts()).toEqual([
      ['FileData', { fileName: 'IMG_2021-03-04_02-15-09.jpg', bytes: content }],
      ['FileName', 'IMG_2021-03-04_02-15-09.jpg'],
      ['FileSize', '2048'],
      ['Hazard_ID', '17'],
    ]);
    // The jar's path "/corvel/app" is gone because the upload address is built from the origin
    // alone.
    expect(fakeFileTransfer.uploads[0]!.options).toMatchObject({ url: `https://service.example/api/data/file/upload/${VIEW}`, headers: { Accept: 'application/json', Cookie: 'CorvelWebAuth=abc; Path=/; HttpOnly' } });
    // An empty list shows that the `HttpFormUploader` passed as second uploader was not used.
    expect(http.requests).toEqual([]);
  });

  it('fails with the service\'s status and error text', async () => {
    fakeFilesystem.put(`${own}/picked/a/b.pdf`, 'x');
    fakeFileTransfer.uploadAnswer = () => ({ status: 413, body: '{"error":"Too large"}' });
    await expect(filestore.fsUpload(VIEW, 'picked/a/b.pdf')).rejects.toEqual(new CvFilestoreException(413, 'Too large'));
  });
});
