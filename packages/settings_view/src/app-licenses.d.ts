// The licences of the packages that the app ships, gathered from the installed packages when the
// app is built (the app's build provides this module).
declare module 'virtual:app-licenses' {
  const licenses: readonly { name: string; version: string; license: string; text: string }[];
  export default licenses;
}
