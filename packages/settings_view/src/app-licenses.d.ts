// Reads the licences of the packages that the app ships: in a build, those whose code is in the
// bundle (the app's build provides this module).
declare module 'virtual:app-licenses' {
  export default function loadLicenses(): Promise<readonly { name: string; version: string; license: string; text: string }[]>;
}
