/**
 * A stand-in for `@capacitor/file-transfer` that writes into the filesystem fake. Answers come
 * from `fakeFileTransfer.answer`; like the native plugin it writes the body to the given path,
 * reports progress, rejects a status outside 200 to 299 with the status in `error.data`, and runs
 * the media scan on the path it wrote when that lies in shared storage (as Android does).
 * Use: `vi.mock('@capacitor/file-transfer', () => import('<this file>'))` beside the filesystem
 * fake, and `fakeFileTransfer.reset()` before each test.
 */
import type { DownloadFileOptions, FileTransferError, ProgressStatus, UploadFileOptions } from '@capacitor/file-transfer';
import { fakeFilesystem } from './filesystem.js';

export interface TransferAnswer {
  status: number;
  body?: Uint8Array | string;
  /** The transfer breaks off after this many bytes were written. */
  breakAfter?: number;
}

export interface UploadAnswer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

type ProgressListener = (status: ProgressStatus) => void;

function failure(message: string, data: Partial<FileTransferError>): Error {
  return Object.assign(new Error(message), { code: data.code, data: { message, ...data } });
}

class FakeFileTransfer {
  answer: (options: DownloadFileOptions) => TransferAnswer = () => ({ status: 200, body: '' });
  readonly downloads: DownloadFileOptions[] = [];
  /** Answers an upload, given the body that the plugin read from the file. */
  uploadAnswer: (options: UploadFileOptions, body: Uint8Array) => UploadAnswer = () => ({ status: 200, body: '' });
  readonly uploads: { options: UploadFileOptions; body: Uint8Array }[] = [];
  private listeners = new Set<ProgressListener>();

  reset(): void {
    this.answer = () => ({ status: 200, body: '' });
    this.downloads.length = 0;
    this.uploadAnswer = () => ({ status: 200, body: '' });
    this.uploads.length = 0;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  readonly plugin = {
    addListener: async (_event: 'progress', listener: ProgressListener) => {
      this.listeners.add(listener);
      return { remove: async () => void this.listeners.delete(listener) };
    },
    removeAllListeners: async () => this.listeners.clear(),
    uploadFile: async (options: UploadFileOptions) => {
      const path = /^file:/i.test(options.path) ? fakeFilesystem.resolve(options.path) : options.path;
      const body = fakeFilesystem.files.get(path);
      if (body === undefined) throw failure('Operation failed because file does not exist.', { code: 'OS-PLUG-FLTR-0007' });
      this.uploads.push({ options, body: body.slice() });
      const answer = this.uploadAnswer(options, body);
      if (answer.status < 200 || answer.status > 299) {
        throw failure('HTTP error', { code: 'OS-PLUG-FLTR-0010', httpStatus: answer.status, body: answer.body, headers: answer.headers, source: options.path, target: options.url });
      }
      return { bytesSent: body.length, responseCode: String(answer.status), response: answer.body ?? '', headers: answer.headers ?? {} };
    },
    downloadFile: async (options: DownloadFileOptions) => {
      this.downloads.push(options);
      const answer = this.answer(options);
      if (answer.status < 200 || answer.status > 299) {
        throw failure('HTTP error', { code: 'OS-PLUG-FLTR-0010', httpStatus: answer.status, source: options.url, target: options.path });
      }
      const path = fakeFilesystem.resolve(options.path);
      const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : (answer.body ?? new Uint8Array());
      const written = answer.breakAfter === undefined ? body : body.subarray(0, answer.breakAfter);
      fakeFilesystem.put(path, written);
      if (options.progress) for (const listener of this.listeners) listener({ type: 'download', url: options.url, bytes: written.length, contentLength: body.length, lengthComputable: true });
      if (answer.breakAfter !== undefined) throw failure('The operation failed with an error - unexpected end of stream', { code: 'OS-PLUG-FLTR-0011' });
      fakeFilesystem.scanIfShared(path);
      return { path: options.path };
    },
  };
}

export const fakeFileTransfer = new FakeFileTransfer();

export const FileTransfer = fakeFileTransfer.plugin;
