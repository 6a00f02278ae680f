import type { PermissionState, PickedFile } from '../camera/types.js';

export interface PickFilesOptions {
  /** Only images (iOS's photo library); any file type otherwise. */
  imagesOnly?: boolean;
}

/** The device's file picker; picked files are copied where the app's `Files` facility reads them. */
export interface FilePicker {
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Several files at once, in the order the picker gives them; empty when the user cancels. */
  pickFiles(options?: PickFilesOptions): Promise<PickedFile[]>;
}
