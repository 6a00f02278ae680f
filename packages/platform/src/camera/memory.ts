import type { Files } from '../files/types.js';
import { PickedFileStore } from './picked-file-store.js';
import type { CameraService, PermissionState, PickedFile } from './types.js';

/** A camera for tests: hands out the queued photos; switches set the permission and make it fail. */
export class MemoryCamera implements CameraService {
  permission: PermissionState = 'granted';
  /** What a request answers; `permission` becomes it. */
  requestAnswer: PermissionState = 'granted';
  requests = 0;
  /** The next photos; an empty queue is a cancel. */
  photos: { name: string; data: Uint8Array }[] = [];
  failure: Error | undefined;
  private readonly store: PickedFileStore;

  constructor(files: Files, documentsDirectory: () => Promise<string> = async () => '/documents') {
    this.store = new PickedFileStore(files, documentsDirectory);
  }

  async checkPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.requests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async takePicture(): Promise<PickedFile | undefined> {
    if (this.failure) throw this.failure;
    const photo = this.photos.shift();
    return photo === undefined ? undefined : this.store.save(photo.name, photo.data);
  }
}
