/** Characters that some file system refuses in a name: separators, wildcards, quotes, pipes and controls. */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
/** Long enough for any SJA name, short enough for every file system once ".pdf" is added. */
const MAX_LENGTH = 200;

/**
 * The base name of an SJA's report file: its name with every character unsafe in a file name
 * replaced by "_", or its ID when it has no usable name.
 */
export function reportFileName(name: string | null, id: number | null): string {
  // Trailing dots and blanks vanish on some systems and would make two names the same file.
  const safe = (name ?? '').replace(UNSAFE, '_').slice(0, MAX_LENGTH).replace(/[. ]+$/, '').trim();
  if (safe !== '' && !/^\.+$/.test(safe)) return safe;
  return id === null ? 'SJA' : String(id);
}
