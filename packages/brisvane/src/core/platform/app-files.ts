import { Directory } from '@capacitor/filesystem';
import { CapacitorFiles, OpfsFiles, moveFolderOnce, type Files } from 'platform';

/**
 * Where the app keeps its own files on a device: private to the app on both platforms (on
 * Android its files directory, on iOS Library/NoCloud, which neither the Files app shows nor
 * iCloud backs up). Reports alone go to the shared folders.
 */
export const APP_FILES_DIRECTORY = Directory.LibraryNoCloud;

/** The stores' folders that earlier versions kept in the documents folder, shared on Android. */
const EARLIER_STORE_FOLDERS = ['dir/authentication', 'dir/app_center', 'dir/user_context'];

async function moveEarlierStores(): Promise<void> {
  for (const folder of EARLIER_STORE_FOLDERS) {
    try {
      await moveFolderOnce(folder, Directory.Documents, APP_FILES_DIRECTORY);
    } catch (error) {
      // The stores start empty then; the next start tries again.
      console.error(`Could not move ${folder} into the app's own files`, error);
    }
  }
}

/**
 * The app's file system and its documents directory. Native paths are relative to the app's
 * own directory, into which the earlier versions' stores are moved before any store opens; in
 * the browser, a folder of the private file system.
 */
export function appFiles(native: boolean): { files: Files; documentsDirectory: () => Promise<string> } {
  if (!native) return { files: new OpfsFiles(), documentsDirectory: async () => '/documents' };
  let moved: Promise<void> | undefined;
  return {
    files: new CapacitorFiles(APP_FILES_DIRECTORY),
    documentsDirectory: async () => {
      moved ??= moveEarlierStores();
      await moved;
      return '';
    },
  };
}
