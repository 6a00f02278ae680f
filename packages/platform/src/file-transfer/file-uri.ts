/**
 * The "file:" address of an absolute path, each name percent-encoded: the plugins read these
 * addresses as URLs, so a raw "#" would cut the name, a raw "%" would be decoded and a blank
 * makes the address invalid on older iOS. An address that already is one is kept.
 */
export function fileUriOf(path: string): string {
  if (/^file:/i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The absolute path of a "file:" address; anything else is taken as a path already. */
export function filePathOfUri(location: string): string {
  return /^file:/i.test(location) ? decodeURIComponent(new URL(location).pathname) : location;
}
