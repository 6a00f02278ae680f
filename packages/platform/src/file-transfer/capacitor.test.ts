/*
 * Checks downloads and form uploads through the native transfer plugin, with the core, filesystem
 * and transfer plugins replaced by fakes. A test puts files in place, sets the transfer's answer,
 * runs a download or upload, and then compares the files left on the fake device. That comparison
 * matters most, since both directions work through side files that must be gone afterwards, and a
 * failed download must leave an earlier report whole. Platform differences are covered by
 * switching the fake core between Android and iOS.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCore } from '../../test/plugin-fakes/core.js';
import { fakeFileTransfer } from '../../test/plugin-fakes/file-transfer.js';
import { Directory, directoryRoots, fakeFilesystem } from '../../test/plugin-fakes/filesystem.js';
import { CapacitorFileDownloader, CapacitorFormUploader, fileUriOf } from './capacitor.js';
import type { FormUploadRequest } from './form-upload.js';

// Vitest hoists these mocks above the imports, so the code under test talks to the same fakes that
// the tests inspect.
vi.mock('@capacitor/core', () => import('../../test/plugin-fakes/core.js'));
vi.mock('@capacitor/filesystem', () => import('../../test/plugin-fakes/filesystem.js'));
vi.mock('@capacitor/file-transfer', () => import('../../test/plugin-fakes/file-transfer.js'));

const downloads = '/storage/emulated/0/Download';
/**
 * The blank and the "|" have to be encoded in an address but not in a plain path, so the two forms
 * differ for this file.
 */
const report = `${downloads}/Area 3|North.pdf`;
const url = 'https://service.test/sja-report?Pdf=true&ID=42';

beforeEach(() => {
  fakeCore.reset();
  fakeFilesystem.reset();
  fakeFileTransfer.reset();
  // The placeholder puts the download folder in place before a test; `filesIn` leaves it out.
  fakeFilesystem.put(`${downloads}/.keep`, '');
});

/**
 * Gives the folder's files as relative name and text. Comparing the whole record also catches a
 * forgotten ".part" or ".old" file, which a look at the report alone would miss.
 */
function filesIn(folder: string): Record<string, string | undefined> {
  return Object.fromEntries([...fakeFilesystem.files.keys()].filter((path) => path.startsWith(`${folder}/`) && !path.endsWith('.keep')).map((path) => [path.slice(folder.length + 1), fakeFilesystem.text(path)]));
}

describe('fileUriOf', () => {
  // "#" and "%" are the risky ones: unencoded, "#" would start a fragment and "%" an escape, and
  // the address would name another file.
  it.each(['/storage/emulated/0/Download/Area 3|North.pdf', '/var/mobile/Documents/Tank #2 100% klar.pdf', '/data/Blåbær på Ærø.pdf', '/data/plain.pdf'])('gives an address that reads back as %s', (path) => {
    expect(fakeFilesystem.resolve(fileUriOf(path))).toBe(path);
  });

  it('keeps an address that already is one', () => {
    // Encoding it a second time would turn "%20" into "%2520".
    expect(fileUriOf('file:///data/a%20b.pdf')).toBe('file:///data/a%20b.pdf');
  });
});

describe('CapacitorFileDownloader', () => {
  it.each(['android', 'ios'] as const)('saves the whole body under a name with a blank, "|", "#", "%" and non-ASCII letters (%s)', async (platform) => {
    fakeCore.platform = platform;
    fakeFileTransfer.answer = () => ({ status: 200, body: 'new report' });
    const path = `${downloads}/Tank #2 100% Ærø|Nord.pdf`;
    expect(await new CapacitorFileDownloader().download({ url, path })).toEqual({ status: 200 });
    expect(filesIn(downloads)).toEqual({ 'Tank #2 100% Ærø|Nord.pdf': 'new report' });
  });

  it('hands Android\'s transfer plugin the side file\'s path, iOS\'s its encoded address', async () => {
    for (const platform of ['android', 'ios'] as const) {
      fakeCore.platform = platform;
      await new CapacitorFileDownloader().download({ url, path: report });
    }
    // The suffix ".part" has no character that needs encoding, so it may simply follow the encoded
    // address.
    expect(fakeFileTransfer.downloads.map((options) => options.path)).toEqual([`${report}.part`, `${fileUriOf(report)}.part`]);
  });

  it('replaces an earlier report with the new one and leaves nothing beside it', async () => {
    fakeFilesystem.put(report, 'earlier report');
    fakeFileTransfer.answer = () => ({ status: 200, body: 'new report' });
    expect(await new CapacitorFileDownloader().download({ url, path: report })).toEqual({ status: 200 });
    expect(filesIn(downloads)).toEqual({ 'Area 3|North.pdf': 'new report' });
  });

  // The first case breaks after 3 of 10 characters, before the earlier report is touched. The
  // second fails later, when that report has already been moved to ".old" and has to be moved
  // back. The failure is tied to the ".part" path, so that moving the earlier report aside still
  // works.
  it.each<[string, () => void]>([
    ['the transfer breaks off', () => (fakeFileTransfer.answer = () => ({ status: 200, body: 'new report', breakAfter: 3 }))],
    ['the new file cannot be moved into place', () => fakeFilesystem.failNext('rename', new Error('disk full'), `${report}.part`)],
  ])('keeps the earlier report whole when %s', async (_case, breakIt) => {
    fakeFilesystem.put(report, 'earlier report');
    fakeFileTransfer.answer = () => ({ status: 200, body: 'new report' });
    // Must come after the default answer above, which would otherwise overwrite the broken one of
    // the first case.
    breakIt();
    await expect(new CapacitorFileDownloader().download({ url, path: report })).rejects.toThrow();
    expect(filesIn(downloads)).toEqual({ 'Area 3|North.pdf': 'earlier report' });
  });

  it('first puts back an earlier report that an interrupted replacement had left aside', async () => {
    fakeFilesystem.put(`${report}.old`, 'earlier report');
    // A refused download writes nothing itself, so the report found below can only come from the
    // recovery at the start.
    fakeFileTransfer.answer = () => ({ status: 500 });
    expect(await new CapacitorFileDownloader().download({ url, path: report })).toEqual({ status: 500 });
    expect(filesIn(downloads)).toEqual({ 'Area 3|North.pdf': 'earlier report' });
  });

  it('answers a refused download with its status and writes nothing', async () => {
    fakeFilesystem.put(report, 'earlier report');
    fakeFileTransfer.answer = () => ({ status: 404 });
    expect(await new CapacitorFileDownloader().download({ url, path: report })).toEqual({ status: 404 });
    expect(filesIn(downloads)).toEqual({ 'Area 3|North.pdf': 'earlier report' });
  });

  // There is no refusing status to pass on here, so the download must throw instead of answering.
  it('fails a broken transfer with an HttpError and leaves no partial file', async () => {
    fakeFileTransfer.answer = () => ({ status: 200, body: 'new report', breakAfter: 4 });
    await expect(new CapacitorFileDownloader().download({ url, path: report })).rejects.toMatchObject({ name: 'HttpError', kind: 'network' });
    expect(filesIn(downloads)).toEqual({});
  });

  it('on Android has the media index take the report under its final name', async () => {
    fakeCore.platform = 'android';
    await new CapacitorFileDownloader().download({ url, path: report });
    // Only the last scan counts, as the side file may have been indexed before it.
    expect(fakeFilesystem.scanned.at(-1)).toBe(report);
  });

  it('reports progress with the total, and stops listening when done', async () => {
    fakeFileTransfer.answer = () => ({ status: 200, body: '12345' });
    const seen: [number, number | undefined][] = [];
    await new CapacitorFileDownloader().download({ url, path: report, onProgress: (received, total) => seen.push([received, total]) });
    // The downloader itself reports the first pair before the transfer starts, when no total is
    // known; the second comes from the plugin's event.
    expect(seen).toEqual([[0, undefined], [5, 5]]);
    expect(fakeFileTransfer.listenerCount).toBe(0);
  });

  it('on iOS clears the device\'s cookies for the address around the download', async () => {
    fakeCore.platform = 'ios';
    await new CapacitorFileDownloader().download({ url, path: report, headers: { Cookie: 'CorvelWebAuth=a' } });
    // One entry is from before the download and one from after it. The request's own "Cookie"
    // header must still reach the plugin.
    expect(fakeCore.log).toEqual([`clearCookies ${url}`, `clearCookies ${url}`]);
    expect(fakeFileTransfer.downloads[0]?.headers).toEqual({ Cookie: 'CorvelWebAuth=a' });
  });
});

describe('CapacitorFormUploader', () => {
  // Upload paths are relative to this directory, unlike the absolute paths of downloads.
  const own = directoryRoots[Directory.LibraryNoCloud];
  const uploadUrl = 'https://service.test/api/data/file/upload/aviw_Hazard_HazardsAttachments';
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  const around = async () => ({ contentType: 'multipart/form-data; boundary=B', before: new TextEncoder().encode('<before>'), after: new TextEncoder().encode('<after>') });
  // Keeps the requests it gets and answers 201, a status no test here gives the plugin, so the
  // answer tells which way an upload went.
  const fallback = { requests: [] as FormUploadRequest[], upload: async (request: FormUploadRequest) => (fallback.requests.push(request), { status: 201, headers: {}, setCookie: [], body: new Uint8Array() }) };
  const upload = (form: FormUploadRequest['form'] = around) =>
    new CapacitorFormUploader(Directory.LibraryNoCloud, fallback).upload({ url: uploadUrl, headers: { Accept: 'application/json', Cookie: 'CorvelWebAuth=a' }, path: 'picked/1/photo.jpg', form });

  it('streams the form from a side file that holds the file\'s content between the form\'s parts, then deletes it', async () => {
    // With pieces of 262,144 bytes this takes three: two full ones and one of 75,712. The values
    // run through all 256 bytes, so treating the content as text would damage it.
    const content = Uint8Array.from({ length: 600_000 }, (_, i) => (i * 7) % 256);
    fakeFilesystem.put(`${own}/picked/1/photo.jpg`, content);
    let sizeGiven = -1;
    fakeFileTransfer.uploadAnswer = () => ({ status: 200, body: '"prim-key"', headers: { 'Content-Type': 'application/json' } });
    // Notes the size passed to the form, which must be that of the file alone, without the parts
    // around it.
    const answer = await upload(async (size) => ((sizeGiven = size), around()));
    expect(sizeGiven).toBe(600_000);
    const sent = fakeFileTransfer.uploads[0]!;
    // "<before>" is 8 bytes long, so the file's content starts at offset 8.
    expect(text(sent.body.subarray(0, 8))).toBe('<before>');
    expect(sent.body.subarray(8, 8 + content.length)).toEqual(content);
    expect(text(sent.body.subarray(8 + content.length))).toBe('<after>');
    expect(sent.options.headers).toEqual({ Accept: 'application/json', Cookie: 'CorvelWebAuth=a', 'Content-Type': 'multipart/form-data; boundary=B' });
    expect(sent.options.method).toBe('POST');
    expect({ status: answer.status, type: answer.headers['content-type'], body: text(answer.body) }).toEqual({ status: 200, type: 'application/json', body: '"prim-key"' });
    // A whole-file read would hold the content in memory at once; the copy must go through the
    // chunked read.
    expect(fakeFilesystem.calls.filter((call) => call.method === 'readFile')).toEqual([]);
    expect([...fakeFilesystem.files.keys()].filter((path) => path.endsWith('.upload'))).toEqual([]);
  });

  // The plugin reports a refusal as an error that carries status and body; the uploader has to
  // turn it back into an ordinary answer, also when the body is empty.
  it.each<[number, string]>([
    [401, ''],
    [500, '{"error":"Disk full"}'],
  ])('answers a refused upload with its status %s and body', async (status, body) => {
    fakeFilesystem.put(`${own}/picked/1/photo.jpg`, 'x');
    fakeFileTransfer.uploadAnswer = () => ({ status, body });
    const answer = await upload();
    expect({ status: answer.status, body: text(answer.body) }).toEqual({ status, body });
  });

  it('before Android 11 without the shared-storage permission, which the transfer plugin would ask for, sends through the fallback', async () => {
    fakeCore.platform = 'android';
    fakeFilesystem.publicStorage = 'prompt';
    fakeFilesystem.put(`${own}/picked/1/photo.jpg`, 'x');
    // The fallback belongs to this suite and is not reset with the fakes, so its list is emptied
    // here.
    fallback.requests.length = 0;
    expect((await upload()).status).toBe(201);
    expect(fallback.requests.map((request) => request.path)).toEqual(['picked/1/photo.jpg']);
    expect(fakeFileTransfer.uploads).toEqual([]);
  });

  // No file is put in place, so reading its size fails before the form is built.
  it('fails with a FileError for a missing file and sends nothing', async () => {
    await expect(upload()).rejects.toMatchObject({ name: 'FileError', kind: 'notFound' });
    expect(fakeFileTransfer.uploads).toEqual([]);
  });

  it('hands Android\'s transfer plugin the side file\'s path, iOS\'s its address, clearing iOS\'s cookies around it', async () => {
    fakeFilesystem.put(`${own}/picked/1/photo.jpg`, 'x');
    for (const platform of ['android', 'ios'] as const) {
      fakeCore.platform = platform;
      await upload();
    }
    expect(fakeFileTransfer.uploads.map((sent) => sent.options.path)).toEqual([`${own}/picked/1/photo.jpg.upload`, `file://${own}/picked/1/photo.jpg.upload`]);
    // Two entries for two uploads do not mean one each: both come from the iOS upload, before and
    // after it, and Android adds none.
    expect(fakeCore.log).toEqual([`clearCookies ${uploadUrl}`, `clearCookies ${uploadUrl}`]);
  });
});
