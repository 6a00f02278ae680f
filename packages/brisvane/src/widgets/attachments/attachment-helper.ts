import { FilterExpression, FilterOperator, FilterValueType, StateError } from 'base_api';
import type { CvDataResource } from 'corvel_api';
import type { CVFilestore } from 'corvel_filestore';
import { ChangeNotifier, type CameraService, type FilePicker, type Files, type OperatingSystem } from 'platform';
import { showSnackBar } from '../../core/messages/show-snack-bar.js';
import type { Hazard } from '../../core/models/hazard.js';
import type { HazardAttachment } from '../../core/models/hazard-attachment.js';
import { FileSource } from '../hazard_details/file-source.js';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A photo's name: "IMG_" and the local time as yyyy-MM-dd_hh-mm-ss on the 12-hour clock (no
 * AM/PM mark, so 01:15 and 13:15 give the same name), then the extension with its dot.
 */
export function photoFileName(at: Date, extension: string): string {
  const hour12 = at.getHours() % 12 || 12;
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(hour12)}-${two(at.getMinutes())}-${two(at.getSeconds())}`;
  return `IMG_${date}_${time}${extension}`;
}

/** The extension of a file name with its dot ("" without one). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

export interface AttachmentDevice {
  camera: CameraService;
  filePicker: FilePicker;
  files: Files;
  os: OperatingSystem;
}

/** The texts `addFile` shows. */
export type Translate = (key: string) => string;

/**
 * Binds the attachment resource to one hazard and adds files to it: asks for permissions, takes
 * a photo or picks files, uploads them one at a time and refreshes the list. `loading` is true
 * while it adds.
 */
export class AttachmentHelper extends ChangeNotifier {
  private _loading = false;
  private bound: { hazard: Hazard; dsAttachments: CvDataResource<HazardAttachment>; filestore: CVFilestore } | undefined;

  constructor(private readonly device: AttachmentDevice) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }

  private setLoading(value: boolean): void {
    if (this._loading === value) return;
    this._loading = value;
    this.notifyListeners();
  }

  get isInitialized(): boolean {
    return this.bound !== undefined;
  }

  private get use() {
    if (this.bound === undefined) throw new StateError('The attachment helper is used before it was initialised');
    return this.bound;
  }

  get hazard(): Hazard {
    return this.use.hazard;
  }

  get dsAttachments(): CvDataResource<HazardAttachment> {
    return this.use.dsAttachments;
  }

  /** Narrows the shared resource to the hazard; the list refreshes it. */
  initialize(hazard: Hazard, dsAttachments: CvDataResource<HazardAttachment>, filestore: CVFilestore): void {
    this.bound = { hazard, dsAttachments, filestore };
    dsAttachments.whereClause = '';
    dsAttachments.whereObject = new FilterExpression('Hazard_ID', FilterOperator.equals, FilterValueType.number, hazard.id);
    this.notifyListeners();
  }

  async uploadFile(path: string): Promise<void> {
    const { hazard, dsAttachments, filestore } = this.use;
    await filestore.fsUpload(dsAttachments.resourceName, path, { Hazard_ID: String(hazard.id) });
  }

  async addFile(t: Translate, source: FileSource): Promise<void> {
    const { dsAttachments } = this.use;
    this.setLoading(true);
    try {
      const goOn = source === FileSource.camera ? await this.addPhoto(t) : await this.addPicked();
      if (!goOn) return;
    } catch (error) {
      this.setLoading(false);
      throw error;
    }
    this.setLoading(false);
    await dsAttachments.refreshDataResource();
  }

  /** False when the permission is refused: nothing to refresh. */
  private async permitted(service: CameraService | FilePicker): Promise<boolean> {
    const status = await service.checkPermission();
    if (status === 'permanentlyDenied' || status === 'restricted') return false;
    if (status !== 'denied') return true;
    return (await service.requestPermission()) === 'granted';
  }

  private async addPhoto(t: Translate): Promise<boolean> {
    const { camera, files } = this.device;
    if (!(await this.permitted(camera))) {
      this.setLoading(false);
      showSnackBar(t("Can't open camera, permission has been denied"));
      return false;
    }
    const photo = await camera.takePicture();
    if (photo === undefined) return true;
    const slash = photo.path.lastIndexOf(files.separator);
    const folder = slash < 0 ? '' : photo.path.slice(0, slash + 1);
    const renamed = `${folder}${photoFileName(new Date(), extensionOf(photo.name))}`;
    await files.rename(photo.path, renamed);
    await this.uploadCopy(renamed);
    return true;
  }

  private async addPicked(): Promise<boolean> {
    const { filePicker, os } = this.device;
    if (!(await this.permitted(filePicker))) {
      this.setLoading(false);
      return false;
    }
    const picked = await filePicker.pickFiles({ imagesOnly: os === 'ios' });
    // One at a time, in the picker's order.
    for (const file of picked) await this.uploadCopy(file.path);
    return true;
  }

  /** Uploads a file that the camera or picker copied for the app, and drops the copy afterwards. */
  private async uploadCopy(path: string): Promise<void> {
    try {
      await this.uploadFile(path);
    } finally {
      // The copy only served the upload; a failure to delete it must not hide the upload's outcome.
      await this.device.files.remove(path).catch(() => undefined);
    }
  }
}
