/** A runtime permission's state, as the app's flows tell them apart. */
export type PermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** A file the user took or picked, copied where the app's `Files` facility reads it. */
export interface PickedFile {
  /** Its path in the app's `Files` facility. */
  path: string;
  /** Its own name, with the extension. */
  name: string;
}

/** The device camera for still photos. */
export interface CameraService {
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** A photo from the rear camera; undefined when the user cancels. */
  takePicture(): Promise<PickedFile | undefined>;
}
