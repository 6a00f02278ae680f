/** What went wrong with a file operation. */
export type FileErrorKind = 'notFound' | 'locked' | 'io';

/** A failed file operation; keeps the path and the underlying cause. */
export class FileError extends Error {
  override readonly name = 'FileError';

  constructor(
    readonly kind: FileErrorKind,
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** An exclusive hold on a lock file, kept until `release`. */
export interface FileLock {
  readonly path: string;
  /** Gives the hold up; the file itself stays (the holder deletes it). Releasing twice does nothing. */
  release(): Promise<void>;
}

/** A file being written from its start, one piece after another. */
export interface FileWriter {
  write(data: Uint8Array): Promise<void>;
  /** Finishes the file. Closing twice does nothing. */
  close(): Promise<void>;
}

/**
 * A small file system: whole-file reads, positional writes and the few directory operations the
 * box store needs. Paths are absolute in the implementation's own space, joined with `separator`.
 */
export interface Files {
  /** The path separator of this file system. */
  readonly separator: string;
  /** The whole file. Fails with kind "notFound" when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates the file or replaces its content. The parent directory must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /**
   * Writes `data` at `position` of an existing file, overwriting what is there and growing the
   * file as needed; at the file's length it appends. The write lands whole or the call fails.
   */
  writeAt(path: string, position: number, data: Uint8Array): Promise<void>;
  /** Creates the file or empties it, for writing in pieces. The parent directory must exist. */
  createWriter(path: string): Promise<FileWriter>;
  /** Cuts an existing file to `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /**
   * Moves `from` to `to`, replacing `to`. Where the platform cannot replace in one step, `to` is
   * deleted first, so an interruption leaves only `from`, never two half files.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Whether a file or directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  /** Names of the entries of a directory, sorted. */
  list(path: string): Promise<string[]>;
  /**
   * Creates or empties the file at `path` and takes an exclusive hold on it. Fails with kind
   * "locked" while another holder has it.
   */
  lock(path: string): Promise<FileLock>;
}
