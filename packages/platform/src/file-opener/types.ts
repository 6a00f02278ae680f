/** How an attempt to open a file with the device's viewer ended. */
export type FileOpenResultType = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface FileOpenResult {
  type: FileOpenResultType;
  /** What the viewer or the platform said; empty when all went well. */
  message: string;
}

export interface FileOpenOptions {
  /** The file's path in the app's `Files` facility. */
  path: string;
  /** The file's media type, such as "application/pdf". */
  contentType: string;
}

/** Opens a saved file with the device's default viewer. Never throws: the answer says what happened. */
export interface FileOpener {
  open(options: FileOpenOptions): Promise<FileOpenResult>;
}

/** The last part of a path, the name that a viewer or a download shows. */
export function baseNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}
