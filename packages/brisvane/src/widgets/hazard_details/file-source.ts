/** Where a new attachment is taken from. */
export enum FileSource {
  camera = 'camera',
  fileBrowser = 'fileBrowser',
}
