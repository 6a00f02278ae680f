import { PickedFileStore } from '../camera/picked-file-store.js';
import type { PermissionState, PickedFile } from '../camera/types.js';
import type { Files } from '../files/types.js';
import type { FilePicker, PickFilesOptions } from './types.js';

/** A file picker for tests: hands out the queued picks; switches set the permission and make it fail. */
export class MemoryFilePicker implements FilePicker {
  permission: PermissionState = 'granted';
  requestAnswer: PermissionState = 'granted';
  requests = 0;
  /** The next picks, each a list of files; an empty queue is a cancel. */
  picks: { name: string; data: Uint8Array }[][] = [];
  lastOptions: PickFilesOptions | undefined;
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

  async pickFiles(options?: PickFilesOptions): Promise<PickedFile[]> {
    this.lastOptions = options;
    if (this.failure) throw this.failure;
    const pick = this.picks.shift() ?? [];
    const saved: PickedFile[] = [];
    for (const file of pick) saved.push(await this.store.save(file.name, file.data));
    return saved;
  }
}
