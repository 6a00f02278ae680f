import { FileError } from 'platform';

/**
 * The file system path of a file given as a path or a "file:" URI. A URI is percent-decoded
 * (a Windows drive letter loses its leading slash); anything else, absolute paths included, is
 * used unchanged.
 */
export function filePathOf(location: string): string {
  if (!/^file:/i.test(location)) return location;
  let path: string;
  try {
    const url = new URL(location);
    path = decodeURIComponent(url.pathname);
    if (url.host !== '') path = `//${url.host}${path}`;
  } catch (error) {
    throw new FileError('notFound', location, `${location} is not a readable file address`, { cause: error });
  }
  return /^\/[A-Za-z]:\//.test(path) ? path.slice(1) : path;
}

/** The last segment of a path, with either separator. */
export function baseNameOf(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}
