import { describe, expect, it } from 'vitest';
import type { CvDataResource } from 'corvel_api';
import type { CVFilestore } from 'corvel_filestore';
import { MemoryCamera, MemoryFilePicker, MemoryFiles, type PermissionState } from 'platform';
import { Hazard } from '../../core/models/hazard.js';
import type { HazardAttachment } from '../../core/models/hazard-attachment.js';
import { FileSource } from '../hazard_details/file-source.js';
import { AttachmentHelper, photoFileName } from './attachment-helper.js';
import { gridColumns } from './attachment-list.js';
import { isImageExtension } from './attachment-preview.js';

const bytes = (text: string) => new TextEncoder().encode(text);

function setUp() {
  const files = new MemoryFiles();
  const camera = new MemoryCamera(files);
  const filePicker = new MemoryFilePicker(files);
  const log: string[] = [];
  const uploads: { resourceName: string; path: string; fields: unknown; data: string }[] = [];
  let failUpload: Error | undefined;
  // Carries just the members the helper touches; the old where clause is there so that a test can
  // see it being cleared.
  const resource = {
    resourceName: 'aviw_Hazard_HazardsAttachments',
    whereClause: 'old',
    whereObject: undefined as unknown,
    refreshDataResource: async () => {
      log.push('refresh');
    },
  };
  const filestore = {
    fsUpload: async (resourceName: string, path: string, fields: unknown) => {
      // Throws before anything is logged, so a refused upload leaves the log empty.
      if (failUpload) throw failUpload;
      log.push(`upload ${path.split('/').pop() ?? ''}`);
      // The content has to be read during the upload, since the helper deletes its copy as soon as
      // the upload ends.
      uploads.push({ resourceName, path, fields, data: new TextDecoder().decode(await files.readFile(path)) });
      return '';
    },
  };
  const helper = new AttachmentHelper({ camera, filePicker, files, os: 'android' });
  helper.initialize(new Hazard({ ID: 42 }), resource as unknown as CvDataResource<HazardAttachment>, filestore as unknown as CVFilestore);
  const loadingSeen: boolean[] = [];
  // Subscribed after initialize, which notifies too; the list therefore holds only the changes
  // that addFile causes.
  helper.subscribe(() => loadingSeen.push(helper.loading));
  return { files, camera, filePicker, helper, log, uploads, resource, loadingSeen, failWith: (error: Error) => (failUpload = error) };
}

const t = (key: string) => key;

describe('AttachmentHelper', () => {
  it('narrows the resource to the hazard and clears its where clause', () => {
    const { resource } = setUp();
    expect(resource.whereClause).toBe('');
    // The JSON round trip turns the filter expression into a plain object that can be matched by
    // its fields.
    expect(JSON.parse(JSON.stringify(resource.whereObject))).toMatchObject({ column: 'Hazard_ID', operator: 'equals', value: 42 });
  });

  it('names photos on the 12-hour clock, so 01:15:09 and 13:15:09 give the same name', () => {
    // Months count from 0 in Date, so 2 is March and appears as 03.
    expect(photoFileName(new Date(2021, 2, 4, 1, 15, 9), '.jpg')).toBe('IMG_2021-03-04_01-15-09.jpg');
    expect(photoFileName(new Date(2021, 2, 4, 13, 15, 9), '.jpg')).toBe('IMG_2021-03-04_01-15-09.jpg');
    // Midnight is hour 0; 0 % 12 is 0 and falls back to 12, so the name reads 12-05-00.
    expect(photoFileName(new Date(2021, 2, 4, 0, 5, 0), '.png')).toBe('IMG_2021-03-04_12-05-00.png');
  });

  it('uploads picked files one after another with the hazard ID, then refreshes once', async () => {
    const { filePicker, helper, log, uploads, loadingSeen } = setUp();
    // One push is one visit to the picker, here returning three files.
    filePicker.picks.push([1, 2, 3].map((n) => ({ name: `${n}.txt`, data: bytes(`file ${n}`) })));
    await helper.addFile(t, FileSource.fileBrowser);
    expect(log).toEqual(['upload 1.txt', 'upload 2.txt', 'upload 3.txt', 'refresh']);
    expect(uploads.map((u) => [u.resourceName, u.fields, u.data])).toEqual([1, 2, 3].map((n) => ['aviw_Hazard_HazardsAttachments', { Hazard_ID: '42' }, `file ${n}`]));
    expect(helper.loading).toBe(false);
    // Two entries for three files: loading covers the whole batch and does not flicker between
    // uploads.
    expect(loadingSeen).toEqual([true, false]);
  });

  it('renames a photo in its own folder, uploads it, and then deletes the copy', async () => {
    const { camera, helper, uploads, files } = setUp();
    camera.photos.push({ name: 'photo.jpeg', data: bytes('jpeg') });
    await helper.addFile(t, FileSource.camera);
    const [upload] = uploads;
    // The name depends on the current time, so only its form is checked: hours 01 to 12, and the
    // original .jpeg extension kept.
    expect(upload?.path).toMatch(/^\/documents\/picked\/[^/]+\/IMG_\d{4}-\d\d-\d\d_(0[1-9]|1[0-2])-\d\d-\d\d\.jpeg$/);
    expect(upload?.data).toBe('jpeg');
    // The app's own copy is gone once uploaded.
    const folder = upload!.path.slice(0, upload!.path.lastIndexOf('/'));
    expect(await files.list(folder)).toEqual([]);
  });

  it.each([FileSource.camera, FileSource.fileBrowser])('a cancelled %s uploads nothing but still refreshes', async (source) => {
    const { helper, log } = setUp();
    await helper.addFile(t, source);
    expect(log).toEqual(['refresh']);
  });

  // The last column counts permission requests: only a plain denial may be asked about again,
  // while the other two states end at once.
  it.each<[string, PermissionState, PermissionState, number]>([
    ['permanently denied', 'permanentlyDenied', 'granted', 0],
    ['restricted', 'restricted', 'granted', 0],
    ['denied and refused again', 'denied', 'denied', 1],
  ])('a camera permission %s takes no photo and does not refresh', async (_, first, answer, requests) => {
    const { camera, helper, log } = setUp();
    camera.permission = first;
    camera.requestAnswer = answer;
    // A photo is ready, so the missing upload is down to the permission and not to an empty
    // camera.
    camera.photos.push({ name: 'p.jpg', data: bytes('p') });
    await helper.addFile(t, FileSource.camera);
    // Empty even of "refresh", which sets a refusal apart from a cancelled photo.
    expect(log).toEqual([]);
    expect(camera.requests).toBe(requests);
    expect(helper.loading).toBe(false);
  });

  it('asks for a denied storage permission and goes on when it is granted', async () => {
    const { filePicker, helper, log } = setUp();
    filePicker.permission = 'denied';
    filePicker.picks.push([{ name: 'a.pdf', data: bytes('a') }]);
    await helper.addFile(t, FileSource.fileBrowser);
    expect(filePicker.requests).toBe(1);
    expect(log).toEqual(['upload a.pdf', 'refresh']);
  });

  it('a failed upload ends with its error, not loading, no refresh, and no copy left', async () => {
    const { filePicker, helper, log, failWith, files } = setUp();
    filePicker.picks.push([{ name: 'a.pdf', data: bytes('a') }]);
    failWith(new Error('upload refused'));
    await expect(helper.addFile(t, FileSource.fileBrowser)).rejects.toThrow('upload refused');
    // addFile resets the flag before it throws the error on, so the screen does not stay in its
    // loading state.
    expect(helper.loading).toBe(false);
    expect(log).toEqual([]);
    // One inner list per folder under picked: [[]] means that one folder was made and its file is
    // gone, although the upload failed.
    expect(await files.list('/documents/picked').then((folders) => Promise.all(folders.map((f) => files.list(`/documents/picked/${f}`))))).toEqual([[]]);
  });

  it('refuses uploads before it is initialised', async () => {
    const files = new MemoryFiles();
    const helper = new AttachmentHelper({ camera: new MemoryCamera(files), filePicker: new MemoryFilePicker(files), files, os: 'web' });
    // The helper is built directly because setUp would already have called initialize.
    await expect(helper.uploadFile('/x')).rejects.toThrow('initialised');
  });
});

describe('attachment previews and grid', () => {
  // Upper case and a leading dot must not matter, and a missing extension counts as no picture.
  it.each<[string | null, boolean]>([
    ['JPG', true],
    ['.png', true],
    ['bmp', true],
    ['pdf', false],
    [null, false],
  ])('extension %j gets a picture preview: %s', (extension, image) => {
    expect(isImageExtension(extension)).toBe(image);
  });

  // 599 and 600 sit on either side of the step from two columns to four.
  it.each([
    [390, 844, 2],
    [599, 1000, 2],
    [600, 1000, 4],
    [1024, 768, 4],
  ])('a %i×%i screen has %i columns', (width, height, columns) => {
    expect(gridColumns(width, height)).toBe(columns);
  });
});
